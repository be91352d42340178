/**
 * A few endpoint functions through the real client against the stand-in server: what the
 * catalogue promises about encodings is what the server accepts.
 */
import { startUploadHarness, type UploadHarness } from '../../oss/harness.testing';
import { ApiClient } from '../client';
import { isApiError } from '../errors';

let h: UploadHarness;
beforeAll(async () => {
  h = await startUploadHarness();
});
afterAll(() => h.close());
beforeEach(() => {
  h.server.control.clear();
  ApiClient.setToken('');
});

const lastSeen = () => h.server.requests[h.server.requests.length - 1];

it('password sign-in goes enciphered, with the blanks of the number removed', async () => {
  const reply = await h.api.user.requestLogin({ loginName: '138 0000 0000', password: 'Corvanta@2027' });
  expect(reply?.currentUser?.mobile).toBe('13800000000');
  expect(lastSeen().headers.encrypted).toBe('true');
  expect(lastSeen().rawBody).not.toContain('Corvanta@2027');
  expect(lastSeen().body).toEqual({ loginName: '13800000000', password: 'Corvanta@2027' });
});

it('a refused sign-in arrives as an error carrying the server message', async () => {
  const failure = await h.api.user.requestLogin({ loginName: '13800000000', password: 'wrong' }).catch((e: unknown) => e);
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
  await expect(h.api.user.requestUpdateUserInfo({ name: ' ' })).rejects.toMatchObject({ message: '姓名不能为空' });
  h.server.control.replyNext('/user/updateUserInfo', { envelope: { code: 4001, success: false, msg: '' } });
  await expect(h.api.user.requestUpdateUserInfo({ name: '再改' })).resolves.toBeNull();
});
