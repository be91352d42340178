/**
 * @jest-environment node
 */
import { serveForRouteTests } from '../routeTesting';
import { BENCH_CHAT_ID, BENCH_ROWS } from './workspace';

const dev = serveForRouteTests();
let token: string;

// The server is reached inside the hook, not while the module loads. One token then serves all the
// tests here except the one that passes its own.
beforeAll(() => {
  token = dev.server.signIn('10001');
});

/**
 * The page is typed because most replies here are paged; other fields stay unknown and are cast
 * where a test reads them.
 */
type Data = Record<string, unknown> & {
  page?: { list: Record<string, unknown>[]; totalRow: number; totalPage: number; pageNumber: number };
};
type Reply = { code: number; success: boolean; data?: Data; msg?: string };

/**
 * Signs the request with the shared token. Calls whose body holds arrays or booleans, such as the
 * template ones, set json.
 */
const call = async (path: string, body: Record<string, unknown>, json = false) =>
  (await dev.call(path, { body, json, token })) as Reply;
/**
 * Names the rows of a page by the first field present: the record's _id, the _id inside
 * mongoDocument, the title, then the id. Records therefore compare as 'C-1', while entries of the
 * flat work list compare by title. A reply without a page gives an empty list.
 */
const ids = (reply: Reply) =>
  (reply.data?.page?.list ?? []).map((r) =>
    String(r._id ?? (r.mongoDocument as Record<string, unknown>)?._id ?? r.title ?? r.id),
  );

describe('workspace trees', () => {
  it('lists each company its own home pages and directory, and every company for the empty id', async () => {
    const home = await call('/app/workDir/homepageTree', { companyId: '20001' });
    // The home pages sit one level down, inside the first directory of the tree.
    const pages = ((home.data!.directoryList as { directoryList: { title: string }[] }[])[0].directoryList ?? []).map(
      (p) => p.title,
    );
    expect(pages).toEqual(['销售首页', '客户运营中心首页']);
    const other = await call('/app/workDir/homepageTree', { companyId: '20002' });
    // A company without home pages still gets the enclosing directory, with an empty list inside
    // it.
    expect((other.data!.directoryList as { directoryList: unknown[] }[])[0].directoryList).toEqual([]);
    const own = await call('/app/workDir/tree', { companyId: '20002' });
    // The empty id stands for every company here, so this tree must have more directories than the
    // single one of 20002.
    const all = await call('/app/workDir/tree', { companyId: '' });
    expect((own.data!.directoryList as unknown[]).length).toBe(1);
    expect((all.data!.directoryList as unknown[]).length).toBeGreaterThan(1);
  });

  // The first two rows walk through one ordering: with 2 a page, page 2 has to continue exactly
  // where page 1 stopped. The keyword row uses a page large enough to hold all its matches.
  it.each([
    ['newest first, 2 a page', { companyId: '20001', pageNumber: 1, pageSize: 2, keyword: '' }, ['客户', '线索']],
    ['the second page', { companyId: '20001', pageNumber: 2, pageSize: 2, keyword: '' }, ['订单', '销售计划']],
    ['by keyword', { companyId: '20001', pageNumber: 1, pageSize: 40, keyword: '销售' }, ['销售计划', '销售看板']],
  ])('pages the flat list: %s', async (_name, body, titles) => {
    expect(ids(await call('/app/work/paging', body))).toEqual(titles);
  });

  it('refuses a caller without a session', async () => {
    // The token was never issued by signIn, so the call has to fail with the signed-out code
    // instead of an empty tree.
    const reply = (await dev.call('/app/workDir/tree', { body: {}, token: 'nobody' })) as Reply;
    expect(reply).toMatchObject({ success: false, code: 2996 });
  });
});

