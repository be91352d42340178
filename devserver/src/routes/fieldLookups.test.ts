/**
 * @jest-environment node
 */
import { serveForRouteTests } from '../routeTesting';

/**
 * The tests in this file share this one server, so a signature stored by one step is still there
 * for the next.
 */
const dev = serveForRouteTests();
let demo: string;
let colleague: string;

/**
 * The payload is left untyped because each route answers with a different shape under `data`.
 */
type Reply = { code: number; success: boolean; data?: any; msg?: string };

async function call(path: string, token: string, body: Record<string, unknown> = {}, json = false): Promise<Reply> {
  return (await dev.call(path, { token, body, json })) as Reply;
}

beforeAll(async () => {
  demo = await dev.signInByPassword('13800000000');
  colleague = await dev.signInByPassword('13800000001');
});

describe('summaries by id', () => {
  // The order of `userIds` decides the order of the answer, so 10002 comes before 10001, and
  // "nobody" leaves no gap or null entry.
  it("answers the asked company's users in the asked order and leaves out unknown ids", async () => {
    const reply = await call(
      '/user/temp/listUserInfo',
      demo,
      { userIds: ['10002', 'nobody', '10001'], companyId: '20001' },
      true,
    );
    expect(reply.data.list.map((u: { id: string; name: string }) => [u.id, u.name])).toEqual([
      ['10002', '李同事'],
      ['10001', '演示用户'],
    ]);
    // A known user asked for under another company gives an empty list in a successful reply, not
    // a refusal.
    const other = await call('/user/temp/listUserInfo', demo, { userIds: ['10001'], companyId: 'elsewhere' }, true);
    expect(other.data.list).toEqual([]);
  });

  it('answers departments with their own company', async () => {
    const reply = await call('/user/temp/listDepartmentInfo', demo, { departmentIds: ['30001', '30002', 'x'] }, true);
    expect(reply.data.list).toEqual([
      { companyId: '20001', departmentId: '30001', name: '研发部' },
      { companyId: '20002', departmentId: '30002', name: '销售部' },
    ]);
  });

  it('refuses a caller who is not signed in', async () => {
    const reply = await call('/user/temp/listDepartmentInfo', 'bad-token', { departmentIds: ['30001'] }, true);
    expect(reply).toMatchObject({ success: false, code: 2996 });
  });
});

describe('stored signatures', () => {
  it("keeps each user's last signature text and refuses what is not Base64", async () => {
    // This pull has to come before the commit: it shows that a user with no signature yet gets a
    // null `sign`, not an error.
    expect((await call('/sign/pull', demo)).data.sign).toBeNull();
    expect((await call('/sign/commit', demo, { signText: 'iVBORw0KGgo=' })).success).toBe(true);
    const stored = (await call('/sign/pull', demo)).data.sign;
    expect(stored).toMatchObject({ userId: '10001', signText: 'iVBORw0KGgo=' });
    // A stored signature has an address the image is drawn from: the drawing itself.
    expect(stored.url).toMatch(/^http:\/\/.+\/__objects\/.+\.png$/);
    // The stored address is built from the request's Host header, so its origin is replaced with
    // the address of the test server before fetching.
    const image = await fetch(stored.url.replace(/^http:\/\/[^/]+/, dev.server.url));
    expect(image.status).toBe(200);
    expect(Buffer.from(await image.arrayBuffer()).toString('base64')).toBe('iVBORw0KGgo=');
    // Signatures are kept by user id, so the colleague still has none after the first user's
    // commit.
    expect((await call('/sign/pull', colleague)).data.sign).toBeNull();
    // The angle brackets are outside the Base64 alphabet the route checks for, so the text is
    // refused before anything is stored.
    expect((await call('/sign/commit', demo, { signText: '<script>' })).success).toBe(false);
  });
});
