/**
 * China's administrative areas in three levels (province, city, county) under the server's own
 * area ids. The app ships a short built-in table; the full table comes with the deployment,
 * either as a replacement of the bundled data file or as a JSON file at the configured address
 * (`areaTableUrl`), downloaded once and kept in the key-value store.
 */
import { getConfig } from '@/config';
import { http as defaultHttp, type Http } from '@/platform/http';
import { getKeyValueStore, type KeyValueStore } from '@/platform/kv';

import builtInTable from './areaTable.json';

export interface AreaNode {
  /** Area id, decimal digits. */
  value: string;
  /** Full official name with its suffix. */
  label: string;
  /** The next level; absent on the third level. */
  children?: AreaNode[];
}

export interface AreaIds {
  provinceId: string;
  cityId: string;
  countyId: string;
}

export class AreaTableError extends Error {
  override name = 'AreaTableError';
}

const MAX_DEPTH = 3;

/**
 * Checks a table read from outside and gives it in the app's own form: a list of province nodes,
 * ids of decimal digits (numbers are taken as their text), names not empty, at most three
 * levels, no id twice.
 */
export function parseAreaTable(raw: unknown): AreaNode[] {
  const seen = new Set<string>();
  const walk = (list: unknown, depth: number, where: string): AreaNode[] => {
    if (!Array.isArray(list)) throw new AreaTableError(`${where}: a list of areas was expected`);
    return list.map((item, i) => {
      const at = `${where}[${i}]`;
      if (!item || typeof item !== 'object') throw new AreaTableError(`${at}: not an area`);
      const { value, label, children } = item as Record<string, unknown>;
      const id = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value;
      if (typeof id !== 'string' || !/^\d+$/.test(id)) throw new AreaTableError(`${at}: bad id`);
      if (typeof label !== 'string' || !label.trim()) throw new AreaTableError(`${at}: empty name`);
      if (seen.has(id)) throw new AreaTableError(`${at}: id ${id} occurs twice`);
      seen.add(id);
      const node: AreaNode = { value: id, label };
      if (children !== undefined && children !== null) {
        if (depth >= MAX_DEPTH) throw new AreaTableError(`${at}: more than ${MAX_DEPTH} levels`);
        node.children = walk(children, depth + 1, `${at}.children`);
      }
      return node;
    });
  };
  const tree = walk(raw, 1, 'areas');
  if (tree.length === 0) throw new AreaTableError('areas: the table is empty');
  return tree;
}

/** Ids of three names; each "" when not found. Names match only exactly, level by level. */
export function findAreaIds(tree: readonly AreaNode[], province: string, city: string, county: string): AreaIds {
  const ids: AreaIds = { provinceId: '', cityId: '', countyId: '' };
  const p = tree.find((n) => n.label === province);
  if (!p) return ids;
  ids.provinceId = p.value;
  const c = p.children?.find((n) => n.label === city);
  if (!c) return ids;
  ids.cityId = c.value;
  const k = c.children?.find((n) => n.label === county);
  if (k) ids.countyId = k.value;
  return ids;
}

export interface AreaDictionaryDeps {
  builtIn?: unknown;
  http?: Http;
  /** Where a downloaded table is kept between runs. */
  store?: KeyValueStore;
  /** The deployment's table address; "" when it has none. */
  tableUrl?: () => string;
  /** Start downloading the deployment's table the first time the tree is asked for (default true). */
  autoLoad?: boolean;
}

const CACHE_KEY = 'areaTable';
const CACHE_URL_KEY = 'areaTableUrl';

export interface AreaDictionary {
  fetchAreaTree(): AreaNode[];
  fetchAreaIds(province: string, city: string, county: string): AreaIds;
  /** Downloads the deployment's table when one is configured and not yet kept; true when the table changed. */
  loadDeploymentTable(options?: { force?: boolean }): Promise<boolean>;
  /** Replaces the table (a deployment's file read by other means); throws `AreaTableError` when it is malformed. */
  setTable(raw: unknown): void;
}

export function createAreaDictionary(deps: AreaDictionaryDeps = {}): AreaDictionary {
  const http = deps.http ?? defaultHttp;
  const tableUrl = deps.tableUrl ?? (() => getConfig().areaTableUrl);
  let storeCache: KeyValueStore | undefined = deps.store;
  const store = () => (storeCache ??= getKeyValueStore('areaDictionary'));
  const autoLoad = deps.autoLoad ?? true;
  let tree: AreaNode[] | null = null;
  let autoLoadStarted = false;

  function current(): AreaNode[] {
    if (tree) return tree;
    const url = tableUrl();
    const kept = url ? store().getString(CACHE_KEY) : undefined;
    if (kept && store().getString(CACHE_URL_KEY) === url) {
      try {
        tree = parseAreaTable(JSON.parse(kept));
        return tree;
      } catch {
        store().delete(CACHE_KEY);
      }
    }
    tree = parseAreaTable(deps.builtIn ?? builtInTable);
    if (url && autoLoad && !autoLoadStarted) {
      // Until the full table has come, the built-in rows answer; one try per run.
      autoLoadStarted = true;
      dictionary.loadDeploymentTable().catch(() => undefined);
    }
    return tree;
  }

  const dictionary: AreaDictionary = {
    fetchAreaTree: () => current(),
    fetchAreaIds: (province, city, county) => findAreaIds(current(), province, city, county),
    setTable(raw) {
      tree = parseAreaTable(raw);
    },
    async loadDeploymentTable({ force = false } = {}) {
      const url = tableUrl();
      if (!url) return false;
      if (!/^https:\/\//i.test(url) && !/^\/[^/]/.test(url)) {
        throw new AreaTableError('area table: only https addresses (or a path on the web origin) are taken');
      }
      if (!force && store().getString(CACHE_URL_KEY) === url && store().contains(CACHE_KEY)) {
        const before = tree;
        tree = null;
        current();
        return before !== tree;
      }
      const res = await http.request({ url, method: 'GET' });
      if (!res.ok) throw new AreaTableError(`area table: HTTP ${res.status}`);
      let parsed: unknown;
      try {
        parsed = JSON.parse(res.body);
      } catch {
        throw new AreaTableError('area table: not JSON');
      }
      tree = parseAreaTable(parsed);
      store().set(CACHE_KEY, JSON.stringify(tree));
      store().set(CACHE_URL_KEY, url);
      return true;
    },
  };
  return dictionary;
}

/** The app's one dictionary. */
export const areaDictionary: AreaDictionary = createAreaDictionary();

/** The whole tree; callers only read it. */
export function fetchAreaTree(): AreaNode[] {
  return areaDictionary.fetchAreaTree();
}

export function fetchAreaIds(province: string, city: string, county: string): AreaIds {
  return areaDictionary.fetchAreaIds(province, city, county);
}
