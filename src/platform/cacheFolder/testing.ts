/** A caches folder in memory for tests: entries with sizes, removals recorded, failures on call. */
import type { CacheFolder, CacheFolderEntry } from './core';

export interface MemoryCacheFolder extends CacheFolder {
  entries: CacheFolderEntry[];
  removed: string[];
  /** Makes `list` fail. */
  failList: boolean;
  /** While set, removals wait until `finishRemovals` is called. */
  holdRemovals: boolean;
  finishRemovals(): void;
}

export function createMemoryCacheFolder(entries: CacheFolderEntry[] = []): MemoryCacheFolder {
  let waiting: (() => void)[] = [];
  const folder: MemoryCacheFolder = {
    entries: [...entries],
    removed: [],
    failList: false,
    holdRemovals: false,
    async list() {
      if (folder.failList) throw new Error('cannot read the caches folder');
      return folder.entries.map((e) => ({ ...e }));
    },
    async remove(uri) {
      if (folder.holdRemovals) await new Promise<void>((resolve) => waiting.push(resolve));
      folder.removed.push(uri);
      folder.entries = folder.entries.filter((e) => e.uri !== uri);
    },
    finishRemovals() {
      const done = waiting;
      waiting = [];
      done.forEach((r) => r());
    },
  };
  return folder;
}
