/**
 * The demo application as a workspace: home pages with their dashboards, the directory tree of
 * each company and its paged flat list, application views with their sub-views (card lists, a
 * kanban board grouped by a field, a table sub-view with a group tree), the dashboard table's
 * aggregation, and the template library with its install.
 *
 * Records are the demo application's (fixtures/demoApp/records.json), shared with the form
 * module through the same per-server state, so a record saved elsewhere shows here too. Every
 * list pages, searches and filters on the server: page size, keyword and conditions are honoured.
 * The view "chat-bench" lists 10,000 generated records for the card list benchmark.
 */
import { companiesOf } from '../accounts';
import { ISOLATION_HEADERS } from '../static';
import { REFUSED, SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRequest, DevRouter, Envelope } from '../types';
import { isRecord } from '../values';
import { rowMatches } from './form';

type Row = Record<string, unknown>;

/**
 * Homepages and directories are keyed by company id, views by chatId, subViews by appSubViewId and
 * templateTypes by the requested type. The loaded object is not read-only: directoryOf adds
 * entries to directories, and a template install sets a flag on the template.
 */
interface WorkspaceFixture {
  homepages: Record<string, Row[]>;
  directories: Record<string, Row[]>;
  views: Record<string, Row>;
  subViews: Record<string, SubViewFixture>;
  templateTypes: Record<string, Row[]>;
  templates: Row[];
}

interface SubViewFixture {
  /**
   * Form whose rows are listed, unless `rows` is "leads" or a paging request names a collection
   * itself.
   */
  formId: string;
  /**
   * Without it bulletinIndex refuses the sub-view, while treeTableViewGroup answers an empty tree.
   */
  groupField?: string;
  cardCoverFieldName?: string;
  fields?: string[];
  /** Generated rows listed in place of the form's own ("leads"). */
  rows?: string;
  /**
   * Kanban columns in display order. A row belongs to the group whose `value` equals its group
   * field as text.
   */
  groups?: { value: string; title: string }[];
  /** The columns of a table sub-view: field names, or names with their titles. */
  columns?: (string | { name: string; title?: string })[];
}

interface RecordsFixture {
  forms: Record<string, { title: string; rows: Row[] }>;
}

export const WORKSPACE_TEXTS = {
  signedOut: SIGNED_OUT_TEXT,
  noView: '视图不存在',
  noForm: '表单不存在',
  badQuery: '查询条件格式错误',
  noTemplate: '模板不存在',
  noCompanyName: '单位名称不能为空',
  ungrouped: '未分组',
} as const;

/**
 * The three bench ids are tested before the fixture is looked up, so a fixture entry under one of
 * them would not be reached.
 */
export const BENCH_CHAT_ID = 'chat-bench';
export const BENCH_FORM_ID = 'F-bench';
export const BENCH_SUB_VIEW_ID = 'SV-bench';
export const BENCH_ROWS = 10_000;

/**
 * Booleans, null and objects all become '', so a request flag compared with 'true' must arrive as
 * text.
 */
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Keys come from requests, so only own properties count; a key such as "constructor" would
 * otherwise find a member inherited from Object.prototype.
 */
const own = (row: unknown, key: string): unknown =>
  isRecord(row) && Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;
/**
 * 0, false and text made of spaces count as filled, so such rows do not land among the ungrouped
 * ones.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);

/**
 * Blank text is caught first because Number('') is 0, not NaN. '12.9' gives 12, '-3' gives -3, and
 * 'abc' or an infinite value gives the fallback.
 */
function num(v: unknown, fallback: number): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * Accepts a query sent either as JSON text or as a ready object. Malformed text gives undefined,
 * which callers tell apart with isRecord.
 */
