/**
 * People, file and place field benchmark, user lists: the editable and the read-only user list mounted with 500
 * users (the read-only row draws only what fits). The pure parts are in values.bench.ts.
 *
 *   npm run bench:form-people-files
 */
import { performance } from 'perf_hooks';

import { renderSignedInField } from '@/form/fields/signedInField.testing';

const FRAME_MS = 16;

const rows: string[] = [];
function report(what: string, ms: number, goal: number) {
  rows.push(`${what.padEnd(62)} ${ms.toFixed(4).padStart(10)} ms   goal ${goal} ms   ${ms <= goal ? 'met' : 'MISSED'}`);
}

afterAll(() => {
  console.log(['People, file and place field benchmark (user lists)', ...rows].join('\n'));
});

test('user lists', () => {
  const users = Array.from({ length: 500 }, (_, i) => ({ id: `u${i}`, name: `用户${i}` }));
  const mount = (raw: boolean) => {
    const start = performance.now();
    const f = renderSignedInField(
      { componentName: 'user_list_select', name: 'team', readonly: false },
      { raw, record: { team: users.map((u) => u.id), teamUserMap: users } },
    );
    const ms = performance.now() - start;
    f.unmount();
    return ms;
  };
  mount(true);
  mount(false);
  const median = (xs: number[]) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  report(
    'read-only user list of 500 mounted (draws what fits)',
    median(Array.from({ length: 5 }, () => mount(true))),
    FRAME_MS,
  );
  report(
    'editable user list of 500 mounted (every avatar)',
    median(Array.from({ length: 5 }, () => mount(false))),
    200,
  );
});
