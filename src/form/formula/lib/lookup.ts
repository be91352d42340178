/**
 * Look-ups in another form's records. Each function builds its one fixed request in code: no
 * formula chooses a path or a method. Identical requests of one computation are sent once; a
 * refusal that the request adapter raises passes on to the caller.
 */
import type { EvalContext } from '../ast';
import { isFxError } from '../errors';
import {
  Dec,
  Empty,
  fromRaw,
  isDate,
  isDecimal,
  isFxRecord,
  ownMember,
  recordKey,
  toText,
  type Value,
} from '../values';
import { eager, int, opt, type Library, register, scalar } from './helpers';

const LIST_PATH = '/formdata/list';

/** Companion suffixes, tried in this order when the target's kind is not known. */
const SUFFIXES = ['DepartmentInfo', 'DepartmentInfoList', 'UserInfo', 'UserMap', 'ReferenceData', 'ReferenceDataList'];

function plainKeyValue(v: Value): unknown {
  const s = scalar(v);
  if (s === null) return '';
  if (isDecimal(s)) return s.toNumber();
  if (isDate(s)) return toText(s);
  if (isFxRecord(s)) return recordKey(s) ?? toText(s);
  if (isFxError(s)) return '';
  return s;
}

function listBody(formId: Value, keyField: Value, keyValue: Value, pageSize: number) {
  return {
    collection: toText(scalar(formId)),
    queryObject: {
      pageNumber: 1,
      pageSize,
      advanceQuery: [
        { queryChain: { and: [{ key: toText(scalar(keyField)), oper: 'eq', value: plainKeyValue(keyValue) }] } },
      ],
      sortParam: {},
    },
  };
}

async function fetchPage(ctx: EvalContext, body: unknown): Promise<Record<string, unknown> | undefined> {
  if (!ctx.request) return undefined;
  const memoKey = `${LIST_PATH} ${JSON.stringify(body)}`;
  let pending = ctx.requests.get(memoKey);
  if (!pending) {
    pending = ctx.request({ path: LIST_PATH, method: 'POST', data: body });
    ctx.requests.set(memoKey, pending);
  }
  const reply = (await pending) as { data?: unknown } | null | undefined;
  const data = reply && typeof reply === 'object' ? reply.data : undefined;
  const page = isFxRecord(data) ? data.page : undefined;
  return isFxRecord(page) ? page : undefined;
}

/** A row's value of a field whose kind is unknown: a companion value wins over the plain one. */
function rowValue(row: unknown, field: string): Value {
  if (!isFxRecord(row)) return Empty;
  for (const suffix of SUFFIXES) {
    const v = ownMember(row, field + suffix);
    if (v) return fromRaw(v);
  }
  const v = ownMember(row, field);
  return v === '' ? Empty : fromRaw(v);
}

export function registerLookups(library: Library): void {
  register(library, [
    eager('QUERYVALUE', 4, 4, async (args, ctx) => {
      const page = await fetchPage(ctx, listBody(args[0], args[2], args[3], 1));
      const rows = page && Array.isArray(page.list) ? page.list : [];
      return rows.length ? rowValue(rows[0], toText(scalar(args[1]))) : Empty;
    }),
    eager('QUERYCOUNT', 3, 3, async (args, ctx) => {
      const page = await fetchPage(ctx, listBody(args[0], args[1], args[2], 1));
      const total = page?.totalRow;
      if (typeof total === 'number' && Number.isFinite(total)) return new Dec(total);
      if (typeof total === 'string' && total.trim() && Number.isFinite(Number(total))) return new Dec(Number(total));
      return Empty;
    }),
    eager('QUERYLIST', 4, 5, async (args, ctx) => {
      const limit = int(opt(args, 4, new Dec(100)), 1, 1000);
      if (isFxError(limit)) return limit;
      const page = await fetchPage(ctx, listBody(args[0], args[2], args[3], limit));
      const rows = page && Array.isArray(page.list) ? page.list : [];
      const target = toText(scalar(args[1]));
      return rows.slice(0, limit).map((r) => rowValue(r, target));
    }),
  ]);
}
