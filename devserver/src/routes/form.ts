/**
 * The form engine's endpoints over the demo application: permissions of a form or of a reference
 * field, custom options of choice fields, option values, record lists with their conditions,
 * sub-form aggregates and the server's validator types.
 *
 * Records come from fixtures/demoApp/records.json; options added by the app live per server
 * instance. Conditions are evaluated the way the application server evaluates them: groups are
 * records with `queryChain` holding `or` or `and`, plain conditions hold key, oper and value.
 * Every call needs a signed-in user.
 */
import { REFUSED, SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRequest, DevRouter, Envelope } from '../types';
import { isRecord } from '../values';

/**
 * A record's cells are unknown until read, so readers go through `own`, `str` and `asNumber`
 * instead of trusting a type.
 */
type Row = Record<string, unknown>;

interface FormFixture {
  title: string;
  rows: Row[];
}

interface RecordsFixture {
  forms: Record<string, FormFixture>;
}

/**
 * `forms` is keyed by form id, `references` by parent form id and field name joined with a slash.
 */
interface AuthFixture {
  forms: Record<string, unknown>;
  references: Record<string, unknown>;
}

interface CustomOption {
  label: string;
  value: string;
  color: string;
}

export const FORM_ROUTE_TEXTS = {
  signedOut: SIGNED_OUT_TEXT,
  noForm: '表单不存在',
  noField: '字段不能为空',
  noOptions: '选项不能为空',
  badOption: '选项名称不能为空',
  duplicateOption: '选项已存在',
  badQuery: '查询条件格式错误',
} as const;

/**
 * A larger requested page size is cut down to this, not refused.
 */
const MAX_PAGE_SIZE = 999;

/**
 * Anything but a string or a number becomes an empty text, booleans, arrays and records included,
 * so callers can treat "" as "not given".
 */
const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Reads own properties alone, so a key from the request such as "toString" gives undefined instead
 * of an inherited member.
 */
const own = (row: unknown, key: string): unknown =>
  isRecord(row) && Object.prototype.hasOwnProperty.call(row, key) ? row[key] : undefined;

/**
 * Zero and false are not blank; an empty array is.
 */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '' || (Array.isArray(value) && value.length === 0);
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  // `Number('')` is 0, so blank text has to be turned away first or an empty cell would compare as
  // zero.
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Loose equality for conditions. An array matches when one of its items does, a record is compared
 * by its id, and the rest as text, so 5 equals "5" and `{ id: '10001' }` equals "10001".
 */
function sameValue(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) return a.some((item) => sameValue(item, b));
  if (isRecord(a)) return str(a.id ?? a.departmentId ?? a._id) === str(b);
  return str(a) === str(b);
}

