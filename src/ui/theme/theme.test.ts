/*
 * Pins the public surface of the theme index: its exported names, the palette, the token record,
 * the held mode and the kit table. Counts, key positions and sample values are fixed, so adding,
 * moving or recolouring an entry can fail here. The mode is module state shared by the tests,
 * which is why the blocks that touch it set it back to light.
 */
import * as themeIndex from './index';
import { QelColors, getAppTheme, getAppThemeMode, getKitTheme, setAppThemeMode } from './index';

describe('palette', () => {
  // Six digits exclude an alpha part; the kit table further down does hold colours with eight
  // digits.
  it('holds 64 colours, each "#" and six hex digits', () => {
    const values = Object.values(QelColors);
    expect(values).toHaveLength(64);
    for (const v of values) expect(v).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  it.each([
    ['gray1', '#F0F0FA'],
    ['blue6', '#3870EA'],
    ['blue7', '#0C56D0'],
    ['orange6', '#B25E3A'],
    ['red7', '#BA1A1A'],
    ['green5', '#52BD94'],
    ['yellow5', '#FFB020'],
    ['violet7', '#524988'],
    ['neutral0', '#FFFFFF'],
    ['neutral12', '#101840'],
    ['black', '#000000'],
    ['white', '#ffffff'],
  ] as const)('%s is %s', (name, value) => {
    expect(QelColors[name]).toBe(value);
  });
});

describe('theme records', () => {
  afterEach(() => setAppThemeMode('light'));

  it('the index offers exactly the five names', () => {
    // Type exports vanish at run time, so only the five values appear among the keys. Both sides
    // are sorted because order does not matter here.
    expect(Object.keys(themeIndex).sort()).toEqual(
      ['QelColors', 'getAppTheme', 'getAppThemeMode', 'getKitTheme', 'setAppThemeMode'].sort(),
    );
  });

  // toBe compares identity: repeated calls hand out one shared object, and an unknown mode falls
  // back to it rather than failing.
  it('gives the same light object without a mode, for "light" and for unknown modes', () => {
    const light = getAppTheme();
    expect(getAppTheme('light')).toBe(light);
    expect(getAppTheme('system')).toBe(light);
    expect(getAppTheme()).toBe(light);
  });

  // Dark is a distinct object with equal values, so code can tell the records apart by reference
  // but not by content.
  it('gives a separate dark record equal to the light one in its 32 values', () => {
    const light = getAppTheme();
    const dark = getAppTheme('dark');
    expect(dark).not.toBe(light);
    expect(Object.keys(light)).toHaveLength(32);
    expect(dark).toEqual(light);
  });

  // The keys are used exactly as the record spells them, "borderRadiusSamll" and "qelDiver"
  // included.
  it.each([
    ['borderRadiusSamll', 4],
    ['buttonHeight', 46],
    ['buttonHeightSmall', 30],
    ['fontSizeBase', 14],
    ['navBarHeight', 44],
    ['backgroundPrimary', '#ffffff'],
    ['backgroundSecondary', '#F4F6FA'],
    ['backgroundDisabled', '#8F909A'],
    ['brandColorPrimary', '#3870EA'],
    ['errorColorPrimary', '#FF5449'],
    ['borderColorHighlight', '#DE3730'],
    ['textColorPrimary', '#172b4d'],
    ['qelDiver', '#c1cbdb'],
  ] as const)('token %s is %p', (token, value) => {
    expect(getAppTheme()[token]).toBe(value);
  });

  // String keys keep their insertion order: positions 0 to 13 are the 14 sizes and 14 to 31 the 18
  // colours, 32 in all.
  it('sizes come before colours in the record', () => {
    const keys = Object.keys(getAppTheme());
    expect(keys[0]).toBe('borderRadiusSamll');
    expect(keys[13]).toBe('listItemHeightLarge');
    expect(keys[14]).toBe('backgroundPrimary');
    expect(keys[31]).toBe('qelDiver');
  });
});

describe('theme mode', () => {
  afterEach(() => setAppThemeMode('light'));

  it('starts as "light"; setting "dark" changes only the held mode', () => {
    expect(getAppThemeMode()).toBe('light');
    const light = getAppTheme();
    setAppThemeMode('dark');
    expect(getAppThemeMode()).toBe('dark');
    // Without an argument the light record is returned even while the held mode is dark; a caller
    // who wants dark has to pass it.
    expect(getAppTheme()).toBe(light);
  });

  it('is "light" again after a restart', () => {
    setAppThemeMode('dark');
    // An isolated registry loads the module anew, so its state starts over while the outer
    // instance still holds "dark".
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('./index') as typeof themeIndex;
      expect(fresh.getAppThemeMode()).toBe('light');
    });
  });
});

describe('kit theme table', () => {
  it('has 108 variables and the dark table equals the light one', () => {
    const light = getKitTheme();
    expect(Object.keys(light)).toHaveLength(108);
    expect(getKitTheme('dark')).toEqual(light);
    // Unlike getAppTheme, two calls without a mode give different objects, so a kit table must not
    // be compared by reference.
    expect(getKitTheme()).not.toBe(light);
  });

  // Some numeric-looking values are texts, such as the opacity "0.3", and the samples fix the type
  // as well as the value.
  it.each([
    ['radius_md', 5],
    ['h_spacing_sm', 5],
    ['border_color_base', '#F4F5F9'],
    ['brand_primary_tap', '#0C56D0'],
    ['search_bar_height', 44],
    ['brand_warning', '#f4333c'],
    ['brand_error', '#f4333c'],
    ['opacity_disabled', '0.3'],
    ['ease_in_out_quint', 'cubic_bezier(0.86, 0, 0.07, 1)'],
    ['ghost_button_fill_tap', '#3870EA99'],
    ['segmented_control_fill_tap', '#3870EA10'],
    ['actionsheet_item_font_size', 18],
    ['button_height_sm', 30],
    ['input_color_icon', '#a5adba'],
    ['toast_zindex', 1999],
  ] as const)('%s is %p', (name, value) => {
    expect(getKitTheme()[name]).toBe(value);
  });

  it('every value is a number or a text', () => {
    for (const v of Object.values(getKitTheme())) expect(['number', 'string']).toContain(typeof v);
  });
});
