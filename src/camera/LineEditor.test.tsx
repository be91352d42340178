import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createRecordingHttp, type RecordingHttp } from '@/platform/http/testing';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import { LineEditor } from './LineEditor';
import { getAroundApi, getLiveWeather, type MapServiceDeps, type NearbyPlace } from './mapService';
import { newCommentLine } from './templateRules';
import type { WatermarkItem } from './watermark';

let http: RecordingHttp;
let map: MapServiceDeps;
let toasts: RecordingToastCenter;

beforeEach(() => {
  http = createRecordingHttp();
  // Host and key show up unchanged in the request address, so the address test can compare the
  // full string.
  map = { http, host: () => 'https://map.test/', key: () => '0123456789abcdef0123456789abcdef' };
  toasts = installRecordingToast();
});
afterEach(() => {
  toasts.removeAll();
  toasts.restore();
});

const WEATHER = { weather: '小雨', temperature: '12', winddirection: '东北', windpower: '4', humidity: '88' };
/**
 * Latitude comes first here, while the request sends the longitude first.
 */
const POSITION = { point: { lat: 25.03, lng: 118.796 }, adCode: '350521', poiName: '惠安县人民政府' };
/**
 * Builds a new object per call, since the editor changes the line it gets. `over` is spread last
 * and so wins over the defaults.
 */
const line = (over: Partial<WatermarkItem>): WatermarkItem => ({
  title: '标题',
  type: 'comment',
  timeFormat: '',
  fontColor: 'FFFFFF',
  onOff: true,
  content: '',
  ...over,
});

/**
 * The callbacks only record. A found place goes to calls.places and does not come back as the
 * `places` prop, so a test that picks a place passes `places` itself. formatTime echoes its
 * format, which makes the expected text independent of the clock.
 */
function open(
  item: WatermarkItem,
  index: number | undefined,
  extra: { position?: typeof POSITION | null; places?: NearbyPlace[] } = {},
) {
  const calls = { append: jest.fn(), remove: jest.fn(), close: jest.fn(), places: jest.fn() };
  render(
    <LineEditor
      line={item}
      index={index}
      position={extra.position}
      weather={WEATHER}
      formatTime={(f) => `T(${f})`}
      map={map}
      places={extra.places ?? []}
      onPlaces={calls.places}
      onAppend={calls.append}
      onRemove={calls.remove}
      onClose={calls.close}
    />,
  );
  return calls;
}