/** Whether one condition or group holds for a row. Unknown operators do not restrict. */
export function rowMatches(row: Row, condition: unknown, depth = 0): boolean {
  // A malformed condition does not restrict. The depth limit ends the recursion for groups nested
  // more than 32 levels deep, whose content then counts as holding.
  if (!isRecord(condition) || depth > 32) return true;
  const chain = condition.queryChain;
  if (isRecord(chain)) {
    // `some` is false for an empty array, so an empty `or` group needs its own check to leave rows
    // unrestricted. An empty `and` gets that from `every`.
    if (Array.isArray(chain.or)) return chain.or.length === 0 || chain.or.some((c) => rowMatches(row, c, depth + 1));
    if (Array.isArray(chain.and)) return chain.and.every((c) => rowMatches(row, c, depth + 1));
    return true;
  }
  const key = str(condition.key);
  // A condition without a field name is skipped, as a half-filled filter row would be.
  if (!key) return true;
  const value = own(row, key);
  const operand = condition.value;
  switch (condition.oper) {
    case 'nil':
      return isBlank(value);
    case 'nnil':
      return !isBlank(value);
    case 'eq':
      // A blank operand makes the condition hold for every row, so finding empty cells needs
      // `nil`, not `eq` with "".
      return isBlank(operand) || sameValue(value, operand);
    case 'neq':
      // For an array cell this holds when none of its items equals the operand.
      return isBlank(operand) || !sameValue(value, operand);
    case 'like':
      // Text cells match on a part of the text. An array cell turns into "" under `str`, so it is
      // tested item by item for equality: `['p', 'q']` is like "q".
      return (
        isBlank(operand) ||
        str(value).includes(str(operand)) ||
        (Array.isArray(value) && value.some((v) => sameValue(v, operand)))
      );
    case 'nlike':
      return isBlank(operand) || !str(value).includes(str(operand));
    case 'in':
      // An operand that is not an array does not restrict, while an empty array matches no row.
      return !Array.isArray(operand) || operand.some((o) => sameValue(value, o));
    case 'nin':
      return !Array.isArray(operand) || !operand.some((o) => sameValue(value, o));
    case 'gt':
    case 'gte':
    case 'lt':
    case 'lte': {
      const left = asNumber(value);
      const right = asNumber(operand);
      // The two sides differ on purpose of order: an operand that is no number lifts the
      // restriction, and a cell that is no number then fails it. Testing the operand first keeps
      // blank cells in when the limit is blank.
      if (right === undefined) return true;
      if (left === undefined) return false;
      if (condition.oper === 'gt') return left > right;
      if (condition.oper === 'gte') return left >= right;
      if (condition.oper === 'lt') return left < right;
      return left <= right;
    }
    default:
      return true;
  }
}

/**
 * Lets a route take a value either as an object or as JSON text. Broken text gives undefined,
 * which callers must check for.
 */
function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

function page(rows: Row[], pageNumber: unknown, pageSize: unknown) {
  // A missing or non-numeric size becomes 20, and the result is held between 1 and the maximum: 0
  // gives 1, 5000 gives 999.
  const size = Math.min(Math.max(1, Math.trunc(asNumber(pageSize) ?? 20)), MAX_PAGE_SIZE);
  const number = Math.max(1, Math.trunc(asNumber(pageNumber) ?? 1));
  const totalRow = rows.length;
  // An empty result still has one page. With 22 rows and size 20 there are 2 pages, and page 2
  // takes `slice(20, 40)`, which holds the last 2 rows.
  const totalPage = Math.max(1, Math.ceil(totalRow / size));
  // A page number past the end is returned unchanged with an empty list.
  return { list: rows.slice((number - 1) * size, number * size), pageNumber: number, totalPage, totalRow };
}

function sortRows(rows: Row[], sortParam: unknown): Row[] {
  if (!isRecord(sortParam)) return rows;
  // Entries with an unknown direction are dropped; if none is left, the rows keep their order.
  const entries = Object.entries(sortParam).filter(
    ([, dir]) => dir === 'asc' || dir === 'desc' || dir === 1 || dir === -1,
  );
  if (entries.length === 0) return rows;
  // `sort` works in place, so it runs on a copy to leave the caller's array as it was.
  return [...rows].sort((a, b) => {
    // Later keys decide when the earlier ones tie.
    for (const [key, dir] of entries) {
      const sign = dir === 'desc' || dir === -1 ? -1 : 1;
      const x = asNumber(own(a, key));
      const y = asNumber(own(b, key));
      // Two numeric cells are compared as numbers, so "9" sorts before "10"; otherwise both are
      // compared as text.
      const cmp = x !== undefined && y !== undefined ? x - y : str(own(a, key)).localeCompare(str(own(b, key)));
      if (cmp !== 0) return cmp * sign;
    }
    return 0;
  });
}

