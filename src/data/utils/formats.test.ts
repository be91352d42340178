/*
 * Checks the text helpers through tables of input and expected output, with most rows placed at a
 * boundary: a zero unit between two others, a malformed number, a size just under the next unit.
 * Percentage sizes depend on a replaceable window source, which the size cases set before parsing.
 */
import {
  formatTime,
  formatTimeZhCN,
  getFileSizeText,
  isNumberText,
  parseSizeText,
  setWindowSizeSource,
} from './formats';

describe('texts and numbers', () => {
  it('formatTime writes local time in the default and a given format', () => {
    const t = Date.UTC(2027, 0, 1, 0, 0, 5);
    // Midnight UTC is expected as 08:00, so this passes only where the local time zone is UTC+8.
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
    // The source is module-wide state, so it is fixed before each parse: "50%" without a length
    // gives 200 from the width or 400 from the height.
    setWindowSizeSource(() => ({ width: 400, height: 800 }));
    expect(parseSizeText(args)).toBe(n);
  });

  // 1048575 bytes are just under 1024 KB, so the unit stays KB although rounding shows 1024.
  it.each([
    [500, '0KB'],
    [1536, '2KB'],
    [1048575, '1024KB'],
    [1048576, '1.00MB'],
    [5 * 1048576 + 524288, '5.50MB'],
    [Number.NaN, '0KB'],
  ])('getFileSizeText(%d) → %s', (bytes, text) => expect(getFileSizeText(bytes)).toBe(text));
});
