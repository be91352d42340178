/**
 * The directory's list operations: the filtered copy of a server tree with depths, and the
 * row counting and splicing behind expanding and collapsing a folder in place.
 */
import { useMemo } from 'react';

import { ApiClient } from '@/server/api/client';
import { getConfig } from '@/config';

import { DirectoryDataType, type DirectoryNode } from './types';

const HIDDEN_KINDS = new Set(['bulletin', 'plan']);

export const isFolder = (node: DirectoryNode | undefined): boolean => node?.dataType === DirectoryDataType.folder;

export function createWorkspaceService() {
  function filterDirectoryList(list: DirectoryNode[] | null | undefined, depth = 0): DirectoryNode[] {
    if (!Array.isArray(list)) return [];
    const out: DirectoryNode[] = [];
    for (const entry of list) {
      if (!entry || typeof entry !== 'object') continue;
      if (HIDDEN_KINDS.has(String(entry.recordType ?? ''))) continue;
      const copy: DirectoryNode = { ...entry, level: depth + 1 };
      if (isFolder(entry)) copy.directoryList = filterDirectoryList(entry.directoryList, depth + 1);
      out.push(copy);
    }
    return out;
  }

  /** Rows that the entry's shown descendants take; collapses the entry and its shown sub-folders. */
  function countExpendLength(entry: DirectoryNode): number {
    if (!entry.expend) return 0;
    entry.expend = false;
    const children = entry.directoryList ?? [];
    if (children.length === 0) return 0;
    let n = children.length;
    for (const child of children) if (isFolder(child)) n += countExpendLength(child);
    return n;
  }

  /** The rows with the folder at `index` expanded (a new list; the folder is marked). */
  function expandRows(rows: DirectoryNode[], index: number): DirectoryNode[] {
    const entry = rows[index];
    if (!entry || entry.expend) return rows;
    entry.expend = true;
    const children = entry.directoryList ?? [];
    return [...rows.slice(0, index + 1), ...children, ...rows.slice(index + 1)];
  }

  /** The rows with the folder at `index` collapsed, its shown descendants removed. */
  function collapseRows(rows: DirectoryNode[], index: number): DirectoryNode[] {
    const entry = rows[index];
    if (!entry || !entry.expend) return rows;
    const n = countExpendLength(entry);
    return [...rows.slice(0, index + 1), ...rows.slice(index + 1 + n)];
  }

  return { filterDirectoryList, countExpendLength, expandRows, collapseRows };
}

export type WorkspaceService = ReturnType<typeof createWorkspaceService>;

export function useWorkspaceService(): WorkspaceService {
  return useMemo(() => createWorkspaceService(), []);
}

/**
 * The address of a dashboard published as a web page. The token stands in the fragment's
 * query; the address is handed to the web page screen only and never written to a log. The
 * chat id and the token are escaped, so that a value holding "?", "&" or "#" cannot change the
 * address's shape (the ids and tokens the server issues read the same either way).
 */
export function dashboardAddress(
  chatId: string,
  version: number,
  token: string = ApiClient.getToken(),
  webHost: string = getConfig().webHost,
): string {
  return `https://${webHost}/bus?version=${Math.trunc(version)}/#/h5/dashboard/${encodeURIComponent(chatId)}?token=${encodeURIComponent(token)}&app-type=20`;
}