describe('kanban board', () => {
  // Builds queryObject, which travels as JSON text inside the body. The extra fields are spread
  // last, so a test can override the page number or add conditions.
  const qo = (extra: Record<string, unknown> = {}) => JSON.stringify({ pageNumber: 1, pageSize: 15, ...extra });

  it('gives one column per group value and one for records without one, under the keyword and conditions', async () => {
    const index = await call('/app/subView/bulletinIndex', {
      formId: 'F-customer',
      appSubViewId: 'SV-kanban',
      keyword: '',
      queryObject: '{}',
    });
    const columns = index.data!.columnList as { titleId: string; totalRow: number; ungrouped: boolean }[];
    // The columns add up to the 4 customers. The ungrouped one is sent even at 0, and its empty
    // titleId is why the separate ungrouped flag is checked as well.
    expect(columns.map((c) => [c.titleId, c.totalRow, c.ungrouped])).toEqual([
      ['A', 2, false],
      ['B', 1, false],
      ['C', 1, false],
      ['', 0, true],
    ]);
    const narrowed = await call('/app/subView/bulletinIndex', {
      formId: 'F-customer',
      appSubViewId: 'SV-kanban',
      keyword: '',
      queryObject: JSON.stringify({ advanceQuery: [{ key: 'city', oper: 'eq', value: '上海' }] }),
    });
    // The condition leaves one customer, in group A. Columns that become empty stay in place with
    // a count of 0, so the board keeps its shape while it is filtered.
    expect((narrowed.data!.columnList as { totalRow: number }[]).map((c) => c.totalRow)).toEqual([1, 0, 0, 0]);
  });

  it('pages a generated sub-view fifteen a column page', async () => {
    const reply = await call('/app/subView/paging', {
      collection: 'F-customer',
      appSubViewId: 'SV-lead',
      category: 10,
      groupFieldName: 'level',
      groupFieldValue: 'B',
      ungrouped: 'false',
      queryObject: qo({ pageNumber: 2 }),
    });
    // 20 records at 15 a page make 2 pages, so page 2 holds the remaining 5.
    expect(reply.data!.page).toMatchObject({ pageNumber: 2, totalPage: 2, totalRow: 20 });
    expect(ids(reply)).toHaveLength(5);
  });

  // Group A holds C-1 and C-3, and the next two rows each narrow it to one of them, which shows
  // that keyword and condition apply on top of the group. The ungrouped flag is sent as text, and
  // the last row sets it with an empty group value.
  it.each([
    ['a group value', { groupFieldValue: 'A', ungrouped: 'false' }, ['C-1', 'C-3']],
    ['a group value and a keyword', { groupFieldValue: 'A', ungrouped: 'false', keyword: '南山' }, ['C-3']],
    [
      'a group value and a condition',
      {
        groupFieldValue: 'A',
        ungrouped: 'false',
        queryObject: qo({ advanceQuery: [{ key: 'city', oper: 'eq', value: '上海' }] }),
      },
      ['C-1'],
    ],
    ['the ungrouped column', { groupFieldValue: '', ungrouped: 'true' }, []],
  ])('pages a column by %s', async (_name, extra, expected) => {
    // The extra fields come last, so a row with its own queryObject replaces the default one
    // completely; it is built with qo and keeps the paging.
    const reply = await call('/app/subView/paging', {
      collection: 'F-customer',
      appSubViewId: 'SV-kanban',
      category: 10,
      groupFieldName: 'level',
      queryObject: qo(),
      ...extra,
    });
    expect(ids(reply)).toEqual(expected);
  });
});

