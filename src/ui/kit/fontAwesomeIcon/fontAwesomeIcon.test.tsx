/*
 * Checks how a class name becomes a prefix and an icon name, and which paths and fill the
 * component then draws. The drawing tests look the expected paths up in the same icon set the
 * component reads, so no path data is copied here.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { findIcon, iconSetLoaded, loadIconSet } from '@/platform/iconSet';
import { Path } from '@/platform/svg';

import { QelFontAwesomeIcon, parseIconClassName } from './index';

describe('parseIconClassName', () => {
  // Two spaces in a row make the second word empty, so "fas  fa-user" loses its icon name. "fas
  // fa-" has a second word of exactly three characters, which leaves nothing after the cut.
  it.each([
    ['fas fa-user', { prefix: 'fas', iconName: 'user' }],
    ['fa-user', { prefix: 'fa-user', iconName: '' }],
    ['fas  fa-user', { prefix: 'fas', iconName: '' }],
    ['fas fa-', { prefix: 'fas', iconName: '' }],
    ['', { prefix: '', iconName: '' }],
    [undefined, { prefix: 'fas', iconName: '' }],
  ])('%j', (className, parsed) => expect(parseIconClassName(className)).toEqual(parsed));
});

describe('QelFontAwesomeIcon', () => {
  // The query throws when nothing matches, so an empty square must still hold one Path.
  const drawn = () => screen.UNSAFE_getAllByType(Path).map((p) => p.props.d as string);

  it('draws the icon once the icon data has arrived', async () => {
    expect(iconSetLoaded()).toBe(true);
    await act(() => loadIconSet());
    render(<QelFontAwesomeIcon className="fas fa-user" />);
    await waitFor(() => expect(drawn()).toEqual([findIcon('fas', 'user')?.paths].flat()));
  });

  it.each([
    ['fas fa-user', 'fas', 'user'],
    ['far fa-bell', 'far', 'bell'],
    ['fab fa-weixin', 'fab', 'weixin'],
  ])('%s draws that icon of its style', (className, prefix, name) => {
    render(<QelFontAwesomeIcon className={className} />);
    const icon = findIcon(prefix, name);
    expect(icon).toBeDefined();
    expect(drawn()).toEqual([icon?.paths].flat());
  });

  it('no class name looks the icon name up in the solid style', () => {
    render(<QelFontAwesomeIcon iconName="house" />);
    expect(drawn()).toEqual([findIcon('fas', 'house')?.paths].flat());
  });

  // With "fa-user" alone the lookup uses "fa-user" as the prefix, so the iconName "user" finds
  // nothing.
  it.each([
    ['an unknown icon', 'fas fa-no-such-icon-here', undefined],
    ['a prefix alone', 'fa-user', 'user'],
  ])('%s draws an empty square', (_name, className, iconName) => {
    render(<QelFontAwesomeIcon className={className} iconName={iconName} size={24} />);
    expect(drawn()).toEqual(['']);
  });

  it('the fill is the colour given, or #333333 for an empty one', () => {
    render(<QelFontAwesomeIcon className="fas fa-user" color="" />);
    expect(screen.UNSAFE_getAllByType(Path)[0].props.fill).toBe('#333333');
  });
});
