/**
 * @jest-environment node
 */
import { serveForRouteTests } from '../routeTesting';

const dev = serveForRouteTests();

const call = (path: string, body: Record<string, unknown>, token: string, json = true) =>
  dev.call(path, { body, json, token });

const line = { title: '备注', type: 'comment', timeFormat: '', fontColor: 'FFFFFF', onOff: true, content: '现场' };

async function titles(token: string): Promise<string[]> {
  const list = await call('/app/watermark/list', {}, token, false);
  return ((list.data!.page as { list: { title: string }[] }).list ?? []).map((t) => t.title);
}

describe('watermark templates', () => {
  it("lists the fixed templates and the user's own, and adds, saves and deletes only the user's own", async () => {
    const token = dev.server.signIn('10001');
    expect(await titles(token)).toEqual(['工程记录', '巡检打卡', '我的水印']);

    const added = await call('/app/watermark/add', { title: '新水印', type: 20, content: [line] }, token);
    expect(added).toMatchObject({ code: 0, success: true });
    const id = String(added.data!.id);
    expect(await titles(token)).toEqual(['工程记录', '巡检打卡', '我的水印', '新水印']);
    expect(await titles(dev.server.signIn('10002'))).toEqual(['工程记录', '巡检打卡']);

    expect(await call('/app/watermarkConfig/save', { id, title: '改名', content: [line, line] }, token)).toMatchObject({
      success: true,
    });
    expect(await titles(token)).toContain('改名');
    expect(await call('/app/watermarkConfig/save', { id: '1', title: '改名', content: [] }, token)).toMatchObject({
      success: false,
      code: 3104,
    });
    expect(await call('/app/watermarkConfig/delete', { ids: ['2'] }, token)).toMatchObject({
      success: false,
      code: 3104,
    });
    expect(await call('/app/watermarkConfig/delete', { ids: [id] }, token)).toMatchObject({ success: true });
    expect(await titles(token)).toEqual(['工程记录', '巡检打卡', '我的水印']);
  });

  it.each([
    ['an empty title', { title: '', type: 20, content: [] }, 3101],
    ['a title of nine characters', { title: '一二三四五六七八九', type: 20, content: [] }, 3101],
    ['another type', { title: '水印', type: 10, content: [] }, 3102],
    ['lines that are not a list', { title: '水印', type: 20, content: 'x' }, 3103],
    ['a line of an unknown kind', { title: '水印', type: 20, content: [{ ...line, type: 'gps' }] }, 3103],
  ])('refuses a template with %s', async (_name, body, code) => {
    expect(await call('/app/watermark/add', body, dev.server.signIn('10001'))).toMatchObject({ success: false, code });
  });

  it('answers nobody signed in with the sign-out code', async () => {
    expect(await call('/app/watermark/list', {}, '', false)).toMatchObject({ success: false, code: 2996 });
  });
});

describe('the map service', () => {
  const get = async (path: string) =>
    (await fetch(`${dev.server.url}/map${path}`)).json() as Promise<Record<string, unknown>>;

  it('answers the weather and the places for the configured key only', async () => {
    const weather = await get('/v3/weather/weatherInfo?key=test-map-key&city=330106');
    expect(weather).toMatchObject({ status: '1', lives: [{ weather: '小雨', temperature: '12', humidity: '88' }] });
    const around = await get('/v3/place/around?key=test-map-key&location=118.796000,25.030000&city=350521');
    expect((around.pois as { name: string }[]).map((p) => p.name)).toContain('惠安县人民政府');
    for (const path of ['/v3/weather/weatherInfo?key=wrong&city=1', '/v3/place/around?location=1.000000,2.000000']) {
      expect(await get(path)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' });
    }
    expect(await get('/v3/place/around?key=test-map-key&location=118.8,25.0')).toMatchObject({ status: '0' });
  });
});
