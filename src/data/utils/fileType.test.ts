/*
 * Pins the extension lookup case by case: upper case, a leading dot and a whole file name are
 * accepted, near misses such as "form" stay unknown, and the enum reads from name to number and
 * back.
 */
import { FileType, getFileType } from './fileType';

describe('getFileType', () => {
  it.each([
    ['DOCX', FileType.word],
    ['.pdf', FileType.pdf],
    ['mp4', FileType.video],
    ['rm', FileType.video],
    ['txt', FileType.unknow],
    ['', FileType.unknow],
    ['rar', FileType.archive],
    ['cdr', FileType.unknow],
    ['form', FileType.unknow],
    ['ra', FileType.audio],
    ['cd', FileType.audio],
    ['z', FileType.archive],
    ['a.tar.gz', FileType.archive],
    ['jpeg', FileType.image],
    ['csv', FileType.excel],
    ['pptx', FileType.ppt],
    ['m4a', FileType.audio],
  ])('%j → %s', (ext, kind) => expect(getFileType(ext)).toBe(kind));

  it('maps both ways', () => {
    expect(FileType.unknow).toBe(0);
    expect(FileType[9]).toBe('archive');
  });
});