/** The pool of a metric over one record's sub-form rows, and its figure. */
export function aggregate(records: Row[], metric: unknown): unknown {
  // A missing metric gives 0, which is what a summary request without metrics ends up with.
  if (!isRecord(metric)) return 0;
  const subForm = isRecord(metric.field) ? str(metric.field.name) : '';
  const columns = Array.isArray(metric.subColumns)
    ? metric.subColumns
        .map((c) =>
          isRecord(c) && isRecord(c.field) && isRecord(c.field.component) ? str(c.field.component.name) : '',
        )
        .filter(Boolean)
    : [];
  // The sub-form rows of all given records are joined into one list; a record without that
  // sub-form adds nothing.
  const rows = records.flatMap((record) => {
    const list = own(record, subForm);
    return Array.isArray(list) ? list.filter(isRecord) : [];
  });
  // Filled cells of the chosen columns, row by row. Several columns share this one pool, so a sum
  // runs across all of them.
  const pool: unknown[] = [];
  for (const row of rows)
    for (const column of columns) {
      const v = own(row, column);
      // Zero is a real entry and must be let in explicitly, since it is falsy like the empty text
      // and null.
      if (v || v === 0) pool.push(v);
    }
  // Cells that are not numeric are left out of the sum, the maximum and the minimum, but stay in
  // the pool for counting.
  const numbers = pool.map(asNumber).filter((n): n is number => n !== undefined);
  const sum = numbers.reduce((a, b) => a + b, 0);
  switch (metric.oper) {
    case 'count':
      return rows.length;
    case 'countDistinct':
      // The type is part of the key, so the number 1 and the text "1" count as two values.
      return new Set(pool.map((v) => `${typeof v}:${str(v)}`)).size;
    case 'filledCount':
      return pool.length;
    case 'notFilledCount':
      return rows.length - pool.length;
    case 'sum':
      // Rounding to ten decimals removes binary fractions: 0.1 + 0.2 comes out as 0.3 and not
      // 0.30000000000000004.
      return Math.round(sum * 1e10) / 1e10;
    case 'avg':
      return pool.length === 0 ? 0 : Math.round((sum / pool.length) * 1e10) / 1e10;
    case 'max':
      // `Math.max` of nothing is -Infinity, so an empty pool is answered with 0.
      return numbers.length ? Math.max(...numbers) : 0;
    case 'min':
      return numbers.length ? Math.min(...numbers) : 0;
    default:
      return 0;
  }
}

