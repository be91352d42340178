import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { installTestKeyboard } from '@/platform/keyboard/testing';

import { QelTabs, type TabItem } from './index';

const items: TabItem[] = [
  { key: 'a', title: 'A' },
  { key: 'b', title: 'B', hidden: true },
  { key: 'c', title: 'C' },
];

describe('QelTabs', () => {
  let kb: ReturnType<typeof installTestKeyboard>;
  beforeEach(() => {
    kb = installTestKeyboard();
  });
  afterEach(() => kb.restore());

  it('skips hidden tabs but keeps their positions, and hides the keyboard on a change', () => {
    const onChange = jest.fn();
    render(<QelTabs items={items} initialActiveTabIndex={2} onChange={onChange} testID="tabs" />);
    expect(screen.queryByText('B')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('A'));
    expect(onChange).toHaveBeenCalledWith(items[0], 0);
    expect(kb.dismissCalls).toBe(1);
  });

  it('pressing the active tab does nothing', () => {
    const onChange = jest.fn();
    render(<QelTabs items={items} initialActiveTabIndex={2} onChange={onChange} />);
    fireEvent.press(screen.getByText('C'));
    expect(onChange).not.toHaveBeenCalled();
    expect(kb.dismissCalls).toBe(0);
  });

  it.each<[string, Partial<Parameters<typeof QelTabs>[0]>, [TabItem | undefined, number][]]>([
    ['no start position reports the first item at mount', {}, [[items[0], 0]]],
    [
      'a hidden first item is still reported',
      { items: [{ title: 'X', hidden: true }, { title: 'Y' }] },
      [[{ title: 'X', hidden: true }, 0]],
    ],
    ['activeIndex does not change the mount call', { activeIndex: 1 }, [[items[0], 0]]],
    ['a start position makes no mount call', { initialActiveTabIndex: 2 }, []],
    ['an empty list reports an absent item', { items: [] }, [[undefined, 0]]],
    ['no list draws no tabs and makes no call', { items: undefined }, []],
  ])('%s', (_name, props, calls) => {
    const onChange = jest.fn();
    render(<QelTabs items={items} onChange={onChange} {...props} />);
    expect(onChange.mock.calls).toEqual(calls);
  });

  it.each([
    ['defaults', undefined, undefined, 36],
    ['bar 48, underline 2', { height: 48 }, { height: 2 }, 46],
    ['a percentage bar height', { height: '80%' as const }, undefined, 24],
  ])('caption line height with %s', (_name, containerStyle, tabUnderlineStyle, lineHeight) => {
    render(<QelTabs items={[{ title: 'T' }]} containerStyle={containerStyle} tabUnderlineStyle={tabUnderlineStyle} />);
    expect(StyleSheet.flatten(screen.getByText('T').props.style).lineHeight).toBe(lineHeight);
  });
});
