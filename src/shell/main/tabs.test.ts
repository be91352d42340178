import { tabBadgeText, visibleTabs } from './tabs';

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
    expect(tabBadgeText(count)).toBe(text);
  });

  it.each([
    ['ios', ['workspace', 'message', 'mine']],
    ['android', ['workspace', 'mine']],
    ['web', ['workspace', 'mine']],
  ])('on %s the tabs are %p and the disk tab never shows', (os, names) => {
    expect(visibleTabs(os).map((t) => t.name)).toEqual(names);
  });
});
