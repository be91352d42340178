/** File kinds by extension, for file icons and attachment lists. */
/* eslint-disable @typescript-eslint/no-redeclare -- a constant record with a type of the same name */
import { twoWayEnum, type EnumValue } from '@/server/twoWayEnum';

const fileType = {
  unknow: 0,
  folder: 1,
  image: 2,
  excel: 3,
  ppt: 4,
  word: 5,
  pdf: 6,
  video: 7,
  audio: 8,
  archive: 9,
} as const;
export const FileType = twoWayEnum(fileType);
export type FileType = EnumValue<typeof fileType>;
/* eslint-enable @typescript-eslint/no-redeclare */

/** Extensions of each kind, tested in this order. */
const KINDS: readonly [FileType, readonly string[]][] = [
  [FileType.image, ['jpeg', 'jpg', 'png', 'bmp', 'gif', 'tiff', 'webp']],
  [FileType.excel, ['xls', 'xlsx', 'csv', 'xlsb', 'xlsm']],
  [FileType.ppt, ['ppt', 'pptx']],
  [FileType.word, ['doc', 'docx']],
  [FileType.pdf, ['pdf']],
  [
    FileType.video,
    ['mp4', 'mpg', 'mpeg', 'avi', 'mkv', 'm4v', 'wmv', 'mov', 'rm', 'ram', 'rmvb', 'swf', 'flv', 'asf', '3gp'],
  ],
  [
    FileType.audio,
    [
      'mp3',
      'wav',
      'wma',
      'aif',
      'aiff',
      'mid',
      'midi',
      'amr',
      'flac',
      'aac',
      'ra',
      'vqf',
      'voc',
      'ape',
      'cd',
      'wave',
      'm4a',
      'ogg',
    ],
  ],
  [
    FileType.archive,
    ['zip', 'rar', '7z', 'z', 'lzh', 'jar', 'tar', 'bz', 'gz', 'car', 'dar', 'cab', 'cpgz', 'ar', 'arj', 'apz'],
  ],
];

const BY_EXTENSION = new Map<string, FileType>();
for (const [kind, extensions] of KINDS) {
  for (const ext of extensions) if (!BY_EXTENSION.has(ext)) BY_EXTENSION.set(ext, kind);
}

/**
 * The kind of a file extension ("docx", ".DOCX" or a whole name such as "a.tar.gz"). Only whole
 * extensions count: "rar" is an archive, "form" is nothing. Folders are never derived from an
 * extension; callers that have one pass `FileType.folder` themselves.
 */
export function getFileType(extension: string | null | undefined): FileType {
  if (typeof extension !== 'string') return FileType.unknow;
  const text = extension.trim().toLowerCase();
  if (!text) return FileType.unknow;
  const dot = text.lastIndexOf('.');
  const ext = dot >= 0 ? text.slice(dot + 1) : text;
  return BY_EXTENSION.get(ext) ?? FileType.unknow;
}