function parseJson(v: unknown): unknown {
  if (typeof v !== 'string') return v;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

/**
 * The size is clamped to 1..999 and the page number to at least 1. With 45 rows, size 20 and page
 * 3, slice(40, 60) yields the last 5 rows and totalPage is 3. A page past the end gives an empty
 * list and still echoes its number; no rows at all count as one page.
 */
export function pageOf<T>(rows: T[], pageNumber: unknown, pageSize: unknown) {
  const size = Math.min(Math.max(1, num(pageSize, 20)), 999);
  const number = Math.max(1, num(pageNumber, 1));
  const totalRow = rows.length;
  const totalPage = Math.max(1, Math.ceil(totalRow / size));
  return { list: rows.slice((number - 1) * size, number * size), pageNumber: number, totalPage, totalRow };
}

/** Rows holding the keyword in any text value, then those matching every condition. */
function filterRows(rows: Row[], keyword: string, advanceQuery: unknown): Row[] | undefined {
  // Undefined is the sign of a malformed query and must stay distinct from an empty array, which
  // means that nothing matched. A missing or null query simply sets no conditions.
  if (advanceQuery !== undefined && advanceQuery !== null && !Array.isArray(advanceQuery)) return undefined;
  const conditions = Array.isArray(advanceQuery) ? advanceQuery : [];
  // The keyword match is case-sensitive and looks only at top-level text values, so numbers and
  // nested data are not searched. The result is a new array, which callers can narrow further
  // without touching the stored rows.
  return rows.filter(
    (row) =>
      (!keyword || Object.values(row).some((v) => typeof v === 'string' && v.includes(keyword))) &&
      conditions.every((c) => rowMatches(row, c)),
  );
}

function benchRows(): Row[] {
  const cities = ['上海', '北京', '深圳', '成都', '杭州'];
  // Values depend on the index alone, so each server lists the same rows. Cities repeat every 5
  // rows and levels every 3: B-4 has index 3 and gets 成都 and level A.
  return Array.from({ length: BENCH_ROWS }, (_, i) => ({
    _id: `B-${i + 1}`,
    companyId: '20001',
    dataTitle: `记录 ${i + 1}`,
    name: `客户 ${i + 1}`,
    city: cities[i % cities.length],
    level: ['A', 'B', 'C'][i % 3],
  }));
}

/** 48 generated sales leads: 20 of level A, 20 of B, 8 of C. */
function leadRows(): Row[] {
  const cities = ['上海', '北京', '深圳', '杭州'];
  // At 15 cards a page, a level of 20 rows takes two pages (15 and 5) and the level of 8 takes
  // one, which gives a board grouped by level both cases.
  return Array.from({ length: 48 }, (_, i) => ({
    _id: `L-${i + 1}`,
    companyId: '20001',
    dataTitle: `线索 ${i + 1}`,
    name: `线索客户 ${i + 1}`,
    city: cities[i % cities.length],
    level: i < 20 ? 'A' : i < 40 ? 'B' : 'C',
  }));
}

function benchView(): Row {
  // `name` has to be a property of the rows made by benchRows, since it is the key under which a
  // column's value is found.
  const col = (name: string, title: string) => ({
    title,
    field: { componentName: 'input', component: { key: name, name, title, componentName: 'input' } },
  });
  // The sub-view id ties the view to its data: subViewOf maps it to the bench form, and rowsOf
  // answers that form with the generated rows.
  return {
    appView: {
      config: { viewConfigItems: [{ subViewId: BENCH_SUB_VIEW_ID, title: '全部', category: 20, display: true }] },
    },
    view: {
      component: {
        columns: [col('name', '客户名称'), col('city', '城市'), col('level', '等级')],
        searchFormView: { components: [] },
      },
    },
  };
}

/** Flattens a directory tree into its leaves (folders left out), depth first. */
function leaves(nodes: Row[]): Row[] {
  // A folder without a directoryList array contributes nothing. flatMap builds a new array, so the
  // result can be reordered while the stored tree keeps its order.
  return nodes.flatMap((n) =>
    n.dataType === 'folder' ? leaves(Array.isArray(n.directoryList) ? (n.directoryList as Row[]) : []) : [n],
  );
}

/** A banner picture of the demo home page: a gradient with its number. */
export function bannerSvg(n: number): string {
  // The three gradients repeat, so banners 1, 4 and 7 share the first one.
  const colors = [
    ['#3870EA', '#00AB9C'],
    ['#9B51E0', '#F5A623'],
    ['#F56C6C', '#E6A23C'],
  ][(n - 1) % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="400" viewBox="0 0 750 400"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[1]}"/></linearGradient></defs><rect width="750" height="400" fill="url(#g)"/><circle cx="620" cy="90" r="120" fill="#ffffff" fill-opacity="0.15"/><text x="60" y="230" font-size="96" font-family="sans-serif" fill="#ffffff" fill-opacity="0.9">BANNER ${n}</text></svg>`;
}

export default function routes(r: DevRouter): void {
  // Raw routes are matched by prefix, so this handler receives whatever path starts with /demo/
  // and has to answer the unknown ones itself.
  r.raw('GET', '/demo/', (req, res) => {
    // The query string is cut off before matching. "/demo/banner-2.png?x=1" is served, while
    // "/demo/banner-12.png" gets the 404 because just one digit is allowed.
    const m = /^\/demo\/banner-(\d)\.png$/.exec((req.url ?? '').split('?')[0]);
    if (!m) {
      res.writeHead(404, ISOLATION_HEADERS);
      res.end();
      return;
    }
    // The path ends in .png but the body is SVG, so the content type has to say so for a browser
    // to draw it.
    res.writeHead(200, { ...ISOLATION_HEADERS, 'Content-Type': 'image/svg+xml', 'Cache-Control': 'no-store' });
    res.end(bannerSvg(Number(m[1])));
  });

  // ctx.state runs the initializer on the first call and then hands out the same object, so
  // changes made by one request are seen by the later ones on that server.
  const fixtureOf = (ctx: DevContext) =>
    ctx.state('workspace:fixture', () => ctx.fixture<WorkspaceFixture>('workspace/workspace'));
  // State is found by key alone: whichever module asks for 'form:records' first creates the object
  // that later callers of that key share.
  const recordsOf = (ctx: DevContext) =>
    ctx.state('form:records', () => ctx.fixture<RecordsFixture>('demoApp/records'));
  const installsOf = (ctx: DevContext) => ctx.state('workspace:installs', () => [] as Row[]);
  const benchOf = (ctx: DevContext) => ctx.state('workspace:bench', benchRows);
  const leadsOf = (ctx: DevContext) => ctx.state('workspace:leads', leadRows);

  // Each POST route below runs its work through this guard, so `then` is not called without a
  // session. The banner route is outside it and needs no sign-in.
  function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
    const session = ctx.session();
    return session ? then(session.userId) : ctx.fail(SIGNED_OUT_CODE, WORKSPACE_TEXTS.signedOut);
  }

  // Returns the stored array itself, not a copy, so callers must filter or copy before they sort.
  // Undefined means an unknown form, as opposed to a form with no rows.
  function rowsOf(ctx: DevContext, formId: string): Row[] | undefined {
    if (formId === BENCH_FORM_ID) return benchOf(ctx);
    const forms = recordsOf(ctx).forms;
    return Object.prototype.hasOwnProperty.call(forms, formId) ? forms[formId].rows : undefined;
  }

  /** The rows a sub-view lists: generated ones when it names them, else its form's. */
  function subViewRows(ctx: DevContext, sub: SubViewFixture | undefined, collection: string): Row[] | undefined {
    // Generated leads win even over a collection named in the request.
    if (sub?.rows === 'leads') return leadsOf(ctx);
    // A collection from the request takes precedence over the sub-view's own form, and also works
    // when the sub-view is unknown.
    return rowsOf(ctx, collection || sub?.formId || '');
  }

  function subViewOf(ctx: DevContext, id: unknown): SubViewFixture | undefined {
    const all = fixtureOf(ctx).subViews;
    const key = str(id);
    // The bench sub-view has no groupField, so bulletinIndex refuses it, and its column and field
    // lists come back empty.
    if (key === BENCH_SUB_VIEW_ID) return { formId: BENCH_FORM_ID, columns: [] };
    return Object.prototype.hasOwnProperty.call(all, key) ? all[key] : undefined;
  }

  /**
   * The company's directory; all companies' directories one after another for the empty id. A
   * company made while the server runs (a new account's own) starts with an empty personal folder.
   */
  function directoryOf(ctx: DevContext, companyId: string): Row[] {
    const dirs = fixtureOf(ctx).directories;
    if (!companyId) return Object.values(dirs).flat();
    if (Object.prototype.hasOwnProperty.call(dirs, companyId)) return dirs[companyId];
    // An id that belongs to no company gets an empty list and is not stored, so arbitrary ids do
    // not add entries to the shared directories.
    if (!companiesOf(ctx).some((c) => c.id === companyId)) return [];
    // Stored rather than built per call, so the folder keeps its updatedTime between requests and
    // also appears in the listing for the empty id.
    dirs[companyId] = [
      {
        title: '我的文件夹',
        recordId: `DIR-mine-${companyId}`,
        dataType: 'folder',
        type: 20,
        updatedTime: Date.now(),
        directoryList: [],
      },
    ];
    return dirs[companyId];
  }

  r.post('/app/workDir/homepageTree', (req, ctx) =>
    withUser(ctx, () => {
      const pages = fixtureOf(ctx).homepages;
      const companyId = str(req.body.companyId);
      // A company without home pages still gets the root folder, with an empty list inside,
      // instead of a refusal.
      const list = Object.prototype.hasOwnProperty.call(pages, companyId) ? pages[companyId] : [];
      return ctx.ok({ directoryList: [{ title: '首页', dataType: 'folder', directoryList: list }] });
    }),
  );

  r.post('/app/workDir/tree', (req, ctx) =>
    withUser(ctx, () => ctx.ok({ directoryList: directoryOf(ctx, str(req.body.companyId)) })),
  );

  r.post('/app/work/paging', (req, ctx) =>
    withUser(ctx, () => {
      const keyword = str(req.body.keyword).trim();
      // Newest first; an entry without a usable updatedTime counts as 0 and sinks below the dated
      // ones. The in-place sort works on the array made by leaves and filter, so the tree keeps
      // its own order.
      const found = leaves(directoryOf(ctx, str(req.body.companyId)))
        .filter((n) => !keyword || str(n.title).includes(keyword))
        .sort((a, b) => num(b.updatedTime, 0) - num(a.updatedTime, 0));
      return ctx.ok({ page: pageOf(found, req.body.pageNumber, req.body.pageSize) });
    }),
  );

  r.post('/app/view/detailV2', (req, ctx) =>
    withUser(ctx, () => {
      const chatId = str(req.body.chatId);
      if (chatId === BENCH_CHAT_ID) return ctx.ok(benchView());
      const view = own(fixtureOf(ctx).views, chatId);
      return view ? ctx.ok(view) : ctx.fail(REFUSED, WORKSPACE_TEXTS.noView);
    }),
  );

  r.post('/app/subView/listFormField', (req, ctx) =>
    withUser(ctx, () => {
      const sub = subViewOf(ctx, req.body.appSubViewId);
      if (!sub) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noView);
      return ctx.ok({
        cardCoverFieldName: sub.cardCoverFieldName ?? 'NONE_DISPLAY_CARD_COVER',
        fieldList: (sub.fields ?? []).map((fieldName) => ({ fieldName, check: true })),
      });
    }),
  );

  r.post('/app/subView/loadTableViewColumns', (req, ctx) =>
    withUser(ctx, () => {
      const sub = subViewOf(ctx, req.body.appSubViewId);
      if (!sub) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noView);
      // A bare name doubles as its title: 'city' is shown as "city", while { name: 'city', title:
      // '城市' } is shown as 城市.
      const columns = (sub.columns ?? []).map((c) => {
        const name = typeof c === 'string' ? c : c.name;
        const title = typeof c === 'string' ? c : (c.title ?? c.name);
        return {
          title,
          field: { componentName: 'input', component: { key: name, name, title, componentName: 'input' } },
        };
      });
      return ctx.ok({ columns });
    }),
  );

  r.post('/app/subView/loadInitDocument', (_req, ctx) => withUser(ctx, () => ctx.ok({ initDocumentId: '' })));

  /** The group columns of a kanban sub-view, each with its first page of 15. */
  r.post('/app/subView/bulletinIndex', (req, ctx) =>
    withUser(ctx, () => {
      const sub = subViewOf(ctx, req.body.appSubViewId);
      // The empty collection leaves the choice to the sub-view: its generated rows or its own
      // form.
      const rows = sub ? subViewRows(ctx, sub, '') : undefined;
      if (!sub || !rows || !sub.groupField) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noView);
      // A missing or unreadable queryObject means no conditions here, unlike in the paging route,
      // because the first page needs no page number from it. Only an advanceQuery that is not an
      // array is refused.
      const queryObject = parseJson(req.body.queryObject);
      const found = filterRows(
        rows,
        str(req.body.keyword),
        isRecord(queryObject) ? queryObject.advanceQuery : undefined,
      );
      if (!found) return ctx.fail(REFUSED, WORKSPACE_TEXTS.badQuery);
      const field = sub.groupField;
      // The totals cover the whole group while cardList holds its first page: 20 rows give
      // totalRow 20, totalPage 2 and 15 cards. An empty column reports 0 pages, overriding the
      // minimum of 1 in pageOf. Further cards come from the paging route, where the request must
      // keep the size of 15; with size 20, page 2 would start at card 21 and skip cards 16 to 20.
      const column = (title: string, titleId: string, ungrouped: boolean, list: Row[]) => {
        const p = pageOf(list, 1, 15);
        return {
          title,
          titleId,
          groupFieldName: field,
          ungrouped,
          totalRow: p.totalRow,
          totalPage: list.length === 0 ? 0 : p.totalPage,
          cardList: p.list.map((mongoDocument) => ({ mongoDocument })),
        };
      };
      // Columns come from the configured groups, not from the data, so an empty group still shows.
      // A filled value that matches no group appears in no column. Comparison is by text, so a
      // stored 1 matches the group "1".
      const columnList = (sub.groups ?? []).map((g) =>
        column(
          g.title,
          g.value,
          false,
          found.filter((row) => str(own(row, field)) === g.value),
        ),
      );
      // Appended last and even when empty. Its titleId is blank, so the `ungrouped` flag is what
      // identifies it.
      columnList.push(
        column(
          WORKSPACE_TEXTS.ungrouped,
          '',
          true,
          found.filter((row) => isBlank(own(row, field))),
        ),
      );
      return ctx.ok({ columnList });
    }),
  );

  /**
   * A page of a sub-view: a kanban column's (category 10, with its group value or `ungrouped`
   * "true") or a table sub-view's; keyword and conditions narrow it in both cases.
   */
  r.post('/app/subView/paging', (req, ctx) =>
    withUser(ctx, () => {
      const sub = subViewOf(ctx, req.body.appSubViewId);
      // `sub` may be undefined at this point, since a collection in the request is enough to find
      // rows.
      const rows = subViewRows(ctx, sub, str(req.body.collection));
      if (!rows) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noForm);
      const queryObject = parseJson(req.body.queryObject);
      // Required here because the page number and size are read from it, not from the body.
      if (!isRecord(queryObject)) return ctx.fail(REFUSED, WORKSPACE_TEXTS.badQuery);
      let found = filterRows(rows, str(req.body.keyword), queryObject.advanceQuery);
      if (!found) return ctx.fail(REFUSED, WORKSPACE_TEXTS.badQuery);
      const groupField = str(req.body.groupFieldName);
      if (groupField) {
        // The blank test needs its own branch: comparing as text would miss an empty array's
        // meaning and depend on the group value sent. The flag is text, so a JSON true does not
        // select this branch.
        if (str(req.body.ungrouped) === 'true') found = found.filter((row) => isBlank(own(row, groupField)));
        else found = found.filter((row) => str(own(row, groupField)) === str(req.body.groupFieldValue));
      }
      const p = pageOf(found, queryObject.pageNumber, queryObject.pageSize);
      // Category 10 wraps each row the way bulletinIndex wraps its cards; other categories get
      // bare rows. The number 10 and the text "10" are both accepted.
      const list = str(req.body.category) === '10' ? p.list.map((mongoDocument) => ({ mongoDocument })) : p.list;
      return ctx.ok({ page: { ...p, list } });
    }),
  );

  /** The group tree of a table sub-view: one node per value of its group field, with counts. */
  r.post('/app/subView/treeTableViewGroup', (req, ctx) =>
    withUser(ctx, () => {
      const sub = subViewOf(ctx, req.body.appSubViewId);
      const rows = sub ? rowsOf(ctx, sub.formId) : undefined;
      if (!sub || !rows) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noView);
      const queryObject = parseJson(req.body.queryObject);
      const found = filterRows(
        rows,
        str(req.body.keyword),
        isRecord(queryObject) ? queryObject.advanceQuery : undefined,
      );
      if (!found) return ctx.fail(REFUSED, WORKSPACE_TEXTS.badQuery);
      if (!sub.groupField) return ctx.ok({ treeNodeList: [], subViewConfig: {} });
      const field = sub.groupField;
      // A Map keeps insertion order, so nodes follow the first appearance of each value among the
      // filtered rows. Values A, B, A and one blank give G-1 for A with 2, G-2 for B with 1 and
      // G-null with 1. The G- numbers are positions and can change with the filter.
      const counts = new Map<string, number>();
      let empty = 0;
      for (const row of found) {
        const v = own(row, field);
        if (isBlank(v)) empty += 1;
        else counts.set(str(v), (counts.get(str(v)) ?? 0) + 1);
      }
      const node = (id: string, name: string, value: string, count: number, isNullValue: boolean) => ({
        id,
        name,
        level: 1,
        hasChild: false,
        children: [],
        extAttr: { componentName: 'input', fieldName: field, value, isNullValue, count },
      });
      const treeNodeList = [...counts.entries()].map(([v, n], i) => node(`G-${i + 1}`, v, v, n, false));
      // Added only when blank rows exist, and placed last; isNullValue marks it as the node for
      // blank values.
      if (empty > 0) treeNodeList.push(node('G-null', '空值', '', empty, true));
      return ctx.ok({ treeNodeList, subViewConfig: { groupField: field } });
    }),
  );

  /** The dashboard table: one page of a form's records under the widget's conditions and order. */
  r.post('/formdata/aggregation', (req, ctx) =>
    withUser(ctx, () => {
      const rows = rowsOf(ctx, str(req.body.collection));
      if (!rows) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noForm);
      const queryObject = parseJson(req.body.queryObject);
      if (!isRecord(queryObject)) return ctx.fail(REFUSED, WORKSPACE_TEXTS.badQuery);
      const found = filterRows(rows, '', queryObject.advanceQuery);
      if (!found) return ctx.fail(REFUSED, WORKSPACE_TEXTS.badQuery);
      // The order of the keys sets their priority: { level: 'asc', city: 'desc' } sorts by level
      // and uses city, descending, only to break ties. A direction other than 'desc' or -1 sorts
      // ascending.
      const sort = isRecord(queryObject.sortParam) ? Object.entries(queryObject.sortParam) : [];
      const sorted = [...found].sort((a, b) => {
        for (const [key, dir] of sort) {
          // Values that both read as finite numbers are compared as numbers, so '9' comes before
          // '10'. If either does not, both are compared as text.
          const x = Number(own(a, key));
          const y = Number(own(b, key));
          const cmp =
            Number.isFinite(x) && Number.isFinite(y) ? x - y : str(own(a, key)).localeCompare(str(own(b, key)));
          if (cmp !== 0) return dir === 'desc' || dir === -1 ? -cmp : cmp;
        }
        // The sort is stable, so rows equal under all the keys keep the form's order and pages do
        // not shift between requests.
        return 0;
      });
      return ctx.ok({ page: pageOf(sorted, queryObject.pageNumber, queryObject.pageSize) });
    }),
  );

  // An unknown type answers an empty list, not a refusal.
  r.post('/app/co/template/typeList', (req, ctx) =>
    withUser(ctx, () => ctx.ok({ list: own(fixtureOf(ctx).templateTypes, str(req.body.type)) ?? [] })),
  );

  r.post('/app/co/template/paging', (req, ctx) =>
    withUser(ctx, () => {
      const keyword = str(req.body.keyword).trim();
      const classIds = Array.isArray(req.body.classIds) ? req.body.classIds.map(str) : [];
      const industryIds = Array.isArray(req.body.industryIds) ? req.body.industryIds.map(str) : [];
      // An empty filter lets everything through; otherwise one shared id is enough, so wanted 1
      // and 2 accepts a template with 2 and 3. Class and industry filters must both pass.
      const has = (list: unknown, wanted: string[]) =>
        wanted.length === 0 || (Array.isArray(list) && list.some((id) => wanted.includes(str(id))));
      const found = fixtureOf(ctx).templates.filter(
        (t) =>
          (!keyword || str(t.title).includes(keyword) || str(t.remark).includes(keyword)) &&
          has(t.classIds, classIds) &&
          has(t.industryIds, industryIds),
      );
      // The default of 10 applies only to an absent or null pageSize; text that is no number falls
      // back to 20 in pageOf.
      return ctx.ok({ page: pageOf(found, req.body.pageNumber, req.body.pageSize ?? 10) });
    }),
  );

  r.post('/app/co/template/install', (req: DevRequest, ctx) =>
    withUser(ctx, (userId) => {
      // The request id is turned into text and compared strictly, so template ids in the fixture
      // have to be strings.
      const template = fixtureOf(ctx).templates.find((t) => t.id === str(req.body.id));
      if (!template) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noTemplate);
      const companyName = str(req.body.companyName).trim();
      if (!companyName) return ctx.fail(REFUSED, WORKSPACE_TEXTS.noCompanyName);
      // Only a literal true switches hasBaseData on. The user comes from the session, not from the
      // body. Both refusals precede this step, so a refused install leaves neither a record nor a
      // flag.
      const install = { templateId: template.id, companyName, hasBaseData: req.body.hasBaseData === true, userId };
      installsOf(ctx).push(install);
      // Sets the flag on the shared template, so later template lists show it as installed to all
      // users of this server.
      template.installed = true;
      return ctx.ok({ install });
    }),
  );
}
