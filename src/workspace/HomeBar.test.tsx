/*
 * Renders HomeBar with one and with two home pages and checks what reaches onChange. A single page
 * is reported at once, while several pages first go through the picker, whose choice then arrives
 * as an index and as a shortened caption.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { HomeBar } from './HomeBar';
import type { DirectoryNode } from './types';

/**
 * The title doubles as the record id, so titles within one list should differ.
 */
const page = (title: string): DirectoryNode => ({ title, recordId: title });

describe('home bar', () => {
  it('with one page, the home tab reports the page instead of opening a picker, and shows no arrow', () => {
    const onChange = jest.fn();
    render(<HomeBar directoryList={[page('首页一')]} pageType="home" onChange={onChange} />);
    expect(screen.queryByTestId('home-bar-arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('home-bar-home'));
    expect(onChange).toHaveBeenCalledWith('home', 0);
    fireEvent.press(screen.getByTestId('home-bar-directory'));
    expect(onChange).toHaveBeenLastCalledWith('directory', 0);
  });

  it('with several pages, the home tab opens the picker and a chosen page becomes the caption', async () => {
    const onChange = jest.fn();
    render(<HomeBar directoryList={[page('首页一'), page('客户运营中心首页')]} pageType="home" onChange={onChange} />);
    expect(screen.getByTestId('home-bar-arrow')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-bar-home'));
    // The press has only opened the sheet; nothing is reported until an entry is chosen.
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(await screen.findByText('客户运营中心首页'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('home', 1));
    // The title has eight characters, so the caption keeps six and adds the dots.
    expect(screen.getByTestId('home-bar-home')).toHaveTextContent('客户运营中心...');
  });
});
