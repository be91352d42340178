/**
 * @jest-environment node
 */
import { callApi } from '../client';
import { serveForRouteTests } from '../routeTesting';

const dev = serveForRouteTests();

describe('version check route', () => {
  it('answers the current release with no update offered, signed in or not', async () => {
    // The second token belongs to no session and must get the same answer as none at all, because
    // the route never asks for a session.
    for (const token of [undefined, 'no-session']) {
      const res = await callApi(dev.server, '/clientUpdate/current', { method: 'GET', token });
      expect(res.reply).toMatchObject({
        code: 0,
        success: true,
        data: { clientUpdateInfo: { clientVersion: '1.0.0', enabledUpdate: false, updateMode: 10 } },
      });
    }
  });

  it('is a GET: a POST to the same path is not an endpoint', async () => {
    // No method is named here, unlike above; the test counts on the helper sending a POST by
    // default.
    const res = await callApi(dev.server, '/clientUpdate/current', {});
    expect(res.reply).toMatchObject({ code: 404, msg: '接口不存在' });
  });
});
