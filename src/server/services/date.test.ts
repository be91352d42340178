/*
 * Checks how a date value, a picker kind and an optional format combine into one text. A fixed
 * instant is used both as the value and as the service's clock, so `getFormatNow` gives a
 * predictable result too.
 */
import { DateService, cutFormat } from './date';

describe('date texts', () => {
  // 2027-03-04 05:06:07 in Shanghai.
  const at = Date.UTC(2027, 2, 3, 21, 6, 7);
  // dayjs formats in the process's local zone, so the expected texts need the tests to run in
  // Shanghai time: 21:06:07 UTC on 3 March is 05:06:07 on 4 March there.
  const date = new DateService(() => at);

  it.each([
    ['year', 'YYYY-MM-DD HH:mm:ss', '2027'],
    ['month', 'YYYY-MM-DD HH:mm:ss', '2027-03'],
    ['date', 'YYYY-MM-DD HH:mm:ss', '2027-03-04'],
    ['date_hour', 'YYYY-MM-DD HH:mm:ss', '2027-03-04 05'],
    ['date_minute', 'YYYY-MM-DD HH:mm:ss', '2027-03-04 05:06'],
    ['datetime', 'YYYY-MM-DD HH:mm:ss', '2027-03-04 05:06:07'],
    ['date', 'HH:mm', '05:06'],
    ['year', undefined, '2027'],
    ['month', undefined, '03'],
    ['date', undefined, '2027-03-04'],
    ['date_hour', undefined, '2027-03-04 05'],
    ['date_minute', undefined, '2027-03-04 05:06'],
    ['datetime', undefined, '2027-03-04 05:06:07'],
    [undefined, undefined, '2027-03-04 05:06:07'],
    ['week', undefined, '2027-03-04 05:06:07'],
  ])('picker %p with format %p', (picker, format, want) => {
    expect(date.getFormatDate(at, { picker, format })).toBe(want);
    expect(date.getFormatDate(new Date(at), { picker, format })).toBe(want);
  });

  it.each([[''], [undefined], [null], ['not a date'], [{}], [Number.NaN]])('%p gives the empty text', (value) => {
    expect(date.getFormatDate(value, { picker: 'date' })).toBe('');
  });

  it('reads date texts', () => {
    expect(date.getFormatDate('2027-01-02 03:04', { picker: 'date_minute' })).toBe('2027-01-02 03:04');
  });

  it('now with the month picker is the two-digit month alone', () => {
    expect(date.getFormatNow({ picker: 'month' })).toBe('03');
  });

  // The cut drops one separator too: in "YYYY年MM月" the first M is at index 5, so four characters
  // stay. "MM-DD" has its M at index 0, which does not count as a cut point, and the format stays
  // whole.
  it.each([
    ['YYYY/MM/DD', 'date', 'YYYY/MM/DD'],
    ['MM-DD', 'year', 'MM-DD'],
    ['YYYY年MM月', 'year', 'YYYY'],
  ])('cuts %p for %p to %p', (format, picker, want) => {
    expect(cutFormat(format, picker)).toBe(want);
  });
});
