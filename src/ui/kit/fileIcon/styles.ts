/*
 * Maps a file extension to its kind, and the kind to the glyph that stands for it.
 */
import { FileType, getFileType } from '@/data/utils/fileType';

import {
  ArchiveGlyph,
  AudioGlyph,
  ExcelGlyph,
  FolderGlyph,
  GenericFileGlyph,
  ImageFileGlyph,
  PdfGlyph,
  PptGlyph,
  VideoGlyph,
  WordGlyph,
} from '../glyphs';
import type { Glyph } from '../icons';

/** The file's kind: "folder" is a folder whatever else, other extensions go by their kind. */
export function fileKind(extension: string | null | undefined): FileType {
  // Tested first because "folder" is a marker from the caller, not a real extension to look up.
  if (extension === 'folder') return FileType.folder;
  return getFileType(extension);
}

/**
 * Partial on purpose: a kind without an entry falls through to the generic glyph in `glyphOfKind`.
 */
const GLYPHS: Partial<Record<FileType, Glyph>> = {
  [FileType.folder]: FolderGlyph,
  [FileType.excel]: ExcelGlyph,
  [FileType.word]: WordGlyph,
  [FileType.ppt]: PptGlyph,
  [FileType.pdf]: PdfGlyph,
  [FileType.video]: VideoGlyph,
  [FileType.audio]: AudioGlyph,
  [FileType.archive]: ArchiveGlyph,
  [FileType.image]: ImageFileGlyph,
};

export function glyphOfKind(kind: FileType): Glyph {
  return GLYPHS[kind] ?? GenericFileGlyph;
}
