import { installToast } from '../bridges/toast';
import { createRecordingToast } from '../bridges/toast.testing';
import { darken, isDark, lighten, palette } from './color';
import { FileType, getFileType } from './fileType';
import {
  formatTime,
  formatTimeZhCN,
  getFileSizeText,
  isNumberText,
  parseSizeText,
  setWindowSizeSource,
} from './formats';
import { extractHtmlSummaryText, htmlToText } from './htmlSummary';
import { generateNanoid } from './nanoid';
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
import { setStatusBar, setStatusBarControl, setStatusBarThemeSource } from './statusBar';
import { createRecordingStatusBar } from '@/platform/statusBar/testing';
import { findStyleFieldValue, generateHighlightColor } from './style';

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

describe('texts and numbers', () => {
  it('formatTime writes local time in the default and a given format', () => {
    const t = Date.UTC(2027, 0, 1, 0, 0, 5);
    expect(formatTime(t)).toBe('2027-01-01 08:00:05');
    expect(formatTime(new Date(t), 'YYYY/MM/DD')).toBe('2027/01/01');
  });

  const S = 1000;
  const M = 60 * S;
  const H = 60 * M;
  const D = 24 * H;
  it.each([
    [0, false, ''],
    [59 * S, false, ''],
    [59 * S, true, '59秒'],
    [90 * S, false, '1分'],
    [90 * S, true, '1分30秒'],
    [D, false, '1天0小时'],
    [D + 5 * S, true, '1天0小时5秒'],
    [2 * H + 3 * M, false, '2小时3分'],
    [2 * H, false, '2小时0分'],
    [D + 2 * M, false, '1天0小时2分'],
    [500, true, ''],
  ])('formatTimeZhCN(%d, %s) → %j', (ms, withSeconds, text) => expect(formatTimeZhCN(ms, withSeconds)).toBe(text));

  it.each([
    ['-0.5', true],
    ['12', true],
    ['+3', true],
    ['0', true],
    ['012', false],
    ['.5', false],
    ['1.', false],
    ['1e3', false],
    ['', false],
    [12, false],
  ])('isNumberText(%j) → %s', (text, ok) => expect(isNumberText(text)).toBe(ok));

  it.each([
    [{ orignalSize: 7 }, 7],
    [{ orignalSize: '50%', lenght: 300 }, 150],
    [{ orignalSize: '50%' }, 200],
    [{ orignalSize: '50%', isWidth: false }, 400],
    [{ orignalSize: 'x%', lenght: 300 }, 0],
    [{ orignalSize: 'md' }, 12],
    [{ orignalSize: 'xxxl' }, 40],
    [{ orignalSize: '18px' }, 18],
    [{ orignalSize: 'abc' }, 0],
    [{ orignalSize: 'toString' }, 0],
    [{ orignalSize: null }, 0],
  ])('parseSizeText(%j) → %d', (args, n) => {
    setWindowSizeSource(() => ({ width: 400, height: 800 }));
    expect(parseSizeText(args)).toBe(n);
  });

  it.each([
    [500, '0KB'],
    [1536, '2KB'],
    [1048575, '1024KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [Number.NaN, '0KB'],
  ])('getFileSizeText(%d) → %s', (bytes, text) => expect(getFileSizeText(bytes)).toBe(text));
});

describe('getFileType', () => {
  it.each([
    ['DOCX', FileType.word],
    ['.pdf', FileType.pdf],
    ['mp4', FileType.video],
    ['rm', FileType.video],
    ['txt', FileType.unknow],
    ['', FileType.unknow],
    ['rar', FileType.archive],
    ['cdr', FileType.unknow],
    ['form', FileType.unknow],
    ['ra', FileType.audio],
    ['cd', FileType.audio],
    ['z', FileType.archive],
    ['a.tar.gz', FileType.archive],
    ['jpeg', FileType.image],
    ['csv', FileType.excel],
    ['pptx', FileType.ppt],
    ['m4a', FileType.audio],
  ])('%j → %s', (ext, kind) => expect(getFileType(ext)).toBe(kind));

  it('maps both ways', () => {
    expect(FileType.unknow).toBe(0);
    expect(FileType[9]).toBe('archive');
  });
});

describe('extractHtmlSummaryText', () => {
  it('cuts a long text without sentence marks to 2 × max − 1 characters and "..."', () => {
    const text = 'a'.repeat(300);
    expect(extractHtmlSummaryText(`<p>${text}</p>`)).toBe('a'.repeat(239) + '...');
  });

  it('keeps two short sentences whole', () => {
    expect(extractHtmlSummaryText('<p>今天下雨。</p><p>明天晴。</p>')).toBe('今天下雨。\n明天晴。');
  });

  it('adds sentences while they fit and marks the cut', () => {
    const s = '一二三四五六七八九，';
    expect(extractHtmlSummaryText(s.repeat(5), 25)).toBe(s + s.slice(0, 9) + '...');
  });

  it('takes half of a first sentence that is too long', () => {
    expect(extractHtmlSummaryText('x'.repeat(15) + '。' + 'y'.repeat(10), 10)).toBe('xxxx...');
    // Without any mark in the first 2 × max characters the whole head is kept.
    expect(extractHtmlSummaryText('x'.repeat(30) + '。', 10)).toBe('x'.repeat(19) + '...');
  });

  it('shows images as [图片]', () => {
    // The length compared with is the converted text's, image address included.
    expect(extractHtmlSummaryText('<p>看<img src="https://h/x.png"/>图。</p>')).toBe('看[图片]图...');
    expect(extractHtmlSummaryText('<p>看图</p>')).toBe('看图');
  });

  it('gives "" for empty html', () => {
    expect(extractHtmlSummaryText('')).toBe('');
    expect(extractHtmlSummaryText(undefined)).toBe('');
  });

  it('htmlToText decodes entities and drops scripts', () => {
    expect(htmlToText('<b>a&amp;b&nbsp;&#20013;</b><script>x()</script>')).toBe('a&b 中');
  });
});

describe('style helpers', () => {
  it('findStyleFieldValue searches lists and nested records in order', () => {
    const style = [{ shadowOffset: { width: 0, height: 2 }, backgroundColor: '#3870EA' }, { backgroundColor: 'red' }];
    expect(findStyleFieldValue(style, 'backgroundColor')).toBe('#3870EA');
    expect(findStyleFieldValue(style, 'height')).toBe(2);
    expect(findStyleFieldValue([{ opacity: 0 }, { opacity: 0.5 }], 'opacity')).toBe(0.5);
    expect(findStyleFieldValue(undefined, 'x')).toBeUndefined();
    expect(findStyleFieldValue({ a: 1 }, 'b')).toBeUndefined();
  });

  it.each([
    [{ color: 1, altColor: 'gray' }, 'gray'],
    [{ color: 'black' }, palette.grey900],
    [{ color: '#000000' }, palette.grey900],
    [{ color: 'white' }, darken(palette.white, 0.04)],
    [{ color: 'transparent' }, palette.grey100],
    [{ color: 'red', altColor: 'gray' }, 'gray'],
    [{ color: '#3870EA', ratio: 0.3 }, lighten('#3870EA', 0.3)],
    [{ color: '#3870EA', ratio: 1.3 }, lighten('#3870EA', 0.3)],
    [{ color: '#3870EA' }, lighten('#3870EA', 0.2)],
    [{ color: '#F4F6FA' }, darken('#F4F6FA', 0.04)],
    [{ color: '#F4F6FA', ratio: 1 }, '#F4F6FA'],
  ])('generateHighlightColor(%j)', (args, expected) => expect(generateHighlightColor(args)).toBe(expected));

  it('colour facility darkens, lightens and tells dark colours', () => {
    expect(isDark('#3870EA')).toBe(true);
    expect(isDark('#F4F6FA')).toBe(false);
    expect(darken('#FFFFFF', 0.5)).toBe('#808080');
    expect(lighten('#404040', 0.5)).toBe('#606060');
  });
});

describe('generateNanoid', () => {
  it('gives ten digits and lower-case letters by default', () => {
    for (let i = 0; i < 20; i += 1) expect(generateNanoid()).toMatch(/^[0-9a-z]{10}$/);
  });
  it('takes a length and upper-case letters', () => {
    expect(generateNanoid({ length: 24, upperCase: true })).toMatch(/^[0-9a-zA-Z]{24}$/);
  });
});

describe('setStatusBar', () => {
  it('sets the theme background on Android and the content style', () => {
    const bar = createRecordingStatusBar('android');
    setStatusBarControl(bar);
    setStatusBarThemeSource(() => ({ backgroundPrimary: '#fff', backgroundBase: '#eee' }));
    setStatusBar({});
    setStatusBar({ content: 'dark-content', background: 'base' });
    expect(bar.calls).toEqual([{ backgroundColor: '#eee' }, { barStyle: 'dark-content' }]);
  });

  it('leaves the background alone on iOS', () => {
    const bar = createRecordingStatusBar('ios');
    setStatusBarControl(bar);
    setStatusBar({ background: 'white', content: 'light-content' });
    expect(bar.calls).toEqual([{ barStyle: 'light-content' }]);
    setStatusBarControl();
  });
});

describe('setStatusBar with the store theme', () => {
  it('takes the background of the theme held in the store', () => {
    const bar = createRecordingStatusBar('android');
    setStatusBarControl(bar);
    setStatusBarThemeSource();
    setStatusBar({ background: 'base' });
    expect(bar.calls).toEqual([{ backgroundColor: '#F2F6FC' }]);
    setStatusBarControl();
  });
});
