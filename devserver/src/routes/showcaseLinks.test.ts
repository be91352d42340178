/**
 * @jest-environment node
 */
import { serveForRouteTests, type Reply } from '../routeTesting';

/**
 * One server serves all the tests below, so state would carry over between them; none of them
 * saves or deletes anything.
 */
const dev = serveForRouteTests();
let token: string;

/**
 * Reads token at the time of the call, so it must run after beforeAll has signed in. The list
 * requests pass json = true with a nested queryObject, while the summary request sends its
 * queryObject as JSON text.
 */
async function call(path: string, body: Record<string, unknown> = {}, json = false): Promise<Reply> {
  return dev.call(path, { token, body, json });
}

beforeAll(() => {
  token = dev.server.signIn('10001');
});

// The bodies the app sends for the showcase form's composite fields.
describe('linked records of the showcase form', () => {
  it('the reference field pages through the customers of the signed-in company', async () => {
    const first = await call(
      '/formdata/list',
      { collection: 'F-customer', queryObject: { pageNumber: 1, pageSize: 2, companyId: '20001' } },
      true,
    );
    expect(first.data!.page).toMatchObject({ pageNumber: 1 });
    expect(first.data!.page.list).toHaveLength(2);
    // The page number comes from the first reply, so the test does not fix how many customers
    // there are.
    const last = await call(
      '/formdata/list',
      {
        collection: 'F-customer',
        queryObject: { pageNumber: first.data!.page.totalPage, pageSize: 2, companyId: '20001' },
      },
      true,
    );
    expect(last.data!.page.list.length).toBeGreaterThan(0);
    // Distinct ids show that the two pages do not overlap. This needs more than two customers,
    // since with a single page both requests would return the same rows.
    const ids = [...first.data!.page.list, ...last.data!.page.list].map((r: { _id: string }) => r._id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('the linked-data field lists the orders that its condition selects', async () => {
    const reply = await call(
      '/formdata/list',
      {
        collection: 'F-order',
        queryObject: { pageNumber: 1, pageSize: 10, advanceQuery: [{ key: 'customer', oper: 'eq', value: 'C-1' }] },
      },
      true,
    );
    // Comparing the whole array also fails if the condition lets other orders through.
    expect(reply.data!.page.list.map((r: { _id: string }) => r._id)).toEqual(['O-1']);
  });

  it('the aggregate of a new showcase record is answered, not refused', async () => {
    const structure = await call('/ui/form/detail', { formId: 'F-demo' });
    const summary = (structure.data?.form?.component?.components ?? []).find(
      (c: { componentName?: string }) => c.componentName === 'summary_data',
    );
    // Pins the metric before it is sent back below, so a changed fixture fails here and not in the
    // sum.
    expect(summary?.metric).toMatchObject({ oper: 'sum', field: { name: 'jsonForm' } });
    // The empty documentId is that of a record not yet saved; the expected sum is 0 with success
    // true.
    const reply = await call('/view/data/summaryData', {
      collection: summary.tableName,
      documentId: '',
      queryObject: JSON.stringify({ metrics: [summary.metric] }),
    });
    expect(reply).toMatchObject({ success: true, data: { summaryData: 0 } });
  });
});
