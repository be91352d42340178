/*
 * Checks the location field from its distance arithmetic up to the rendered field. The first
 * groups call `distanceKm`, `isWithinRadius`, `isInsideAreas` and `placeText` directly. The
 * rendered tests replace `locationHelper.fetchGeolocation` with a fixed place, press the locate
 * button and read the emitted changes, the shown text and the recorded toasts. The toast recorder
 * and the spy are global replacements, so each test that installs them has to put them back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { locationHelper, type GeolocationInfo } from '@/data/location';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { renderSignedInField, settle } from '../signedInField.testing';
import { distanceKm, isWithinRadius } from './distance';
import { isInsideAreas, placeText } from './PositionInput';

describe('isWithinRadius', () => {
  it('never refuses a point at the centre (100,000 random identical pairs)', () => {
    let seed = 42;
    // A small generator with a fixed seed yields the same points on every run, so a failure can be
    // repeated. It returns values from 0 up to but not including 1, which the next lines stretch
    // over the whole range of latitudes and longitudes.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    let refused = 0;
    for (let i = 0; i < 100_000; i++) {
      const p = { lat: next() * 180 - 90, lng: next() * 360 - 180 };
      // For equal points rounding can lift the cosine above 1; without the clamp arccos would give
      // NaN, and NaN <= radius is false. Rounding just below 1 gives a distance of about 0.0001
      // km, so the radius of 0.001 km leaves room for it where a radius of 0 would not.
      if (!isWithinRadius(p, { ...p }, 0.001)) refused++;
    }
    expect(refused).toBe(0);
  });

  // For the antipodes the cosine is 0 + 1 * 1 * cos(180°) = -1, the lower end of the clamp, and
  // arccos gives pi: half the circumference, about 20,015 km.
  it.each([
    ['Beijing to Shanghai', { lat: 39.9042, lng: 116.4074 }, { lat: 31.2304, lng: 121.4737 }, 1067],
    ['antipodes', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, Math.PI * 6371],
  ])('%s is about %p km', (_l, a, b, km) => {
    expect(Math.abs(distanceKm(a, b) - km)).toBeLessThan(1);
  });

  it('a point on the circle is inside, a point just past it is not', () => {
    const c = { lat: 30, lng: 120 };
    const p = { lat: 30.01, lng: 120 };
    // The two points lie 0.01 degrees of latitude apart, about 1.11 km. Using the computed
    // distance itself as the radius makes both sides of the comparison equal, so this tests `<=`
    // exactly; 1e-6 km less is one millimetre.
    const d = distanceKm(c, p);
    expect(isWithinRadius(c, p, d)).toBe(true);
    expect(isWithinRadius(c, p, d - 1e-6)).toBe(false);
  });

  it('a place inside only the second area is accepted; an area without a centre holds nothing', () => {
    // The middle area has a radius larger than any distance on earth. If a missing centre were let
    // through, it would accept every place, and the second check below would fail.
    const areas = [
      { point: { lat: 0, lng: 0 }, radius: 1 },
      { radius: 99999 },
      { point: { lat: 30, lng: 120 }, radius: 5 },
    ];
    // 0.001 degrees of latitude is about 0.11 km, well within the 5 km of the last area, while the
    // first area is thousands of kilometres away.
    expect(isInsideAreas({ lat: 30.001, lng: 120 }, areas)).toBe(true);
    expect(isInsideAreas({ lat: 10, lng: 10 }, areas)).toBe(false);
  });
});

describe('place texts', () => {
  const place = {
    province: '上海市',
    city: '上海市',
    county: '浦东新区',
    address: '世纪大道1号',
    point: { lat: 31.2, lng: 121.5 },
  };
  // Coordinates are written longitude first, the reverse of the order in `point`. The parts are
  // joined as they are, so a city with the same name as its province appears twice. A point at 0,
  // 0 counts as not measured and adds nothing, even when coordinates are asked for.
  it.each([
    [place, false, '上海市上海市浦东新区世纪大道1号'],
    [place, true, '上海市上海市浦东新区世纪大道1号 (121.5, 31.2)'],
    [{ ...place, point: { lat: 0, lng: 0 } }, true, '上海市上海市浦东新区世纪大道1号'],
    [null, true, ''],
    // a place located in the browser: a point, no address
    [{ province: '', city: '', county: '', address: '', point: { lat: 31.2, lng: 121.5 } }, false, '(121.5, 31.2)'],
    [{ point: { lat: 31.2, lng: 121.5 }, detailAdrress: '' }, true, '(121.5, 31.2)'],
    [{ point: { lat: 0, lng: 0 } }, true, ''],
  ])('%j with coordinates %p', (value, lnglat, text) => {
    expect(placeText(value, lnglat)).toBe(text);
  });

  // Two functions make the text: `locatedText` reads `detailAdrress` right after locating, and
  // `placeText` joins the address parts when a record is opened. Both must fall back to the same
  // coordinates, or the text would change on reopening.
  it.each([
    [false, '(121.5, 31.2)'],
    [true, '(121.5, 31.2)'],
  ])(
    'a place without an address shows its coordinates after locating and after reopening (coordinates asked: %p)',
    async (lnglat, text) => {
      const bare: GeolocationInfo = {
        provinceId: '',
        province: '',
        cityId: '',
        city: '',
        countyId: '',
        county: '',
        address: '',
        point: { lat: 31.2, lng: 121.5 },
        detailAdrress: '',
        adCode: '',
        poiName: '',
      };
      const toasts = installRecordingToast();
      const spy = jest.spyOn(locationHelper, 'fetchGeolocation').mockResolvedValue(bare);
      // This group has no `afterEach`, so the `finally` puts the spy and the toasts back even when
      // an expectation throws.
      try {
        const component = { componentName: 'position_input', name: 'at', readonly: false, displayLnglat: lnglat };
        const f = renderSignedInField(component, { isAdd: true });
        // The async `act` lets the mocked location promise settle and the resulting state updates
        // run before the checks.
        await act(async () => fireEvent.press(screen.getByText('获取定位')));
        expect(f.changes).toEqual([['at', bare]]);
        expect(screen.getByText(text)).toBeTruthy();
        // The first form has to go before the second is rendered, so that the text found next can
        // only come from the stored record.
        screen.unmount();
        renderSignedInField(component, { record: { at: bare } });
        await settle();
        expect(screen.getByText(text)).toBeTruthy();
        expect(screen.queryByText('获取定位')).toBeNull();
      } finally {
        spy.mockRestore();
        toasts.restore();
      }
    },
  );
});

describe('locating', () => {
  let toasts: RecordingToastCenter;
  const located: GeolocationInfo = {
    provinceId: '31',
    province: '上海市',
    cityId: '3101',
    city: '上海市',
    countyId: '310115',
    county: '浦东新区',
    address: '世纪大道1号',
    point: { lat: 31.2, lng: 121.5 },
    detailAdrress: '上海市浦东新区世纪大道1号',
    adCode: '310115',
    poiName: '',
  };
  beforeEach(() => {
    toasts = installRecordingToast();
  });
  afterEach(() => {
    toasts.restore();
    jest.restoreAllMocks();
  });

  it('a device standing at the centre of the only area is accepted and emitted whole', async () => {
    jest.spyOn(locationHelper, 'fetchGeolocation').mockResolvedValue(located);
    // The centre is a copy of the located point, so the distance is practically 0 and the radius
    // of 0.1 km must accept it.
    const component = {
      componentName: 'position_input',
      name: 'at',
      readonly: false,
      displayLnglat: true,
      limitRange: 'limitByFixedAreas',
      fixedAreas: [{ point: { ...located.point }, radius: 0.1 }],
    };
    const f = renderSignedInField(component, { isAdd: true });
    await settle();
    // Even in add mode the field emits nothing by itself; the place is taken only on a press.
    expect(f.changes).toEqual([]);
    await act(async () => fireEvent.press(screen.getByText('获取定位')));
    expect(f.changes).toEqual([['at', located]]);
    // The province appears once here, so the text comes from `detailAdrress`; joining the separate
    // parts would show it twice.
    expect(screen.getByText('上海市浦东新区世纪大道1号 (121.5, 31.2)')).toBeTruthy();
    expect(toasts.shown()).toEqual(['loading: 获取中...']);
  });

  it('a place outside every area is refused with a toast and nothing changes', async () => {
    jest.spyOn(locationHelper, 'fetchGeolocation').mockResolvedValue(located);
    const f = renderSignedInField(
      {
        componentName: 'position_input',
        name: 'at',
        readonly: false,
        limitRange: 'limitByFixedAreas',
        fixedAreas: [{ point: { lat: 0, lng: 0 }, radius: 1 }],
      },
      { isAdd: true },
    );
    await act(async () => fireEvent.press(screen.getByText('获取定位')));
    expect(f.changes).toEqual([]);
    // `toContain` is used because the loading toast is recorded as well. The refusal returns
    // before the text is set or `onChange` is called, so the field stays empty.
    expect(toasts.shown()).toContain('fail: 定位超出微调范围');
  });

  it('removing the place of a required field makes it invalid again', async () => {
    const f = renderSignedInField(
      { componentName: 'position_input', name: 'at', title: '位置', required: true, readonly: false },
      { record: { at: located } },
    );
    await settle();
    // The stored place counts as a value because its text is handed to the validation when the
    // field starts, although nothing is emitted.
    expect(f.lastVerdict('at')).toMatchObject({ valid: true });
    fireEvent.press(screen.getByTestId('field-at-remove'));
    await settle();
    // Removal emits null rather than an empty place, and clears the validated text in the same
    // step, which turns the verdict back to invalid.
    expect(f.changes).toEqual([['at', null]]);
    expect(f.lastVerdict('at')).toMatchObject({ valid: false });
  });

  // A missing `readonly` means read-only here too: the stored place is shown as text, with no way
  // to take or remove one.
  it('a component without readonly shows neither the button nor the remove button', async () => {
    renderSignedInField({ componentName: 'position_input', name: 'at' }, { record: { at: located } });
    await settle();
    expect(screen.queryByTestId('field-at-remove')).toBeNull();
    expect(screen.queryByText('获取定位')).toBeNull();
  });
});
