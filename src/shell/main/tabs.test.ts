/*
 * Checks the pure rules of the bottom tabs: badge text, the tabs per platform and the bar's
 * measurements.
 */
import {
  TAB_ICON_BOX,
  TAB_ITEM_PADDING,
  TAB_LABEL_MARGIN_BOTTOM,
  tabBadgeText,
  tabBarMetrics,
  visibleTabs,
} from './tabs';

describe('main tabs', () => {
  it.each([
    [0, undefined],
    [undefined, undefined],
    [-3, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('unread count %p shows badge %p', (count, text) => {
    // Zero, negative and absent counts give undefined, so no badge is drawn; 99 is the last count
    // shown exactly.
    expect(tabBadgeText(count)).toBe(text);
  });

  it.each([
    ['ios', ['workspace', 'message', 'mine']],
    ['android', ['workspace', 'mine']],
    ['web', ['workspace', 'mine']],
  ])('on %s the tabs are %p and the disk tab never shows', (os, names) => {
    expect(visibleTabs(os).map((t) => t.name)).toEqual(names);
  });

  it.each([12, 14, 16])(
    'with small font %p the label line holds its glyphs and the bar holds icon and label',
    (small) => {
      const m = tabBarMetrics(small);
      // With a small font of 14 the label is 13 and its line must be at least 16.
      expect(m.labelFontSize).toBe(small - 1);
      // A line no taller than its font cuts the feet of Chinese glyphs.
      expect(m.labelLineHeight).toBeGreaterThanOrEqual(small - 1 + 3);
      // Padding counts twice, above and below the icon and label. The bar must exceed this sum,
      // and it keeps a minimum of 56 even for small fonts.
      const needed = 2 * TAB_ITEM_PADDING + TAB_ICON_BOX + m.labelLineHeight + TAB_LABEL_MARGIN_BOTTOM;
      expect(m.height).toBeGreaterThan(needed);
      expect(m.height).toBeGreaterThanOrEqual(56);
    },
  );
});
