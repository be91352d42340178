/*
 * Runs the set-up once, then reads the shared library: 1 January 2027 is a Friday, so both
 * languages must name that day.
 */
import dayjs from 'dayjs';

import { setupDateLibrary } from './setupDate';

describe('date library set-up', () => {
  beforeAll(setupDateLibrary);

  it('formats in Chinese by default and keeps English weekday names for "en"', () => {
    const d = dayjs('2027-01-01T10:00:00');
    expect(d.format('dddd')).toBe('星期五');
    expect(d.locale('en').format('dddd ddd')).toBe('Friday Fri');
  });

  it('offers week-of-year numbers', () => {
    expect(dayjs('2027-01-08').week()).toBeGreaterThan(0);
  });
});
