/** The app's caches folder: what lies directly in it, with sizes, and removing an entry. */
export interface CacheFolderEntry {
  uri: string;
  /** Bytes, as the file system gives them for the entry (0 when it gives none). */
  size: number;
}

export interface CacheFolder {
  /** The entries directly in the caches folder (one level). */
  list(): Promise<CacheFolderEntry[]>;
  /** Removes a file or a folder with everything in it. */
  remove(uri: string): Promise<void>;
}

/** A size the file system gave, as a byte count. */
export function sizeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}
