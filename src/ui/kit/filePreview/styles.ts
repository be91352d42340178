/*
 * Works out what opening an entry of a file list shows. Each entry's extension decides whether it
 * counts as an image; an entry that doesn't goes to the viewer alone, while an image opens a
 * gallery of the list's images.
 */
import { FileType, getFileType } from '@/data/utils/fileType';
import type { PickedFile } from '@/server/services/storage';

export type PreviewFile = Pick<PickedFile, 'uri' | 'extension' | 'isFolder'> & Partial<PickedFile>;

export const isImageFile = (file: PreviewFile | null | undefined) =>
  Boolean(file) && getFileType(file?.extension) === FileType.image;

export const isRemote = (uri: string) => uri.includes('http://') || uri.includes('https://');

export interface GalleryPlan {
  images: string[];
  start: number;
}

/** What opening a list at an index shows: the system viewer for one file, or the gallery. */
export function planOpening(
  files: readonly PreviewFile[] | null | undefined,
  index: number,
): { viewer: PreviewFile } | GalleryPlan {
  if (!files || files.length === 0) return { images: [], start: 0 };
  const inside = index >= 0 && index < files.length;
  if (inside && !isImageFile(files[index])) return { viewer: files[index] };
  const images: string[] = [];
  // An index outside the list still gives the gallery, from 0. For [image, pdf, image] and index
  // 2, start becomes 1.
  let start = 0;
  files.forEach((file, i) => {
    if (!isImageFile(file)) return;
    if (inside && i === index) start = images.length;
    images.push(file.uri);
  });
  return { images, start };
}
