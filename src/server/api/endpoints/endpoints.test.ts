import { CATALOGUES, recordingApi } from './endpoints.testing';

describe('endpoint catalogue', () => {
  it('lists every group in one of the catalogue files', () => {
    const { api } = recordingApi();
    expect(Object.values(CATALOGUES).flat().sort()).toEqual(Object.keys(api).sort());
  });

  it('groups appear in registry order', () => {
    const { api } = recordingApi();
    expect(Object.keys(api)).toEqual([
      'user',
      'workspace',
      'company',
      'workflow',
      'view',
      'form',
      'role',
      'attachment',
      'version',
      'chat',
      'system',
      'dashboard',
    ]);
  });
});

describe('endpoints that decide or reshape locally', () => {
  it('an unknown SMS code type fails before any request', async () => {
    const { api, calls } = recordingApi();
    await expect(api.user.requestVerifySms('other' as 'login', { mobile: '1' })).rejects.toThrow(
      '无效注册码类型: other',
    );
    await expect(api.user.requestVerifySms('toString' as 'login', { mobile: '1' })).rejects.toThrow(
      '无效注册码类型: toString',
    );
    expect(calls).toHaveLength(0);
  });

  it('token refresh codes the client type the other way round on iOS', async () => {
    const { api, calls } = recordingApi({}, 'ios');
    await api.user.requestRefreshToken({ token: 't', uid: 'u' });
    expect(calls[0].headers).toEqual({ 'app-type': '20', 'client-type': '10' });
  });

  it('role list without a view id answers null without a request', async () => {
    const { api, calls } = recordingApi();
    await expect(api.role.requestRoleList({ appViewId: '' })).resolves.toBeNull();
    await expect(api.role.requestRoleList({})).resolves.toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('logout hands back nothing whatever the server says', async () => {
    const { api } = recordingApi({ anything: 1 });
    await expect(api.user.requestLogout()).resolves.toBeUndefined();
  });

  it('form structure marks every component under components, however deep', async () => {
    const reply = {
      form: {
        title: 'T',
        component: {
          components: [
            {
              key: 'a',
              hidden: true,
              components: [{ key: 'b', hidden: false, components: [{ key: 'c', hidden: true }] }],
            },
            { key: 'd', columns: [{ key: 'e', hidden: true }] },
            null,
          ],
        },
      },
    };
    const { api } = recordingApi(reply);
    const out = (await api.form.requestFormStruct('f')) as typeof reply;
    const [a, d] = out.form.component.components as Record<string, unknown>[];
    expect(a.$ruleHidden).toBe(true);
    const b = (a.components as Record<string, unknown>[])[0];
    expect(b.$ruleHidden).toBe(false);
    expect((b.components as Record<string, unknown>[])[0].$ruleHidden).toBe(true);
    expect('$ruleHidden' in d).toBe(true);
    expect(d.$ruleHidden).toBeUndefined();
    expect((d.columns as Record<string, unknown>[])[0].$ruleHidden).toBeUndefined();
  });

  it.each([null, {}, { form: null }])('form structure reply %p is handed back unchanged', async (reply) => {
    const { api } = recordingApi(reply);
    await expect(api.form.requestFormStruct('f')).resolves.toEqual(reply);
  });

  it.each([
    [
      'a full update record',
      {
        clientUpdateInfo: {
          clientVersion: '2.0.0',
          downloadUrl: 'https://d/app.apk',
          updateMode: 30,
          enabledUpdate: true,
        },
      },
      {
        clientVersion: '2.0.0',
        version: '2.0.0',
        downloadUrl: 'https://d/app.apk',
        packageURL: 'https://d/app.apk',
        updateMode: 30,
        enabledUpdate: true,
      },
    ],
    ['no download address', { clientUpdateInfo: { clientVersion: '2.0.0', downloadUrl: '' } }, null],
    ['no record', {}, null],
    ['a null reply', null, null],
    ['a malformed record', { clientUpdateInfo: 'x' }, null],
  ])('Android version: %s', async (_n, reply, want) => {
    const { api } = recordingApi(reply);
    const info = await api.version.requestLatestVersionAndroid();
    expect(info).toEqual(
      want ?? { clientVersion: '0.0.1', downloadUrl: '', title: '', remark: '', updateMode: 10, enabledUpdate: false },
    );
  });

  it.each([
    [{ results: [{ version: '3.1.0' }] }, '3.1.0'],
    [{ results: [] }, ''],
    [{}, ''],
    [null, ''],
  ])('iOS version from lookup %p', async (reply, version) => {
    const { api, plain, calls } = recordingApi(reply);
    const info = await api.version.requestLatestVersionIOS();
    expect(plain).toEqual([{ baseURL: 'https://lookup.example', pathName: '/lookup?bundleId=com.corvanta.mobile' }]);
    expect(calls).toHaveLength(0);
    expect(info).toEqual({
      version,
      clientVersion: version,
      title: '有新版本可升级！',
      remark: `版本号：${version}`,
      downloadUrl: '',
      updateMode: 30,
      enabledUpdate: true,
    });
  });

  it.each([
    ['https://cfg.example.com:8443/app/config?x=1#top', 'https://cfg.example.com:8443', '/app/config'],
    ['http://10.0.0.2/cfg', 'http://10.0.0.2', '/cfg'],
    ['HTTPS://cfg.example.com', 'https://cfg.example.com', '/'],
  ])('private configuration %s goes to the origin and path only', async (address, origin, path) => {
    const { api, calls } = recordingApi({ cfg: { appDomain: 'https://p' } });
    await expect(api.system.requestAppConfig(address)).resolves.toEqual({ cfg: { appDomain: 'https://p' } });
    expect(calls).toEqual([{ pathName: path, method: 'POST', baseURL: origin }]);
  });

  it.each(['', 'not an address', 'ftp://x/y', 'https://', 'https://user@host/x', 'javascript:alert(1)'])(
    'private configuration address %p fails before any request',
    async (address) => {
      const { api, calls } = recordingApi();
      await expect(api.system.requestAppConfig(address)).rejects.toThrow();
      expect(calls).toHaveLength(0);
    },
  );
});
