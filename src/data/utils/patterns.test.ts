import { installToast } from '../bridges/toast';
import { createRecordingToast } from '../bridges/toast.testing';
import {
  regExpChineseName,
  regExpEmail,
  regExpMobile,
  regExpPassword,
  regExpTel,
  regExpVideo,
  verifyIpAddress,
  verifyMobile,
  verifyPassword,
} from './patterns';

const toast = createRecordingToast();
beforeEach(() => {
  toast.clear();
  installToast(toast);
});
afterAll(() => installToast());

describe('patterns', () => {
  it.each([
    ['13800000000', true],
    ['14000000000', true],
    ['14200000000', false],
    ['15400000000', false],
    ['16200000000', true],
    ['16300000000', false],
    ['17900000000', false],
    ['19400000000', false],
    ['19900000000', true],
    ['12300000000', false],
    ['1380000000', false],
    ['138000000001', false],
  ])('mobile %s → %s', (text, ok) => expect(regExpMobile.test(text)).toBe(ok));

  it.each([
    ['010-12345678', true],
    ['0755-1234567', true],
    ['07551234567', true],
    ['010-123456', false],
    ['110-12345678', false],
    ['01-12345678', false],
  ])('tel %s → %s', (text, ok) => expect(regExpTel.test(text)).toBe(ok));

  it.each([
    ['a.b+c@x-y.example.com', true],
    ['user_1@mail.cn', true],
    ['@mail.cn', false],
    ['user@mail', false],
    ['us er@mail.cn', false],
  ])('email %s → %s', (text, ok) => expect(regExpEmail.test(text)).toBe(ok));

  it.each([
    ['张三', true],
    ['欧阳娜娜', true],
    ['张', false],
    ['欧阳娜娜娜', false],
    ['张3', false],
  ])('chinese name %s → %s', (text, ok) => expect(regExpChineseName.test(text)).toBe(ok));

  it.each([
    ['aA1', true],
    ['--aA1--', true],
    ['aa11', false],
    ['AA11', false],
  ])('password pattern %s → %s', (text, ok) => expect(regExpPassword.test(text)).toBe(ok));

  it('video pattern looks at the end only and counts case', () => {
    expect(regExpVideo.test('clip.mp4')).toBe(true);
    expect(regExpVideo.test('mp4.txt')).toBe(false);
    expect(regExpVideo.test('MP4')).toBe(false);
  });
});

describe('verifiers', () => {
  it.each([
    ['', false, '手机号不能为空'],
    ['12300000000', false, '手机号无效'],
    ['13800000000', true, undefined],
  ])('verifyMobile(%j) → %s', (mobile, ok, text) => {
    expect(verifyMobile(mobile)).toBe(ok);
    expect(toast.texts('fail')).toEqual(text ? [text] : []);
  });

  it('verifyMobile stays silent when asked', () => {
    expect(verifyMobile('', false)).toBe(false);
    expect(toast.shown).toEqual([]);
  });

  it.each([
    ['', 'x', '密码不能为空'],
    ['Abcdefg1', '', '请再次输入密码'],
    ['Abcdefg1', 'Abcdefg2', '两次输入密码不一致'],
    ['Ab1', 'Ab1', '密码须为 8 到 32 位字符串'],
    ['Abcdef1', 'Abcdef1', '密码须为 8 到 32 位字符串'],
    ['Ab1' + 'x'.repeat(30), 'Ab1' + 'x'.repeat(30), '密码须为 8 到 32 位字符串'],
    ['abcdefgh1', 'abcdefgh1', '密码格式无效'],
    ['Abcdefg1', 'Abcdefg1', undefined],
    ['Ab1' + 'x'.repeat(29), 'Ab1' + 'x'.repeat(29), undefined],
  ])('verifyPassword(%j, %j)', (password, confirmation, text) => {
    expect(verifyPassword(password, confirmation)).toBe(text === undefined);
    expect(toast.texts('fail')).toEqual(text ? [text] : []);
  });

  it.each([
    ['192.168.1.10', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.1.1', false],
    ['1.1.1.1.1', false],
    ['1.1.1.0001', false],
    ['a.b.c.d', false],
    ['1.1..1', false],
    ['', false],
    [12, false],
    [null, false],
  ])('verifyIpAddress(%j) → %s', (text, ok) => {
    expect(verifyIpAddress(text)).toBe(ok);
    expect(toast.shown).toEqual([]);
  });
});
