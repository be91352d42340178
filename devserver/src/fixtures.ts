/**
 * The demo data: `fixtures/<name>.json`, read once per server and handed out as a deep copy,
 * so a route that changes what it got never changes what the next call reads.
 */
import fs from 'fs';
import path from 'path';

/** A fixture name: word characters and dashes, in folders separated by "/". */
const FIXTURE_NAME = /^[\w-]+(\/[\w-]+)*$/;

export type FixtureReader = <T>(name: string) => T;

export function fixtureReader(dir: string): FixtureReader {
  const cache = new Map<string, unknown>();
  return <T>(name: string): T => {
    if (!FIXTURE_NAME.test(name)) throw new Error(`bad fixture name "${name}"`);
    if (!cache.has(name)) {
      const file = path.join(dir, `${name}.json`);
      cache.set(name, JSON.parse(fs.readFileSync(file, 'utf8')));
    }
    return structuredClone(cache.get(name)) as T;
  };
}