export default function routes(r: DevRouter): void {
  // `formOf` adds showcase forms to the object held under this key, so lookups must go through the
  // same key to see them.
  const recordsOf = (ctx: DevContext) =>
    ctx.state('form:records', () => ctx.fixture<RecordsFixture>('demoApp/records'));
  const authOf = (ctx: DevContext) => ctx.state('form:auth', () => ctx.fixture<AuthFixture>('demoApp/formAuth'));
  const customOptionsOf = (ctx: DevContext) => ctx.state('form:customOptions', () => new Map<string, CustomOption[]>());
  // The same state the structure route serves, so that an added option is in the form when it opens again.
  const structuresOf = (ctx: DevContext) =>
    ctx.state('records:structures', () =>
      ctx.fixture<{ forms: Record<string, { component: { components?: Row[] } }> }>('demoApp/structures'),
    );

  /** The structure's component of a field (a sub-form's column when `subFieldName` is given), searched through containers. */
  function fieldComponent(ctx: DevContext, formId: string, fieldName: string, subFieldName: string): Row | undefined {
    // Depth-first search: a component is tested before its children, and the first one with the
    // name wins.
    const find = (components: unknown, name: string): Row | undefined => {
      if (!Array.isArray(components)) return undefined;
      for (const c of components) {
        if (!isRecord(c)) continue;
        if (str(c.name) === name) return c;
        const inner = find(c.components, name);
        if (inner) return inner;
      }
      return undefined;
    };
    const form = own(structuresOf(ctx).forms, formId);
    if (!isRecord(form) || !isRecord(form.component)) return undefined;
    const field = find(form.component.components, fieldName);
    // When a column is asked for but not found the result is undefined, not the sub-form around
    // it.
    return field && subFieldName ? find(field.components, subFieldName) : field;
  }

  // Each route runs its work inside this, so nothing is read or changed for a caller without a
  // session.
  function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
    const session = ctx.session();
    return session ? then(session.userId) : ctx.fail(SIGNED_OUT_CODE, FORM_ROUTE_TEXTS.signedOut);
  }

  // The showcase forms keep their records beside their structures.
  const showcaseOf = (ctx: DevContext) =>
    ctx.state(
      'form:showcase',
      () => ctx.fixture<{ extraRecords?: Record<string, FormFixture> }>('demoApp/structures').extraRecords ?? {},
    );

  function formOf(ctx: DevContext, collection: unknown): FormFixture | undefined {
    const id = str(collection);
    const forms = recordsOf(ctx).forms;
    const showcase = showcaseOf(ctx);
    // A showcase form is linked into the records on first use, so later calls find the same object
    // there. A form that the records already hold takes precedence.
    if (id && !Object.prototype.hasOwnProperty.call(forms, id) && Object.prototype.hasOwnProperty.call(showcase, id))
      forms[id] = showcase[id];
    return id && Object.prototype.hasOwnProperty.call(forms, id) ? forms[id] : undefined;
  }

  /** The rows of a form that match the conditions (and the company, when one is given). */
  function matchingRows(form: FormFixture, advanceQuery: unknown, companyId?: unknown): Row[] | undefined {
    // Undefined marks a malformed query, which callers answer with a refusal; an empty array means
    // that no row matched. The two must stay apart.
    if (advanceQuery !== undefined && advanceQuery !== null && !Array.isArray(advanceQuery)) return undefined;
    const conditions = Array.isArray(advanceQuery) ? advanceQuery : [];
    const company = str(companyId);
    return form.rows.filter(
      (row) => (!company || own(row, 'companyId') === company) && conditions.every((c) => rowMatches(row, c)),
    );
  }

  r.post('/ui/form/auth/detail', (req: DevRequest, ctx) =>
    withUser(ctx, () => {
      const auth = authOf(ctx);
      if (req.body.scene === 'referenceForm') {
        // For example, form "F-order" and field "customer" give "F-order/customer".
        const key = `${str(req.body.parentFormId)}/${str(req.body.fieldName)}`;
        const detail = own(auth.references, key);
        return detail ? ctx.ok(detail) : ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noForm);
      }
      const detail = own(auth.forms, str(req.body.collection));
      return detail ? ctx.ok(detail) : ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noForm);
    }),
  );

  r.post('/ui/form/fieldAddCustomOption', (req, ctx) =>
    withUser(ctx, () => {
      if (!formOf(ctx, req.body.formId)) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noForm);
      const fieldName = str(req.body.fieldName);
      if (!fieldName) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noField);
      const options = req.body.options;
      if (!Array.isArray(options) || options.length === 0) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noOptions);
      // A plain field leaves the last part empty, as in "F-customer/level/", while a sub-form
      // column gives "F-demo/jsonForm/a".
      const key = [str(req.body.formId), fieldName, str(req.body.subFieldName)].join('/');
      const store = customOptionsOf(ctx);
      const kept = store.get(key) ?? [];
      // The field's own options count too: an option is refused only when the form has it.
      const field = fieldComponent(ctx, str(req.body.formId), fieldName, str(req.body.subFieldName));
      const existing = field && Array.isArray(field.customOptions) ? field.customOptions.filter(isRecord) : [];
      const added: CustomOption[] = [];
      // Every option is checked before anything is stored, so one bad entry refuses the whole
      // request and leaves the form unchanged.
      for (const option of options) {
        const label = isRecord(option) ? str(option.label).trim() : '';
        if (!label) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.badOption);
        // An option without a value takes its label as the value.
        const value = str(isRecord(option) ? option.value : '') || label;
        // Including `added` also catches two equal values within the same request.
        if ([...existing, ...kept, ...added].some((o) => str(o.value) === value))
          return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.duplicateOption);
        added.push({ label, value, color: isRecord(option) ? str(option.color) : '' });
      }
      // The kept list holds what was added through this route. The field gets `existing` plus
      // `added` without `kept`, because earlier additions are already among its own options and
      // would otherwise appear twice.
      store.set(key, [...kept, ...added]);
      // The option becomes part of the form's structure, as the real server keeps it.
      if (field) field.customOptions = [...existing, ...added];
      return ctx.ok({ options: store.get(key) });
    }),
  );

  r.post('/formdata/optionValue', (req, ctx) =>
    withUser(ctx, () => {
      const form = formOf(ctx, req.body.collection);
      if (!form) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noForm);
      const fieldName = str(req.body.fieldName);
      const queryObject = isRecord(req.body.queryObject) ? req.body.queryObject : {};
      const rows = matchingRows(form, queryObject.advanceQuery);
      if (!rows) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.badQuery);
      // One row per distinct value of the field, in the order the values first appear.
      const seen = new Set<string>();
      const distinct = rows.filter((row) => {
        const value = own(row, fieldName);
        if (isBlank(value)) return false;
        // Serialising lets array and record cells be compared by content, since two equal arrays
        // are different members of a Set.
        const text = JSON.stringify(value);
        if (seen.has(text)) return false;
        seen.add(text);
        return true;
      });
      // Paging comes after the duplicates are removed, so `totalRow` counts distinct values, not
      // records.
      return ctx.ok({
        page: page(
          distinct.map((row) => ({ _id: row._id, [fieldName]: row[fieldName] })),
          queryObject.pageNumber,
          queryObject.pageSize,
        ),
      });
    }),
  );

  r.post('/formdata/list', (req, ctx) =>
    withUser(ctx, () => {
      const form = formOf(ctx, req.body.collection);
      if (!form) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noForm);
      const queryObject = isRecord(req.body.queryObject) ? req.body.queryObject : {};
      const rows = matchingRows(form, queryObject.advanceQuery, queryObject.companyId);
      if (!rows) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.badQuery);
      const keyword = str(req.body.keyword);
      // The keyword is matched with regard to case, against top-level text cells; numbers and
      // nested values are not searched.
      const found = keyword
        ? rows.filter((row) => Object.values(row).some((v) => typeof v === 'string' && v.includes(keyword)))
        : rows;
      // Sorting has to come before paging, or each page would be ordered on its own.
      return ctx.ok({
        page: page(sortRows(found, queryObject.sortParam), queryObject.pageNumber, queryObject.pageSize),
      });
    }),
  );

  r.post('/view/data/summaryData', (req, ctx) =>
    withUser(ctx, () => {
      const form = formOf(ctx, req.body.collection);
      if (!form) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.noForm);
      const queryObject = parseJsonText(req.body.queryObject);
      if (!isRecord(queryObject)) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.badQuery);
      const rows = matchingRows(form, queryObject.advanceQuery);
      if (!rows) return ctx.fail(REFUSED, FORM_ROUTE_TEXTS.badQuery);
      const documentId = str(req.body.documentId);
      // No id means that the record is not saved yet, so there is nothing to add up. A record that
      // fails the query's conditions is already gone from `rows` and also gives an empty set.
      const records = documentId ? rows.filter((row) => row._id === documentId) : [];
      // One figure is answered per call, from the first metric.
      const metric = Array.isArray(queryObject.metrics) ? queryObject.metrics[0] : undefined;
      return ctx.ok({ summaryData: aggregate(records, metric) });
    }),
  );

  r.post('/ui/form/validatorType', (_req, ctx) => withUser(ctx, () => ctx.ok(ctx.fixture('demoApp/validatorType'))));
}
