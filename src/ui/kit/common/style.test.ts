/*
 * Table tests of the style helpers the kit re-exports: finding a value in nested styles, deriving
 * a press colour and turning a size text into a number. Exact results are pinned where the answer
 * is fixed; computed shades are only compared by brightness.
 */
import { findStyleFieldValue, generateHighlightColor, parseSizeText } from './style';

describe('findStyleFieldValue', () => {
  // The search goes depth first and skips empty strings: in the last row '' is passed over and the
  // nested 'blue' is met before 'red'.
  it.each([
    ['nothing', undefined, undefined],
    ['a record', { backgroundColor: 'red' }, 'red'],
    ['a nested record before the key', [{ shadowOffset: { width: 1, height: 2 }, backgroundColor: '#fff' }], '#fff'],
    [
      'the first non-empty match of a list',
      [{ backgroundColor: '' }, [{ backgroundColor: 'blue' }], { backgroundColor: 'red' }],
      'blue',
    ],
  ])('%s', (_name, style, expected) => {
    expect(findStyleFieldValue(style, 'backgroundColor')).toBe(expected);
  });
});

describe('generateHighlightColor', () => {
  // 'black' and 'transparent' have fixed answers, while a non-string or another colour name such
  // as 'red' gives `altColor`.
  it.each([
    [{ color: 3, altColor: 'gray' }, 'gray'],
    [{ color: 'black' }, '#212121'],
    [{ color: 'transparent' }, '#F5F5F5'],
    [{ color: 'red', altColor: 'gray' }, 'gray'],
  ])('%j gives %s', (args, expected) => {
    expect(generateHighlightColor(args)).toBe(expected);
  });

  it('darkens a light colour and lightens a dark one', () => {
    const light = generateHighlightColor({ color: '#F4F6FA', ratio: 0.3 }) as string;
    const dark = generateHighlightColor({ color: '#172b4d', ratio: 0.3 }) as string;
    // Sums the three channels as a rough brightness: '#172b4d' gives 23 + 43 + 77 = 143.
    const lum = (c: string) => parseInt(c.slice(1, 3), 16) + parseInt(c.slice(3, 5), 16) + parseInt(c.slice(5, 7), 16);
    expect(lum(light)).toBeLessThan(lum('#F4F6FA'));
    expect(lum(dark)).toBeGreaterThan(lum('#172b4d'));
    // A ratio of 1.2 acts as 0.2.
    expect(generateHighlightColor({ color: '#3870EA', ratio: 1.2 })).toBe(
      generateHighlightColor({ color: '#3870EA', ratio: 0.2 }),
    );
  });
});

describe('parseSizeText', () => {
  // A percentage is taken of `lenght`, so '50%' of 300 is 150; text that cannot be read gives 0.
  // The keys must keep this spelling to reach the helper.
  it.each([
    [{ orignalSize: 7 }, 7],
    [{ orignalSize: '50%', lenght: 300 }, 150],
    [{ orignalSize: 'x%', lenght: 300 }, 0],
    [{ orignalSize: 'md' }, 12],
    [{ orignalSize: 'xxxl' }, 40],
    [{ orignalSize: '12px' }, 12],
    [{ orignalSize: 'abc' }, 0],
    [{ orignalSize: null }, 0],
  ])('%j gives %s', (args, expected) => {
    expect(parseSizeText(args)).toBe(expected);
  });
});
