import { darken, isDark, lighten, palette } from './color';
import { findStyleFieldValue, generateHighlightColor } from './style';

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
