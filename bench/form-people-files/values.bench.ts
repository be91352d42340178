/**
 * People, file and place field benchmark, values: the distance check of a located place against 500 allowed
 * areas, a user map of 999 taken as a list, the department chip count over 999 departments and
 * the file limits over 1,000 picked files, in plain Node. Each figure is set beside its goal.
 *
 *   npm run bench:form-people-files
 */
import { performance } from 'node:perf_hooks';

import { applyFileLimits } from '../../src/form/fields/files/fileModel';
import { calcDisplayDeptCount } from '../../src/form/fields/people/departmentModel';
import { toUserList } from '../../src/form/fields/people/userModel';
import { distanceKm, isWithinRadius } from '../../src/form/fields/position/distance';

function time(runs: number, fn: (i: number) => unknown): number {
  for (let i = 0; i < Math.min(1000, runs); i++) fn(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn(i);
  return (performance.now() - start) / runs;
}

async function timeAsync(runs: number, fn: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(100, runs); i++) await fn(i);
  const start = performance.now();
  for (let i = 0; i < runs; i++) await fn(i);
  return (performance.now() - start) / runs;
}

const rows: string[] = [];
function report(what: string, ms: number, goal: number) {
  rows.push(`${what.padEnd(62)} ${ms.toFixed(5).padStart(10)} ms   goal ${goal} ms   ${ms <= goal ? 'met' : 'MISSED'}`);
}

async function main() {
  const centre = { lat: 31.2, lng: 121.5 };
  report(
    'one distance (law of cosines, held to [-1, 1])',
    time(1_000_000, (i) => distanceKm(centre, { lat: 31.2 + (i % 100) * 1e-4, lng: 121.5 })),
    0.001,
  );
  const areas = Array.from({ length: 500 }, (_, i) => ({
    point: { lat: 20 + (i % 50) * 0.3, lng: 100 + Math.floor(i / 50) * 2 },
    radius: 0.5,
  }));
  // A place in none of the areas: every area is measured.
  report(
    'a located place against 500 areas (none holds)',
    time(10_000, (i) => areas.some((a) => isWithinRadius(a.point, { lat: 60 + (i % 10), lng: 10 }, a.radius))),
    0.1,
  );

  const map: Record<string, { id: string; name: string }> = {};
  for (let i = 0; i < 999; i++) map[`u${i}`] = { id: `u${i}`, name: `用户${i}` };
  report(
    'a user map of 999 taken as a list',
    time(10_000, () => toUserList(map)),
    0.5,
  );
  const departments = Array.from({ length: 999 }, (_, i) => ({
    companyId: 'c1',
    departmentId: `d${i}`,
    name: `部门${i}`,
  }));
  const measure = (text: string) => Promise.resolve(text.length * 12);
  report(
    'chip count over 999 departments (walks at most five)',
    await timeAsync(10_000, () => calcDisplayDeptCount(departments, 320, measure)),
    0.05,
  );

  const picked = Array.from({ length: 1000 }, (_, i) => ({ size: (i % 20) * 512 * 1024 }));
  report(
    '1,000 picked files held to a count and a size limit',
    time(10_000, () => applyFileLimits(picked, (f) => f.size, { limitFileCount: 9, limitFileSize: 5, fileCount: 3 })),
    0.1,
  );
  console.log(['People, file and place field benchmark (values)', ...rows].join('\n'));
}

void main();
