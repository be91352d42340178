/*
 * Checks the date field from its value helpers up to the drawn widget. The first group feeds the
 * helpers with odd values: unreadable texts, numbers, lists of the wrong length and empty pairs.
 * The second renders the field, presses its boxes and the picker's buttons, and reads the last
 * emitted value or verdict. The clock is fixed before each test, because both the current-date
 * default and a pick confirmed without choosing a day depend on it.
 */
import { fireEvent } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { setClock } from '@/platform/clock';

import { renderField } from '../harness.testing';
import { formatStoredDate, pairOf, toDate } from './range';

// 2027-03-05 14:30:00 in Shanghai.
const NOW = new Date('2027-03-05T06:30:00Z').getTime();
beforeEach(() => setClock({ now: () => NOW }));
// Called without a clock to undo the fixed one, so it does not reach other tests.
afterEach(() => setClock());

/**
 * Turns a date into its day and passes anything else through, so a pair that mixes a stored text
 * with a picked date can be compared in one go.
 */
const day = (v: unknown) => (v instanceof Date ? dayjs(v).format('YYYY-MM-DD') : v);

describe('date values', () => {
  // A number is not taken as a timestamp: 42 gives null, just like a text that is no date.
  it.each([
    ['', null],
    ['not a date', null],
    [42, null],
    ['2027-01-02', '2027-01-02'],
  ])('toDate(%p)', (value, expected) => {
    const d = toDate(value);
    expect(d ? dayjs(d).format('YYYY-MM-DD') : d).toBe(expected);
  });

  // A lone text keeps the given end "E", while a list, even an empty one, replaces it.
  it.each([
    ['2027-01-02', 'E', ['2027-01-02', 'E']],
    [['a', 'b', 'c'], 'E', ['a', 'b']],
    [[], 'E', ['', '']],
    [null, '', ['', '']],
  ])('a range takes %p (end %p) as %p', (value, end, pair) => {
    expect(pairOf(value, end)).toEqual(pair);
  });

  // The "month" picker gives just "03", and the "date" picker drops the time part of the format.
  // One empty end still leaves the joining word, but two give an empty text.
  it.each([
    ['2027-03-05', { picker: 'month' }, '03'],
    ['2027-03-05 14:30:00', { picker: 'date', format: 'YYYY/MM/DD HH:mm' }, '2027/03/05'],
    [['2027-03-01', '2027-03-05'], { picker: 'date' }, '2027-03-01 至 2027-03-05'],
    [['', '2027-03-05'], { picker: 'date' }, ' 至 2027-03-05'],
    [['', ''], { picker: 'date' }, ''],
  ])('the read-only text of %p with %p is %p', (value, options, text) => {
    expect(formatStoredDate(value, options)).toBe(text);
  });
});

describe('DatePicker', () => {
  const field = (extra: Record<string, unknown> = {}) => ({
    componentName: 'date_picker',
    name: 'd',
    title: '日期',
    picker: 'date',
    ...extra,
  });

  it('emits the current moment on add with defaultCurrentDate, and the empty text with no default', () => {
    const now = renderField(field({ defaultCurrentDate: true }), { isAdd: true });
    expect((now.lastValue() as Date).getTime()).toBe(NOW);
    expect(now.getByText('2027-03-05')).toBeTruthy();
    // The first field is taken down before the second is rendered.
    now.unmount();
    expect(renderField(field(), { isAdd: true }).lastValue()).toBe('');
  });

  it('shows the placeholder for a stored text it cannot read and emits nothing on edit', () => {
    // "soon" is no date, so the box looks empty, yet the form's value is left untouched.
    const f = renderField(field(), { record: { d: 'soon' } });
    expect(f.getByText('选择日期')).toBeTruthy();
    expect(f.changes).toEqual([]);
  });

  it('picks a date through the calendar', () => {
    const f = renderField(field(), { isAdd: true });
    fireEvent.press(f.getByTestId('field-d-start'));
    // Confirms without choosing a day, so the result is the day of the fixed clock.
    fireEvent.press(f.getByText('确定'));
    expect(day(f.lastValue())).toBe('2027-03-05');
  });

  it('a range shows both placeholders, emits pairs for picks, "清除" and defaults', () => {
    const f = renderField(field({ extParam: { range: true }, defaultValue: '2027-02-01' }), { isAdd: true });
    // A single default fills only the start, and it goes out as the text it was given, not as a
    // date.
    expect(f.lastValue()).toEqual(['2027-02-01', '']);
    expect(f.getByText('结束时间')).toBeTruthy();

    fireEvent.press(f.getByTestId('field-d-end'));
    fireEvent.press(f.getByText('确定'));
    // Picking the end leaves the start as stored: the first entry is still the text, the second is
    // now a date.
    expect((f.lastValue() as unknown[]).map(day)).toEqual(['2027-02-01', '2027-03-05']);

    fireEvent.press(f.getByTestId('field-d-start'));
    // The picker was opened from the start box, yet the end is emptied with it.
    fireEvent.press(f.getByText('清除'));
    expect(f.lastValue()).toEqual(['', '']);
    expect(f.getByText('开始时间')).toBeTruthy();
    expect(f.getByText('结束时间')).toBeTruthy();
  });

  it('an empty range picked at its end only emits the empty start', () => {
    const f = renderField(field({ extParam: { range: true } }), { isAdd: true });
    expect(f.lastValue()).toEqual(['', '']);
    fireEvent.press(f.getByTestId('field-d-end'));
    fireEvent.press(f.getByText('确定'));
    const [start, end] = f.lastValue() as unknown[];
    // An end without a start is allowed and goes out with "" in first place.
    expect([start, day(end)]).toEqual(['', '2027-03-05']);
  });

  it('a required field is invalid until it has a start date', () => {
    const f = renderField(field({ required: true }), { isAdd: true });
    fireEvent.press(f.getByTestId('field-d-start'));
    fireEvent.press(f.getByText('确定'));
    // The verdict follows the start date: picking one makes the field valid, and clearing it makes
    // the field invalid again.
    expect(f.lastVerdict()?.valid).toBe(true);
    fireEvent.press(f.getByTestId('field-d-start'));
    fireEvent.press(f.getByText('清除'));
    expect(f.lastVerdict()?.valid).toBe(false);
  });

  it('the read-only view formats a stored pair at both ends', () => {
    const f = renderField(field({ extParam: { range: true } }), {
      raw: true,
      record: { d: ['2027-03-01', '2027-03-09'] },
    });
    expect(f.getByText('2027-03-01 至 2027-03-09')).toBeTruthy();
  });
});
