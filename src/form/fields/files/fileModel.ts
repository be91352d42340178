/**
 * The attachment fields' lists and limits: the drawn file entries made from the attachment
 * records, and the count and size limits every upload road is held to.
 */
import type { Attachment } from '@/server/api/dto/common';
import type { PickedFile } from '@/server/services/storage';

export const FILE_LIMIT_TEXTS = {
  tooMany: (n: number) => `最多上传${n}个文件`,
  tooLarge: (mb: number) => `文件不能超过${mb} MB`,
} as const;

/** The album's limit when the field sets none. */
export const DEFAULT_SELECTION_LIMIT = 50;

export type FileEntry = PickedFile;

/** The field's attachments: a list, else none. */
export function toAttachments(value: unknown): Attachment[] {
  return Array.isArray(value) ? (value.filter((a) => a && typeof a === 'object') as Attachment[]) : [];
}

export function toFileEntries(list: readonly Attachment[]): FileEntry[] {
  return list.map((a) => ({
    uri: a.url,
    fileSize: typeof a.size === 'number' ? a.size : 0,
    originalName: a.originalName,
    extension: a.extension,
    isFolder: false,
  }));
}

const positive = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);

/** How many more files the field takes: Infinity without a count limit. */
export function remainingCount(limitFileCount: unknown, fileCount: number): number {
  const limit = positive(limitFileCount);
  return limit > 0 ? Math.max(0, limit - fileCount) : Infinity;
}

/** The album's limit: 50 without a count limit, else the files still allowed. */
export function selectionLimitOf(limitFileCount: unknown, fileCount: number): number {
  const rest = remainingCount(limitFileCount, fileCount);
  return Number.isFinite(rest) ? rest : DEFAULT_SELECTION_LIMIT;
}

export interface LimitVerdict<T> {
  accepted: T[];
  /** The toast texts of what was left out, one per kind of refusal. */
  refusals: string[];
}

/**
 * Holds files to the field's limits: files larger than `limitFileSize` MB are left out, then the
 * first files that the count still allows are kept.
 */
export function applyFileLimits<T>(
  files: readonly T[],
  sizeOf: (file: T) => number,
  limits: { limitFileCount?: unknown; limitFileSize?: unknown; fileCount: number },
): LimitVerdict<T> {
  const refusals: string[] = [];
  const sizeMb = positive(limits.limitFileSize);
  let accepted = [...files];
  if (sizeMb > 0) {
    const small = accepted.filter((f) => sizeOf(f) <= sizeMb * 1024 * 1024);
    if (small.length < accepted.length) refusals.push(FILE_LIMIT_TEXTS.tooLarge(sizeMb));
    accepted = small;
  }
  const rest = remainingCount(limits.limitFileCount, limits.fileCount);
  if (accepted.length > rest) {
    refusals.push(FILE_LIMIT_TEXTS.tooMany(positive(limits.limitFileCount)));
    accepted = accepted.slice(0, rest);
  }
  return { accepted, refusals };
}
