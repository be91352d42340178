/*
 * Runs LocationHelper against a recording location service and a tiny area tree, from preparing
 * the service through the permission to the finished place. Each test gets its own service and
 * helper from setup and queues the service's answers before fetching. It then looks at the
 * returned record, the counters of the service and the toasts. The toast recorder is shared by the
 * tests and emptied before each.
 */
import { createRecordingLocationService, place } from '@/platform/location/testing';

import { findAreaIds } from '../area';
import { installToast } from '../bridges/toast';
import { createRecordingToast } from '../bridges/toast.testing';
import { LocationHelper } from './locationHelper';

/**
 * A single path of province, city and district, so any other name has no id to be found.
 */
const tree = [
  {
    value: '2147',
    label: '广东省',
    children: [{ value: '2158', label: '深圳市', children: [{ value: '2161', label: '南山区' }] }],
  },
];

const toast = createRecordingToast();
beforeEach(() => {
  toast.clear();
  installToast(toast);
});
afterAll(() => installToast());

function setup(os = 'android') {
  const service = createRecordingLocationService(os);
  // A new helper for each test matters because it remembers that its service has been initialised.
  const helper = new LocationHelper({
    service,
    // The real lookup runs here, over the small tree in place of the app's dictionary.
    fetchAreaIds: (p, c, k) => findAreaIds(tree, p, c, k),
    keys: () => ({ ios: 'ios-key', android: 'android-key' }),
  });
  return { service, helper };
}

describe('LocationHelper', () => {
  it('builds the place with its area ids', async () => {
    const { service, helper } = setup();
    service.answers = [
      {
        ok: true,
        latitude: 22.53,
        longitude: 113.93,
        place: place({
          province: '广东省',
          city: '深圳市',
          district: '南山区',
          street: '科技园路',
          formattedAddress: '广东省深圳市南山区科技园路1号',
          adCode: '440305',
          poiName: '科技园',
        }),
      },
    ];
    await expect(helper.fetchGeolocation()).resolves.toEqual({
      provinceId: '2147',
      province: '广东省',
      cityId: '2158',
      city: '深圳市',
      countyId: '2161',
      county: '南山区',
      address: '科技园路',
      point: { lat: 22.53, lng: 113.93 },
      detailAdrress: '广东省深圳市南山区科技园路1号',
      adCode: '440305',
      poiName: '科技园',
    });
  });

  // The province is in the tree and keeps its id 2147; the unknown city, and the district below
  // it, get empty ids. The null latitude becomes 0 while the longitude stays 1.
  it('keeps names the dictionary lacks, with empty ids, and a missing street as ""', async () => {
    const { service, helper } = setup();
    service.answers = [
      {
        ok: true,
        latitude: null,
        longitude: 1,
        place: place({ province: '广东省', city: '雄安市', district: '某区' }),
      },
    ];
    const info = await helper.fetchGeolocation();
    expect(info).toMatchObject({
      provinceId: '2147',
      cityId: '',
      countyId: '',
      city: '雄安市',
      county: '某区',
      address: '',
      point: { lat: 0, lng: 1 },
    });
  });

  // Each row refuses one of the two permissions, since Android needs both. The fetch count of 0
  // shows that the helper stops before asking for a position.
  it.each([[{ fine: 'denied', coarse: 'granted' } as const], [{ fine: 'granted', coarse: 'denied' } as const]])(
    'on Android a refused permission %j gives "未获取定位权限" and null',
    async (permissions) => {
      const { service, helper } = setup('android');
      service.permissions = permissions;
      await expect(helper.fetchGeolocation()).resolves.toBeNull();
      expect(toast.texts('fail')).toEqual(['未获取定位权限']);
      expect(service.fetches).toBe(0);
    },
  );

  it('on iOS does not ask for the permission itself, and inits with the iOS key', async () => {
    const { service, helper } = setup('ios');
    await helper.fetchGeolocation();
    expect(service.permissionRequests).toBe(0);
    expect(service.inits).toEqual([{ apiKey: 'ios-key', reverseGeocode: true }]);
  });

  // A detail is cut at its first full-width comma and wins over the message, which is cut at its
  // first space. A text that starts with its separator would be cut to nothing, so it is shown
  // whole.
  it.each([
    ['定位服务未开启，请在系统设置中打开定位服务', 'x y', '定位服务未开启'],
    ['，开头就是逗号', '', '，开头就是逗号'],
    ['', 'Location request failed', 'Location'],
    ['', ' leading space', ' leading space'],
  ])('a failure with detail %j and message %j shows %j', async (locationDetail, message, shown) => {
    const { service, helper } = setup();
    service.answers = [{ ok: false, locationDetail, message }];
    await expect(helper.fetchGeolocation()).resolves.toBeNull();
    expect(toast.texts('fail')).toEqual([shown]);
  });

  it('a failure without detail or message shows nothing', async () => {
    const { service, helper } = setup();
    service.answers = [{ ok: false, locationDetail: '', message: '' }];
    await expect(helper.fetchGeolocation()).resolves.toBeNull();
    expect(toast.shown).toEqual([]);
  });

  it('initialises the service once, also for overlapping fetches', async () => {
    const { service, helper } = setup();
    // Holding the initialisation open makes the second fetch start while the first still waits, so
    // both share one pending promise. The third fetch comes after it has settled, hence one init
    // for three fetches.
    const release = service.holdInit();
    const a = helper.fetchGeolocation();
    const b = helper.fetchGeolocation();
    release();
    await Promise.all([a, b]);
    await helper.fetchGeolocation();
    expect(service.inits).toHaveLength(1);
    expect(service.fetches).toBe(3);
  });
});