describe('table sub-view and group tree', () => {
  it('counts each group value and pages the sub-view by condition', async () => {
    const tree = await call('/app/subView/treeTableViewGroup', {
      appViewId: 'AV-customer',
      appSubViewId: 'SV-city',
      keyword: '',
      queryObject: '{}',
    });
    expect(tree.data!.subViewConfig).toEqual({ groupField: 'city' });
    const nodes = tree.data!.treeNodeList as { name: string; extAttr: { count: number } }[];
    // Each of the 4 customers is in a different city, so every node counts 1.
    expect(nodes.map((n) => [n.name, n.extAttr.count])).toEqual([
      ['上海', 1],
      ['北京', 1],
      ['深圳', 1],
      ['成都', 1],
    ]);
    // The condition is on level although the view groups by city: filtering is independent of the
    // group field.
    const page = await call('/app/subView/paging', {
      collection: 'F-customer',
      appSubViewId: 'SV-city',
      queryObject: JSON.stringify({
        pageNumber: 1,
        pageSize: 20,
        advanceQuery: [{ key: 'level', oper: 'eq', value: 'A' }],
      }),
    });
    expect(ids(page)).toEqual(['C-1', 'C-3']);
    // The demo records carry their titles, and the table's columns their Chinese labels.
    expect((page.data!.page as unknown as { list: { dataTitle: string }[] }).list.map((r) => r.dataTitle)).toEqual([
      '华东贸易',
      '南山科技',
    ]);
    const columns = await call('/app/subView/loadTableViewColumns', {
      appViewId: 'AV-customer',
      appSubViewId: 'SV-city',
    });
    const fields = columns.data!.columns as { title: string; field: { component: { name: string; title: string } } }[];
    // The label is read from the component inside the field, next to the name that ties the column
    // to a record's field.
    expect(fields.map((c) => [c.field.component.name, c.field.component.title])).toEqual([
      ['name', '客户名称'],
      ['city', '城市'],
      ['visits', '拜访次数'],
    ]);
  });

  it('serves the benchmark view of 10,000 records 20 a page', async () => {
    const view = await call('/app/view/detailV2', { chatId: BENCH_CHAT_ID });
    expect(view.success).toBe(true);
    const page = await call('/app/subView/paging', {
      collection: 'F-bench',
      appSubViewId: 'SV-bench',
      queryObject: JSON.stringify({ pageNumber: 50, pageSize: 20 }),
    });
    // 10,000 records at 20 a page make 500 pages. Page 50 lies well inside that range, so the
    // echoed page number shows the request was not reset to the first page.
    expect(page.data!.page).toMatchObject({ totalRow: BENCH_ROWS, totalPage: 500, pageNumber: 50 });
  });
});

describe('dashboard table', () => {
  it('pages six records in the configured order', async () => {
    // The order comes from sortParam: C-3 has the most visits, then C-1. The 4 records at 2 a page
    // give the 2 pages checked below.
    const reply = await call('/formdata/aggregation', {
      collection: 'F-customer',
      queryObject: JSON.stringify({ pageNumber: 1, pageSize: 2, sortParam: { visits: 'desc' } }),
      cmd: 'page',
    });
    expect(ids(reply)).toEqual(['C-3', 'C-1']);
    expect(reply.data!.page).toMatchObject({ totalRow: 4, totalPage: 2 });
  });
});

describe('template library', () => {
  // The first two rows put the library at 12 templates, 10 and then 2. Class and industry have to
  // match together: the class alone finds 3, and adding the industry leaves 1.
  it.each([
    ['ten a page', { pageNumber: 1, pageSize: 10 }, 10],
    ['the rest on page 2', { pageNumber: 2, pageSize: 10 }, 2],
    ['a class', { classIds: ['T-hr'], pageNumber: 1, pageSize: 10 }, 3],
    ['a class and an industry', { classIds: ['T-hr'], industryIds: ['I-mfg'], pageNumber: 1, pageSize: 10 }, 1],
    ['a keyword', { keyword: '库存', pageNumber: 1, pageSize: 10 }, 1],
  ])('pages %s', async (_name, body, n) => {
    expect((await call('/app/co/template/paging', body, true)).data!.page!.list).toHaveLength(n);
  });

  it('installs a template into a named company and refuses an empty name', async () => {
    // A template id that exists is sent with the empty name, so the refusal is about the name.
    expect(
      await call('/app/co/template/install', { id: 'AT-2', companyName: '', hasBaseData: false }, true),
    ).toMatchObject({ success: false, msg: '单位名称不能为空' });
    const done = await call('/app/co/template/install', { id: 'AT-2', companyName: '新单位', hasBaseData: true }, true);
    expect(done.data).toMatchObject({ install: { templateId: 'AT-2', companyName: '新单位', hasBaseData: true } });
    // Reads the library again after the install, because the installed flag has to show up in the
    // paged list and not just in the install reply.
    const list = await call('/app/co/template/paging', { keyword: '订单管理', pageNumber: 1, pageSize: 10 }, true);
    expect(list.data!.page!.list[0]).toMatchObject({ installed: true });
  });
});
