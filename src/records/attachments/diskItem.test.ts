/*
 * Checks the pure functions that turn disk rows into preview entries, shown names and a sort
 * parameter, without any rendering or server.
 */
import { diskItemName, getFilesFromAttachments, sortParamOf, type FormDiskItem } from './diskItem';

describe('file rows', () => {
  // The folder has no attachment and the PDF no size, so the fallbacks to '' and 0 are covered.
  const rows: FormDiskItem[] = [
    { id: 'f', title: '合同', dataType: 'folder' },
    { id: 'p', title: '照片', extension: 'jpg', size: 10, attachment: { url: 'http://h/p.jpg' }, dataType: 'disk' },
    { id: 'd', title: '../x', extension: 'pdf', dataType: 'disk', attachment: { url: 'http://h/a/b.pdf' } },
  ];

  it('become preview entries in order; only image files show their extension', () => {
    expect(getFilesFromAttachments(rows)).toEqual([
      { extension: '', fileSize: 0, originalName: '合同', uri: '', isFolder: true },
      { extension: 'jpg', fileSize: 10, originalName: '照片', uri: 'http://h/p.jpg', isFolder: false },
      { extension: 'pdf', fileSize: 0, originalName: '../x', uri: 'http://h/a/b.pdf', isFolder: false },
    ]);
    // A list that has not loaded yet must give an empty array, not an exception.
    expect(getFilesFromAttachments(undefined)).toEqual([]);
    // The PDF keeps its bare title because its kind is not image.
    expect(rows.map(diskItemName)).toEqual(['合同', '照片.jpg', '../x']);
  });

  it.each([
    ['the default order', undefined, undefined, {}],
    ['a kind with its direction', 'title', 'desc', { title: 'desc' }],
  ] as const)('sort by %s', (_label, kind, type, param) => {
    // No kind gives an empty object, so no order is requested.
    expect(sortParamOf(kind, type)).toEqual(param);
  });
});
