/*
 * Pins down how the server clock learns its offset and how Beijing time texts become instants and
 * back. The first group fakes the device clock, feeds replies to markEndRequest and reads the
 * result through the static getters. That offset is one module-level number shared by all
 * instances, so it has to be cleared between tests. The second group checks the pure text
 * functions while switching the process time zone, because their results must not depend on the
 * device.
 */
import { formatServerTime, parseHttpDate, parseServerTime, QelServerTime } from './serverTime';

const T0 = Date.UTC(2027, 0, 1, 0, 0, 0);
/**
 * Lookups are lower-cased before they reach `extra`, so the keys passed in `extra` must be written
 * in lower case.
 */
const reply = (date?: string, extra: Record<string, string> = {}) => ({
  header: (name: string) => (name.toLowerCase() === 'date' ? date : extra[name.toLowerCase()]),
});
/**
 * Plays one reply: the device clock is moved first, because markEndRequest reads it on arrival.
 * toUTCString drops milliseconds, so serverMs should be a whole second or the sample shifts.
 */
const at = (deviceMs: number, serverMs: number | undefined) => {
  jest.setSystemTime(deviceMs);
  new QelServerTime().markEndRequest(reply(serverMs === undefined ? undefined : new Date(serverMs).toUTCString()));
};

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Without this, the offset left by one test would be averaged into the first sample of the next.
  QelServerTime.reset();
});
afterEach(() => jest.useRealTimers());

describe('server clock', () => {
  it('gives the device time before any reply', () => {
    expect(QelServerTime.getTimestamp()).toBe(T0);
  });

  it('takes the first sample whole, then pulls halfway toward each later one', () => {
    at(T0 + 60_000, T0); // device 60 s ahead
    expect(QelServerTime.getOffset()).toBe(60_000 - 25);
    // The device reads T0 + 60,000 and the offset is 59,975, which leaves the 25 ms allowance on
    // top of the server's T0.
    expect(QelServerTime.getTimestamp()).toBe(T0 + 25);
    at(T0 + 70_000, T0 + 50_000); // sample 20 s
    // The second sample is 20,000 - 25 = 19,975; averaged with 59,975 it gives 39,975.
    expect(QelServerTime.getOffset()).toBe(Math.floor((20_000 - 25 + 59_975) / 2));
  });

  it('floors a negative sample and a negative average', () => {
    at(T0, T0 + 1_000); // device behind by 1 s: -1025
    expect(QelServerTime.getOffset()).toBe(-1025);
    at(T0, T0); // sample -25 -> floor(-1050 / 2)
    expect(QelServerTime.getOffset()).toBe(-525);
  });

  // Zero doubles as "nothing learnt yet". Samples of 1000 and -1000 average to 0, so the sample of
  // 5000 is stored whole instead of being halved to 2500.
  it('takes the next sample whole when an average came out 0', () => {
    at(T0 + 1025, T0); // 1000
    at(T0 - 975, T0); // -1000 -> average 0
    expect(QelServerTime.getOffset()).toBe(0);
    at(T0 + 5025, T0);
    expect(QelServerTime.getOffset()).toBe(5000);
  });

  // The cases fail at different steps: most do not fit the pattern, 1999 and 9999 fall outside
  // 2000 to 2100, hour 24 is out of range, 1 January 2027 is not a Monday, and 31 February rolls
  // over to 3 March.
  it.each([
    [undefined],
    ['not a date'],
    [''],
    ['1'],
    ['2027-01-01T00:00:00Z'],
    ['Fri, 31 Dec 9999 23:59:59 GMT'],
    ['Sat, 01 Jan 1999 00:00:00 GMT'],
    ['Friday, 01-Jan-27 00:00:00 GMT'],
    ['Fri Jan  1 00:00:00 2027'],
    ['Fri, 01 Jan 2027 00:00:00 +0800'],
    ['Mon, 01 Jan 2027 00:00:00 GMT'],
    ['Sun, 31 Feb 2027 00:00:00 GMT'],
    ['Fri, 01 Jan 2027 24:00:00 GMT'],
  ])('keeps the offset for a "Date" of %p', (date) => {
    at(T0 + 10_025, T0);
    new QelServerTime().markEndRequest(reply(date));
    expect(QelServerTime.getOffset()).toBe(10_000);
  });

  it('ignores the "Date" of a reply served from a cache', () => {
    at(T0 + 10_025, T0);
    jest.setSystemTime(T0 + 10_025);
    // Were the age ignored, the sample would be 3,610,000 and the average with 10,000 would jump
    // to 1,810,000.
    new QelServerTime().markEndRequest(reply(new Date(T0 - 3_600_000).toUTCString(), { age: '3600' }));
    expect(QelServerTime.getOffset()).toBe(10_000);
  });

  it.each([
    ['Fri, 01 Jan 2027 00:00:00 GMT', T0],
    ['Thu, 29 Feb 2024 12:34:56 GMT', Date.UTC(2024, 1, 29, 12, 34, 56)],
    ['Fri, 31 Dec 2100 23:59:59 GMT', Date.UTC(2100, 11, 31, 23, 59, 59)],
  ])('reads the HTTP date %s', (text, ms) => {
    expect(parseHttpDate(text)).toBe(ms);
  });

  it('formats the corrected time in the device time zone', () => {
    at(T0 + 3_600_025, T0); // device one hour ahead
    // The corrected instant is T0, midnight UTC, so 08:00 holds where the test process runs at
    // UTC+8.
    expect(QelServerTime.getFormatText('YYYY-MM-DD HH:mm:ss')).toBe('2027-01-01 08:00:00');
  });
});

