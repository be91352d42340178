/*
 * Checks which picture the file icon draws for an extension, and that a failed thumbnail gives way
 * to the image glyph.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CachedImage } from '@/platform/image';

import { FileIcon } from './index';

describe('FileIcon', () => {
  // The folder row carries an image address to show that the extension decides; unknown and absent
  // extensions share the generic glyph.
  it.each([
    ['folder', 'https://x/a.png', 'glyph-file-folder'],
    ['xlsx', undefined, 'glyph-file-excel'],
    ['docx', undefined, 'glyph-file-word'],
    ['pdf', undefined, 'glyph-file-pdf'],
    ['zip', undefined, 'glyph-file-archive'],
    ['abc', undefined, 'glyph-file-generic'],
    [undefined, undefined, 'glyph-file-generic'],
  ])('%s shows %s', (extension, uri, glyph) => {
    render(<FileIcon extension={extension} uri={uri} />);
    expect(screen.getByTestId(glyph)).toBeTruthy();
  });

  it('an image shows its thumbnail, and the image glyph for good once loading failed', () => {
    const view = render(<FileIcon extension="png" uri="https://x/a.png" size={36} />);
    const image = screen.getByTestId('file-icon-image');
    // The requested height is twice the icon's size: 2 * 36 = 72.
    expect(JSON.stringify(image.props.source)).toContain('x-oss-process=image/resize,h_72,m_fixed');
    act(() => screen.UNSAFE_getByType(CachedImage).props.onError('failed'));
    expect(screen.getByTestId('glyph-file-image')).toBeTruthy();
    // A rerender keeps the component's state, so the earlier failure also applies to the new
    // address.
    view.rerender(<FileIcon extension="png" uri="https://x/b.png" size={36} />);
    expect(screen.queryByTestId('file-icon-image')).toBeNull();
  });
});
