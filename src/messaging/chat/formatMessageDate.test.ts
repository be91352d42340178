/*
 * Checks the labels against a fixed current moment, so the results do not depend on the day of the
 * run. Each row of the table is tried in both the short and the long form. The dates are built
 * from local parts, but the row for time 0 holds only where local time was 08:00 at that instant.
 */
import { formatMessageDateAt } from './formatMessageDate';

// Wednesday 2027-03-10 15:30 in the device's time zone (Asia/Shanghai in the tests)
const NOW = new Date(2027, 2, 10, 15, 30).getTime();
/**
 * Takes months from 1, while Date counts them from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();

describe('formatMessageDate', () => {
  it.each<[string, number, string, string]>([
    ['10 minutes ago', NOW - 10 * 60_000, '15:20', '15:20'],
    ['just after midnight today', at(2027, 3, 10, 0, 5), '00:05', '00:05'],
    ['yesterday at 09:05', at(2027, 3, 9, 9, 5), '昨天', '昨天 09:05'],
    ['yesterday late in the evening', at(2027, 3, 9, 23, 59), '昨天', '昨天 23:59'],
    ['Monday of this week, morning', at(2027, 3, 8, 10, 15), '星期一', '星期一 上午10:15'],
    ['Sunday before, which is last week', at(2027, 3, 7, 14, 0), '3月7日', '3月7日 下午14:00'],
    ['earlier this year, evening', at(2027, 1, 2, 20, 1), '1月2日', '1月2日 晚上20:01'],
    ['last year', at(2026, 12, 31, 8, 30), '2026年12月31日', '2026年12月31日 早上08:30'],
    ['time 0, in local time', 0, '1970年1月1日', '1970年1月1日 早上08:00'],
  ])('%s', (_name, time, short, long) => {
    expect(formatMessageDateAt(time, true, NOW)).toBe(short);
    expect(formatMessageDateAt(time, false, NOW)).toBe(long);
  });

  it('counts weeks from Monday: on a Monday, Sunday is yesterday and Saturday is last week', () => {
    // The test for yesterday comes before the one for the week, so Sunday is 昨天 although its week
    // has ended.
    const monday = at(2027, 3, 8, 9, 0);
    expect(formatMessageDateAt(at(2027, 3, 7, 9, 0), true, monday)).toBe('昨天');
    expect(formatMessageDateAt(at(2027, 3, 6, 9, 0), true, monday)).toBe('3月6日');
  });

  it('gives no label for a time that is not a number', () => {
    expect(formatMessageDateAt(Number.NaN, true, NOW)).toBe('');
  });
});
