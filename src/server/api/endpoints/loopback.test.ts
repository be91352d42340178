/**
 * A few endpoint functions through the real client against the stand-in server: what the
 * catalogue promises about encodings is what the server accepts.
 */
import { startUploadHarness, type UploadHarness } from '../../oss/harness.testing';
import { ApiClient } from '../client';
import { isApiError } from '../errors';

/**
 * Filled in `beforeAll`, so it may be read only inside hooks and tests, not while the file is
 * being loaded.
 */
let h: UploadHarness;
beforeAll(async () => {
  // One server serves the whole file, so accounts and recorded requests can outlast the test that
  // made them.
  h = await startUploadHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  // The token is held by the `ApiClient` class and not by an instance, so a sign-in from one test
  // would carry over into the next without this reset.
  h.server.control.clear();
  ApiClient.setToken('');
});

/**
 * Looks the request up at the time of the call. A test that makes several calls must inspect each
 * one before making the next.
 */
const lastSeen = () => h.server.requests[h.server.requests.length - 1];

it('password sign-in goes enciphered, with the blanks of the number removed', async () => {
  const reply = await h.api.user.requestLogin({ loginName: '138 0000 0000', password: 'Corvanta@2027' });
  expect(reply?.currentUser?.mobile).toBe('13800000000');
  expect(lastSeen().headers.encrypted).toBe('true');
  // `rawBody` is what travelled and `body` is what the server read from it: the password must be
  // missing from the first and present in the second.
  expect(lastSeen().rawBody).not.toContain('Corvanta@2027');
  expect(lastSeen().body).toEqual({ loginName: '13800000000', password: 'Corvanta@2027' });
});

it('a refused sign-in arrives as an error carrying the server message', async () => {
  const failure = await h.api.user
    .requestLogin({ loginName: '13800000000', password: 'wrong' })
    .catch((e: unknown) => e);
  // The `catch` above turns the rejection into a value. If the sign-in were accepted, `failure`
  // would be the reply and this check would fail.
  expect(isApiError(failure)).toBe(true);
  expect(h.flashes[h.flashes.length - 1]).toBe((failure as Error).message);
});

it('an SMS code and the sign-in by code travel as form bodies', async () => {
  const sms = await h.api.user.requestVerifySms('login', { mobile: '13800000000' });
  expect(sms?.sid).toBeTruthy();
  expect(lastSeen().headers['content-type']).toBe('application/x-www-form-urlencoded');
  expect(lastSeen().rawBody).toBe('mobile=13800000000');
});

it('the current user is fetched with GET under the signed-in token', async () => {
  h.signIn('10001');
  const reply = await h.api.user.requestCurrentUser();
  expect(reply?.currentUser?.id).toBe('10001');
  expect(lastSeen().method).toBe('GET');
  expect(lastSeen().rawBody).toBe('');
});

it('the global store configuration comes back deciphered', async () => {
  const reply = await h.api.attachment.requestGlobalFileSystemConfig();
  expect(reply?.fsConfig?.config?.fileSystemEnum).toBe('oss');
  expect(lastSeen().headers.encrypted).toBe('true');
  expect(lastSeen().rawBody).toBe('');
});

it('a name change answers true when the server accepts it, and an error or null when it does not', async () => {
  h.signIn('10001');
  await expect(h.api.user.requestUpdateUserInfo({ name: '新名字' })).resolves.toBe(true);
  // A blank name is refused with a raised error, while code 4001 below lies outside the raised
  // range of 400 to 3999 and so gives null.
  await expect(h.api.user.requestUpdateUserInfo({ name: ' ' })).rejects.toMatchObject({ message: '姓名不能为空' });
  h.server.control.replyNext('/user/updateUserInfo', { envelope: { code: 4001, success: false, msg: '' } });
  await expect(h.api.user.requestUpdateUserInfo({ name: '再改' })).resolves.toBeNull();
});

it('a registration with a 32-character password goes out in several RSA blocks and its account can sign in', async () => {
  const sms = await h.api.user.requestVerifySms('register', { mobile: '13912345678' });
  const password = 'Aa1!'.repeat(8);
  const body = { mobile: '13912345678', code: '123456', sid: String(sms?.sid), name: '新注册用户', password };
  // Guards the premise of the test: a shorter body would no longer need several blocks. The size
  // is counted in bytes, and the five characters of the name take three each.
  expect(Buffer.byteLength(JSON.stringify(body))).toBeGreaterThan(117);
  // Flashes from earlier tests are still in the list, so only those added from here on are
  // compared.
  const shownBefore = h.flashes.length;
  // a success without data is told apart from a refusal, which gives null
  await expect(h.api.user.requestRegister(body)).resolves.toBe(true);
  expect(h.flashes.slice(shownBefore)).toEqual([]);
  const seen = lastSeen();
  expect(Buffer.from(seen.rawBody, 'base64').length).toBe(256);
  expect(seen.body).toEqual(body);
  expect(seen.rawBody).not.toContain(password);

  // Signing in with the same password shows that all 32 characters arrived, not just the first
  // block.
  const login = await h.api.user.requestLogin({ loginName: '13912345678', password });
  expect(login?.currentUser).toMatchObject({ mobile: '13912345678', name: '新注册用户' });
  await expect(h.api.user.requestRegister({ ...body, sid: 'x' })).rejects.toMatchObject({
    message: '该手机号已经注册',
  });
});