describe('the line editor', () => {
  it('a new free line: an empty title is refused, then the typed title and text are appended', () => {
    const item = newCommentLine();
    const calls = open(item, undefined);
    fireEvent.press(screen.getByTestId('line-editor-save'));
    // The refused save must neither append nor close; the single close counted at the end belongs
    // to the second press.
    expect(toasts.shown()).toEqual(['info: 标题不能为空']);
    expect(calls.append).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('line-editor-title'), '楼');
    fireEvent.changeText(screen.getByTestId('line-editor-title'), '楼号');
    fireEvent.changeText(screen.getByTestId('line-editor-content'), '3号楼');
    // The counter follows the latest text: two characters of the twelve allowed.
    expect(screen.getByText('2/12')).toBeTruthy();
    expect(screen.queryByTestId('line-editor-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('line-editor-save'));
    expect(calls.append).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'comment', title: '楼号', content: '3号楼', onOff: true }),
    );
    expect(calls.close).toHaveBeenCalledTimes(1);
  });

  it('an existing free line is changed in place and can be removed', () => {
    const item = line({ title: '备注', content: '旧' });
    const calls = open(item, 3);
    fireEvent.changeText(screen.getByTestId('line-editor-content'), '新的备注文字');
    // Holds without a press on save, because typing writes straight into the line.
    expect(item.content).toBe('新的备注文字');
    fireEvent.press(screen.getByText('删除此项'));
    expect(calls.remove).toHaveBeenCalledWith(3);
    expect(calls.close).toHaveBeenCalled();
  });

  it.each([
    ['time', 'YYYY-MM-DD dddd', 'T(YYYY-MM-DD HH:mm)', 'T(YYYY-MM-DD HH:mm)', 'YYYY-MM-DD HH:mm'],
    [
      'weather',
      'weather,temperature',
      '小雨\u00A012℃\u00A0东北风\u00A04级',
      '小雨 12℃ 东北风 4级 ',
      'weather,temperature,winddirection,windpower',
    ],
  ])(
    'a %s line: choosing a row of the format panel sets the text and the format',
    (type, format, row, content, chosen) => {
      const item = line({ type, title: '时间', timeFormat: format });
      open(item, 0);
      fireEvent.press(screen.getByTestId('line-editor-format'));
      fireEvent.press(screen.getByText(row));
      // The columns are type, starting format, row label, stored text and stored format. In the
      // weather case the label is joined by non-breaking spaces, while the stored text has plain
      // spaces and one at its end.
      expect(item).toMatchObject({ content, timeFormat: chosen });
    },
  );

  it('an address line searches the places around the position as it opens', async () => {
    http.replyNext({
      body: {
        status: '1',
        pois: [
          { name: '惠安科技园', address: '工业路88号' },
          { name: '汽车站', address: [] },
        ],
      },
    });
    const item = line({ type: 'address', title: '定位' });
    const calls = open(item, 2, { position: POSITION });
    await waitFor(() => expect(calls.places).toHaveBeenCalled());
    // The second place came with an empty array as its address, which has to arrive as an empty
    // string.
    expect(calls.places.mock.calls[0][0]).toEqual([
      { name: '惠安科技园', address: '工业路88号' },
      { name: '汽车站', address: '' },
    ]);
    // Longitude 118.796 and latitude 25.03 are written with six decimals, the comma between them
    // is encoded as %2C, and the city is the position's adCode.
    expect(http.requests[0].url).toBe(
      'https://map.test/v3/place/around?key=0123456789abcdef0123456789abcdef&location=118.796000%2C25.030000&city=350521',
    );
  });

  it('an address line without a position keeps the earlier places, and a pick sets the text', async () => {
    const item = line({ type: 'address', title: '定位' });
    const calls = open(item, 2, { position: null, places: [{ name: '旧地点', address: '某路1号' }] });
    // Lets pending promises settle first; without it the check for no requests could pass merely
    // by running too early.
    await act(async () => {});
    expect(http.requests).toEqual([]);
    expect(calls.places).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('line-editor-format'));
    fireEvent.press(screen.getByText('旧地点'));
    expect(item.content).toBe('旧地点');
  });
});

describe('the map service', () => {
  it.each([
    ['an answer without lives', { body: { status: '1' } }],
    ['an empty lives', { body: { lives: [] } }],
    ['an answer that is not JSON', { body: '<html>' }],
    ['a refused request', { status: 500, body: {} }],
    ['no connection', { fail: 'connection' as const }],
  ])('the weather is nothing after %s', async (_name, reply) => {
    http.replyNext(reply);
    expect(await getLiveWeather('', map)).toBeUndefined();
    // The empty city code given above is replaced by 350521 in the request.
    expect(http.requests[0].url).toContain('city=350521');
  });

  it('reads the first live weather record and the place search rejects what is not JSON', async () => {
    http.replyNext({ body: { lives: [{ ...WEATHER, temperature: 12, city: 'x' }, { weather: '晴' }] } });
    // The numeric temperature 12 becomes the string '12', the extra `city` field is dropped and
    // the second record is ignored.
    expect(await getLiveWeather('330106', map)).toEqual(WEATHER);
    http.replyNext({ body: 'oops' });
    // Unlike the weather, the place search passes the failure on; LineEditor catches it and keeps
    // its earlier places.
    await expect(getAroundApi('1.000000,2.000000', '1', map)).rejects.toThrow();
  });
});