describe('server time texts', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai', 'Pacific/Kiritimati'])(
    'reads a server text as Beijing time on a device in %s',
    (tz) => {
      process.env.TZ = tz;
      expect(parseServerTime('2027-01-01 08:30:00')).toBe(Date.UTC(2027, 0, 1, 0, 30, 0));
      expect(parseServerTime('2027-01-01 08:30')).toBe(Date.UTC(2027, 0, 1, 0, 30, 0));
      // A text without a time of day means Beijing midnight, which is 16:00 UTC on the day before.
      expect(parseServerTime('2027-01-01')).toBe(Date.UTC(2026, 11, 31, 16, 0, 0));
      // The fraction is padded on the right, so ".5" becomes 500 ms and not 5.
      expect(parseServerTime('2027-01-01 08:30:00.5')).toBe(Date.UTC(2027, 0, 1, 0, 30, 0, 500));
    },
  );

  it.each([
    ['2027-01-01T00:30:00Z', Date.UTC(2027, 0, 1, 0, 30, 0)],
    ['2027-01-01T09:30:00+09:00', Date.UTC(2027, 0, 1, 0, 30, 0)],
    [1_800_000_000_000, 1_800_000_000_000],
  ])('keeps the zone or the milliseconds the server gave: %p', (value, ms) => {
    process.env.TZ = 'UTC';
    expect(parseServerTime(value)).toBe(ms);
  });

  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])(
    'writes an instant as Beijing time on a device in %s, and reads it back',
    (tz) => {
      process.env.TZ = tz;
      // Adding eight hours carries this instant over midnight into the next year. It has no
      // milliseconds, since the written text drops them and the round trip would then fail. The
      // name hides the `at` helper above.
      const at = Date.UTC(2026, 11, 31, 16, 5, 9);
      expect(formatServerTime(at)).toBe('2027-01-01 00:05:09');
      expect(parseServerTime(formatServerTime(at))).toBe(at);
    },
  );

  // Date.UTC would accept 30 February and roll it to 2 March, so the parser compares the day
  // afterwards; month 13, hour 24 and minute 60 are stopped by range checks before that.
  it.each([
    '',
    '昨天',
    '2027-02-30 00:00:00',
    '2027-13-01',
    '2027-01-01 24:00:00',
    '2027-01-01 10:60',
    null,
    undefined,
    {},
    Number.NaN,
  ])('gives null for %p', (value) => {
    expect(parseServerTime(value)).toBeNull();
  });
});
