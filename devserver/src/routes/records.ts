/**
 * The record back end of the demo application: form structures, one record's detail, save and
 * deletion, the change log, comments and the record's file disk.
 *
 * Records are the ones the form-engine routes serve (the same per-server state, seeded from
 * fixtures/demoApp/records.json), plus the showcase records of fixtures/demoApp/structures.json.
 * A record's file disk holds folders and the attachments filed into it (uploads registered through
 * /attachment/save by the same user, the watermark camera's photos among them).
 * Everything written here lives for the server's life and is seen by later reads of any route.
 * Each stored record carries its author and its creation and change times. Every call needs a
 * signed-in user; refusals are failures with code 4001 (the app shows the message and gets no
 * data).
 */
import { nameOf, userById } from '../accounts';
import { REFUSED, SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRouter, Envelope } from '../types';
import { isRecord } from '../values';

/**
 * An open bag of members. Values arrive from request bodies and fixtures, so readers narrow them
 * with str, num or isRecord before use.
 */
type Row = Record<string, unknown>;

/**
 * Rows stay in the order they were added. An update replaces one slot, while a deletion assigns a
 * new array to rows, so hold on to the form object and not to its rows across calls.
 */
interface FormRecords {
  title: string;
  rows: Row[];
}

/**
 * Both maps are keyed by form id. forms describes fields and layout, while extraRecords is merged
 * into the shared record store by formsOf.
 */
interface StructureFixture {
  forms: Record<string, { title: string; component: { components?: Row[]; [member: string]: unknown } }>;
  extraRecords: Record<string, FormRecords>;
}

/**
 * Deletion is blocked only by an explicit hasDelete of false; a form with no entry, or an entry
 * without the flag, permits it.
 */
interface AuthFixture {
  forms: Record<string, { hasDelete?: boolean } | undefined>;
}

export interface LogRow {
  id: string;
  content: string;
  createdTime: string;
}

/**
 * createdTime is display text, cut to whole seconds. createdAt keeps the exact milliseconds that
 * the deletion window is measured from, and is stripped before a comment goes into a reply.
 */
export interface CommentRow {
  id: string;
  content: string;
  createdTime: string;
  createdAt: number;
  fromUser: { id: string; name: string };
}

/**
 * Folders and files share one flat list per record, and folderId names the parent, with "0" for
 * the top level. Only files carry an attachment; a folder has size 0 and an empty extension.
 */
export interface DiskItem {
  id: string;
  title: string;
  extension: string;
  size: number;
  attachment?: { id: string; url: string; size: number };
  dataType: 'folder' | 'disk';
  createdTime: string;
  updatedTime: string;
  appViewId: string;
  folderId: string;
  sortNumber: number;
}

export const RECORD_ROUTE_TEXTS = {
  signedOut: SIGNED_OUT_TEXT,
  noForm: '表单不存在',
  noRecord: '记录不存在或已删除',
  badDocument: '数据格式错误',
  noDelete: '无删除权限',
  emptyComment: '评论内容不能为空',
  noComment: '评论不存在',
  notOwnComment: '只能删除自己的评论',
  commentTooOld: '评论发表超过3分钟，不能删除',
  noName: '名称不能为空',
  noEntry: '文件或文件夹不存在',
  noFolder: '目标文件夹不存在',
  noAttachment: '附件不存在',
  noResource: '请选择要删除的文件',
} as const;

/**
 * Used when a request gives no page size or one that is not a number.
 */
const PAGE_SIZE = 20;
/**
 * Three minutes, the same figure that the commentTooOld text tells the user; change both together.
 */
const COMMENT_DELETE_WINDOW_MS = 180_000;
const SHANGHAI_OFFSET_MS = 8 * 3600_000;

/**
 * Turns request values into text, so the id 12 and the id "12" address the same thing. Objects,
 * booleans, null and undefined all become '', which callers treat as missing. The number 0 becomes
 * "0", which counts as present.
 */
const str = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * Looks at own members only, so an id such as "constructor" taken from a request does not match
 * something inherited from Object.prototype.
 */
const has = (row: object, key: string) => Object.prototype.hasOwnProperty.call(row, key);

/** "YYYY-MM-DD HH:mm:ss" in the application's time zone (UTC+8). */
export function timeText(ms: number): string {
  // The offset is added first and the result is then printed as if it were UTC, so the host's own
  // time zone plays no part. For ms = 0 this gives "1970-01-01 08:00:00". A non-finite ms makes
  // toISOString throw.
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * Reads a whole number from a number or numeric text, cutting towards zero: "2.9" gives 2. Blank
 * text is tested for separately because Number('') is 0, which would hide the fallback. NaN and
 * infinities also give the fallback.
 */
function num(value: unknown, fallback: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : fallback;
}

/**
 * Cuts one page out of a full list. With 45 rows, size 20 and page 3 it takes slice(40, 60), which
 * holds 5 rows, and reports totalPage 3. A page past the end gives an empty list under the number
 * asked for, and an empty list still counts as one page.
 */
function pageOf<T>(rows: T[], pageNumber: unknown, pageSize: unknown = PAGE_SIZE) {
  // The lower bound of 1 keeps the division for totalPage away from zero; the upper bound limits a
  // single reply to 999 rows.
  const size = Math.min(Math.max(1, num(pageSize, PAGE_SIZE)), 999);
  const number = Math.max(1, num(pageNumber, 1));
  return {
    list: rows.slice((number - 1) * size, number * size),
    pageNumber: number,
    totalPage: Math.max(1, Math.ceil(rows.length / size)),
    totalRow: rows.length,
  };
}

/**
 * Formats one side of a change-log line. Missing, null and empty text look alike there, while 0
 * and false are printed as they are. Objects and arrays appear as JSON.
 */
function shown(value: unknown): string {
  if (value === undefined || value === null || value === '') return '空';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Names of the members that hold companion values or bookkeeping, left out of the change log. */
const BOOKKEEPING = new Set([
  '_id',
  'chatId',
  'companyId',
  'createrId',
  'createrName',
  'createdTime',
  'createrIdUserInfo',
  'updaterId',
  'updaterIdUserInfo',
  'updatedTime',
  'dataTitle',
]);
/**
 * Matches on the end of the name, so "customerReferenceData" is left out of the log while
 * "customer" itself is kept.
 */
const COMPANION = /(UserInfo|UserMap|DepartmentInfo|DepartmentInfoList|ReferenceData|ReferenceDataList)$/;

/** Titles of a structure's fields by name, through containers. */
function titlesOf(components: unknown, out = new Map<string, string>()): Map<string, string> {
  // The same map is passed down the recursion, and anything that is not an array ends a branch.
  if (!Array.isArray(components)) return out;
  for (const c of components) {
    if (!isRecord(c)) continue;
    const name = str(c.name);
    // A container is visited before its children and the first use of a name wins, so a repeated
    // name deeper down does not replace the title. A field without a title is listed under its
    // name.
    if (name && !out.has(name)) out.set(name, str(c.title) || name);
    titlesOf(c.components, out);
  }
  return out;
}

/** The change-log text of a save: one line per changed field. */
export function changeText(author: string, before: Row | undefined, after: Row, titles: Map<string, string>): string {
  if (!before) return `${author} 创建了记录`;
  const lines: string[] = [];
  // Walks the members of the new row only. That covers every field in a save, because save spreads
  // the old row into the new one before calling this.
  for (const key of Object.keys(after)) {
    if (BOOKKEEPING.has(key) || COMPANION.test(key) || key.startsWith('$')) continue;
    // Comparing JSON text goes by content, so an array or object that was sent again unchanged is
    // not logged. A missing value and null count as equal.
    if (JSON.stringify(before[key] ?? null) === JSON.stringify(after[key] ?? null)) continue;
    // A field titled "数量" going from 5 to 8 gives the line "数量：5 → 8". A field unknown to the
    // structure is shown under its member name.
    lines.push(`${titles.get(key) ?? key}：${shown(before[key])} → ${shown(after[key])}`);
  }
  return lines.length ? `${author} 修改了记录\n${lines.join('\n')}` : `${author} 保存了记录`;
}

/**
 * sortParam maps member names to "asc" or "desc"; other directions are dropped. The entries are
 * tried in their own order and the first difference decides, so {extension: "asc", size: "desc"}
 * sorts by size only within one extension. The input array is copied and keeps its order.
 */
function sortDisk(items: DiskItem[], sortParam: unknown): DiskItem[] {
  const entries = isRecord(sortParam) ? Object.entries(sortParam).filter(([, d]) => d === 'asc' || d === 'desc') : [];
  return [...items].sort((a, b) => {
    for (const [key, dir] of entries) {
      const x = (a as unknown as Row)[key];
      const y = (b as unknown as Row)[key];
      // Two numbers are compared by value, so a size of 9 comes before 10. Anything else is
      // compared as text under Chinese collation, with missing members as ''.
      const cmp = typeof x === 'number' && typeof y === 'number' ? x - y : str(x).localeCompare(str(y), 'zh');
      if (cmp !== 0) return dir === 'desc' ? -cmp : cmp;
    }
    // Default order: folders first, then in the order they were added.
    if (a.dataType !== b.dataType) return a.dataType === 'folder' ? -1 : 1;
    // sortNumber comes from a counter that only rises, so this order is stable even after entries
    // in between were deleted.
    return a.sortNumber - b.sortNumber;
  });
}

/**
 * Registers the handlers on the router. The closure holds only helper functions; all data is
 * fetched through ctx on each request, so one server's records do not leak into this registration.
 */
export default function routes(r: DevRouter): void {
  const structuresOf = (ctx: DevContext) =>
    ctx.state('records:structures', () => ctx.fixture<StructureFixture>('demoApp/structures'));
  const authOf = (ctx: DevContext) => ctx.state('form:auth', () => ctx.fixture<AuthFixture & Row>('demoApp/formAuth'));
  const logsOf = (ctx: DevContext) => ctx.state('records:logs', () => new Map<string, LogRow[]>());
  const commentsOf = (ctx: DevContext) => ctx.state('records:comments', () => new Map<string, CommentRow[]>());
  const disksOf = (ctx: DevContext) => ctx.state('records:disks', () => new Map<string, DiskItem[]>());
  // One counter serves both the generated ids and the sort numbers of disk entries. Sort numbers
  // therefore have gaps, but they still rise with each entry added.
  const counterOf = (ctx: DevContext) => ctx.state('records:counter', () => ({ next: 1 }));
  // The counter at the end keeps ids apart when several are made within the same millisecond, as
  // happens when one save creates both a record and its log entry.
  const nextId = (ctx: DevContext, prefix: string) => `${prefix}-${Date.now().toString(36)}-${counterOf(ctx).next++}`;

  /** The shared record state of the demo application, with the showcase forms added once. */
  function formsOf(ctx: DevContext): Record<string, FormRecords> {
    const store = ctx.state('form:records', () =>
      ctx.fixture<{ forms: Record<string, FormRecords> }>('demoApp/records'),
    );
    // The state entry is used as a marker: its value is unimportant, and its initialiser does the
    // merge. A form already in the record store keeps its own rows when an extra form has the same
    // id.
    ctx.state('records:merged', () => {
      for (const [id, form] of Object.entries(structuresOf(ctx).extraRecords)) {
        if (!has(store.forms, id)) store.forms[id] = form;
      }
      return true;
    });
    return store.forms;
  }

  // Finds a form's rows by id. A form that has a structure but no records yet is given an empty
  // list on first access, reads included, so that its first save has somewhere to go. An empty or
  // unknown id gives undefined.
  function formOf(ctx: DevContext, collection: unknown): FormRecords | undefined {
    const id = str(collection);
    const forms = formsOf(ctx);
    if (!id) return undefined;
    if (!has(forms, id) && has(structuresOf(ctx).forms, id))
      forms[id] = { title: structuresOf(ctx).forms[id].title, rows: [] };
    return has(forms, id) ? forms[id] : undefined;
  }

  // The gate that every route in this module passes through: without a session the handler is not
  // run at all. A session whose account cannot be found still works, with the user id shown as the
  // name.
  function withUser(ctx: DevContext, then: (user: { id: string; name: string }) => Envelope): Envelope {
    const session = ctx.session();
    if (!session) return ctx.fail(SIGNED_OUT_CODE, RECORD_ROUTE_TEXTS.signedOut);
    const account = userById(ctx, session.userId);
    return then({ id: session.userId, name: account ? nameOf(ctx, account) : session.userId });
  }

  // Logs, comments and disks are all kept under this key, for example "F-order/O-1". Numeric and
  // text ids give the same key because both go through str.
  const recordKey = (formId: unknown, documentId: unknown) => `${str(formId)}/${str(documentId)}`;

  // Gives undefined for an unknown form, an empty id or an unknown record alike; callers that need
  // to tell a bad form from a bad record must ask formOf first.
  function findRecord(ctx: DevContext, formId: unknown, documentId: unknown): Row | undefined {
    const form = formOf(ctx, formId);
    const id = str(documentId);
    return form && id ? form.rows.find((row) => row._id === id) : undefined;
  }

  function addLog(ctx: DevContext, formId: unknown, documentId: unknown, content: string): void {
    const key = recordKey(formId, documentId);
    const logs = logsOf(ctx);
    const now = Date.now();
    // New entries go to the front, so page 1 of the log holds the latest changes.
    logs.set(key, [{ id: nextId(ctx, 'log'), content, createdTime: timeText(now) }, ...(logs.get(key) ?? [])]);
  }

  /** Stores a document: a known `_id` updates that record, anything else adds one. */
  function save(ctx: DevContext, user: { id: string; name: string }, collection: unknown, document: unknown): Envelope {
    const form = formOf(ctx, collection);
    if (!form) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noForm);
    if (!isRecord(document)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.badDocument);
    const now = Date.now();
    const id = str(document._id);
    const index = id ? form.rows.findIndex((row) => row._id === id) : -1;
    // An id that matches nothing is refused and not inserted, so saving a record that was deleted
    // in the meantime does not bring it back. Only a document without an _id creates a record.
    if (id && index < 0) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noRecord);
    const before = index >= 0 ? form.rows[index] : undefined;
    const userInfo = { id: user.id, name: user.name };
    // These members are spread after the submitted document, so a save cannot change who created a
    // record or when. A stored record lacking one of them gets it from the current user and time.
    const author = before
      ? {
          createrId: before.createrId ?? user.id,
          createrName: before.createrName ?? user.name,
          createdTime: before.createdTime ?? timeText(now),
        }
      : { createrId: user.id, createrName: user.name, createdTime: timeText(now), createrIdUserInfo: userInfo };
    // The spread order sets precedence: old values, then submitted ones, then those the server
    // owns. A partial document is therefore enough: a stored {a: 1, b: 2} saved with {b: 3} keeps
    // a as 1. A new object is built, which leaves the old row intact for the log comparison.
    const stored: Row = {
      ...(before ?? { companyId: '20001' }),
      ...document,
      ...author,
      _id: before ? id : nextId(ctx, str(collection)),
      updaterId: user.id,
      updaterIdUserInfo: userInfo,
      updatedTime: timeText(now),
    };
    // A form known only from the record store has no structure. Its titles map is then empty and
    // the log falls back to member names.
    const structure = structuresOf(ctx).forms[str(collection)];
    const titles = titlesOf(structure?.component.components);
    // Looks at the top level only, unlike titlesOf, so an input inside a container does not supply
    // the record's title.
    const firstText = structure?.component.components?.find((c) => c.componentName === 'input');
    // Takes the first input's value, then the title already present, then the form's title. It has
    // to run after stored is assembled, because it must see the merged value and not just what
    // this request sent.
    stored.dataTitle = str(firstText ? stored[str(firstText.name)] : '') || str(stored.dataTitle) || form.title;
    // An update keeps the row's position in the list; a new record goes to the end.
    if (index >= 0) form.rows[index] = stored;
    else form.rows.push(stored);
    addLog(ctx, collection, stored._id, changeText(user.name, before, stored, titles));
    return ctx.ok({ document: stored });
  }

  function remove(ctx: DevContext, collection: unknown, ids: unknown): Envelope {
    const form = formOf(ctx, collection);
    if (!form) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noForm);
    const auth = authOf(ctx).forms[str(collection)];
    // Checked before the ids are looked at, so a form without delete permission gives the same
    // answer whether or not the records exist.
    if (auth && auth.hasDelete === false) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noDelete);
    // Accepts one id or an array. Blank and unusable values are dropped and duplicates collapse,
    // so a request without ids leaves an empty set and ends in the noRecord refusal below.
    const wanted = new Set((Array.isArray(ids) ? ids : [ids]).map(str).filter(Boolean));
    const before = form.rows.length;
    form.rows = form.rows.filter((row) => !wanted.has(str(row._id)));
    // Fails only when nothing matched. If one of two ids is unknown, the other record is still
    // removed and count is 1.
    if (form.rows.length === before) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noRecord);
    return ctx.ok({ count: before - form.rows.length });
  }

  r.post('/ui/form/detail', (req, ctx) =>
    withUser(ctx, () => {
      const id = str(req.body.formId);
      const forms = structuresOf(ctx).forms;
      if (!id || !has(forms, id)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noForm);
      return ctx.ok({ form: { _id: id, ...forms[id] } });
    }),
  );

  r.post('/formdata/detail', (req, ctx) =>
    withUser(ctx, () => {
      // Checking the form separately lets the app show a different message for an unknown form
      // than for an unknown record.
      if (!formOf(ctx, req.body.collection)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noForm);
      const document = findRecord(ctx, req.body.collection, req.body.id);
      return document ? ctx.ok({ document }) : ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noRecord);
    }),
  );

  r.post('/formdata/save', (req, ctx) =>
    withUser(ctx, (user) => save(ctx, user, req.body.collection, req.body.document)),
  );
  r.post('/app/view/saveFormData', (req, ctx) =>
    withUser(ctx, (user) => save(ctx, user, req.body.collection, req.body.document)),
  );
  r.post('/app/view/deleteFormData', (req, ctx) => withUser(ctx, () => remove(ctx, req.body.collection, req.body.ids)));
  // Takes a list in ids or a single id; a null or missing ids falls through to id.
  r.post('/formdata/delete', (req, ctx) =>
    withUser(ctx, () => remove(ctx, req.body.collection, req.body.ids ?? req.body.id)),
  );

  // Does not look the record up, so an id with no history gives an empty page and not a refusal.
  r.post('/formdata/log/paging', (req, ctx) =>
    withUser(ctx, () =>
      ctx.ok({
        page: pageOf(
          logsOf(ctx).get(recordKey(req.body.formId, req.body.documentId)) ?? [],
          req.body.pageNumber,
          req.body.pageSize,
        ),
      }),
    ),
  );

  r.post('/formdata/comment/paging', (req, ctx) =>
    withUser(ctx, () => {
      const rows = commentsOf(ctx).get(recordKey(req.body.formId, req.body.documentId)) ?? [];
      const page = pageOf(rows, req.body.pageNumber, req.body.pageSize);
      // Paging runs on the stored rows, and createdAt is dropped afterwards from just the rows
      // being sent.
      return ctx.ok({ page: { ...page, list: page.list.map(({ createdAt: _at, ...row }) => row) } });
    }),
  );

  r.post('/formdata/comment/save', (req, ctx) =>
    withUser(ctx, (user) => {
      if (!findRecord(ctx, req.body.formId, req.body.documentId)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noRecord);
      // Trimmed before the test, so a comment of spaces alone is refused.
      const content = str(req.body.content).trim();
      if (!content) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.emptyComment);
      const key = recordKey(req.body.formId, req.body.documentId);
      const now = Date.now();
      const comment: CommentRow = {
        id: nextId(ctx, 'cm'),
        content,
        createdTime: timeText(now),
        createdAt: now,
        fromUser: { id: user.id, name: user.name },
      };
      // Newest first, like the change log.
      commentsOf(ctx).set(key, [comment, ...(commentsOf(ctx).get(key) ?? [])]);
      const { createdAt: _at, ...shownComment } = comment;
      return ctx.ok({ comment: shownComment });
    }),
  );

  r.post('/formdata/comment/delete', (req, ctx) =>
    withUser(ctx, (user) => {
      const key = recordKey(req.body.formId, req.body.documentId);
      const rows = commentsOf(ctx).get(key) ?? [];
      // The search covers this record's comments only, so an id belonging to another record is
      // reported as not found.
      const comment = rows.find((row) => row.id === str(req.body.id));
      if (!comment) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noComment);
      if (comment.fromUser.id !== user.id) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.notOwnComment);
      // The limit is inclusive: at exactly 180000 ms deletion still works, and one millisecond
      // later it is refused.
      if (Date.now() - comment.createdAt > COMMENT_DELETE_WINDOW_MS)
        return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.commentTooOld);
      commentsOf(ctx).set(
        key,
        rows.filter((row) => row !== comment),
      );
      return ctx.ok({ id: comment.id });
    }),
  );

  // Returns the live array from the state, creating it on first use. Callers push to it, splice it
  // and edit its entries directly, so returning a copy would lose their changes.
  const diskOf = (ctx: DevContext, formId: unknown, documentId: unknown): DiskItem[] => {
    const key = recordKey(formId, documentId);
    const disks = disksOf(ctx);
    if (!disks.has(key)) disks.set(key, []);
    return disks.get(key)!;
  };
  // A missing or empty folder id means the top level.
  const folderIdOf = (value: unknown) => str(value) || '0';
  // The top level has no entry of its own and is accepted by its id. A file's id is not accepted
  // as a parent.
  const folderExists = (items: DiskItem[], id: string) =>
    id === '0' || items.some((i) => i.id === id && i.dataType === 'folder');

  r.post('/form/disk/page', (req, ctx) =>
    withUser(ctx, () => {
      const items = diskOf(ctx, req.body.formId, req.body.documentId);
      const folderId = folderIdOf(req.body.folderId);
      // Lists direct children only. Sorting comes before paging, so the order holds across pages.
      const rows = sortDisk(
        items.filter((i) => i.folderId === folderId),
        req.body.sortParam,
      );
      return ctx.ok({ page: pageOf(rows, req.body.pageNumber, req.body.pageSize) });
    }),
  );

  r.post('/form/disk/add', (req, ctx) =>
    withUser(ctx, (user) => {
      // An empty id would produce a key such as "F-demo/", under which unrelated requests would
      // share a disk.
      if (!str(req.body.formId) || !str(req.body.documentId)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noRecord);
      const items = diskOf(ctx, req.body.formId, req.body.documentId);
      const folderId = folderIdOf(req.body.folderId);
      if (!folderExists(items, folderId)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noFolder);
      // The same state entry that /attachment/save in storage.ts appends to. Either route may run
      // first, so both start it as an empty array.
      const attachments = ctx.state('storage:attachments', () => [] as Row[]);
      // The user must be the one who registered the upload; another user's attachment is answered
      // as if it did not exist.
      const attachment = attachments.find((a) => a.id === str(req.body.attachmentId) && a.userId === user.id);
      if (!attachment) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noAttachment);
      const name = str(attachment.originalName) || str(attachment.path).split('/').pop() || '';
      // Without a stored extension, the text after the last dot of the name is used: "a.tar.gz"
      // gives "gz".
      const extension = str(attachment.extension) || /\.([^./]+)$/.exec(name)?.[1] || '';
      // The extension has its own member, so it is cut from the title, ignoring case: "Report.PDF"
      // with "pdf" becomes "Report". A name that does not end in the extension is kept whole.
      const title =
        extension && name.toLowerCase().endsWith(`.${extension.toLowerCase()}`)
          ? name.slice(0, -extension.length - 1)
          : name;
      const now = timeText(Date.now());
      const size = num(attachment.size, 0);
      const item: DiskItem = {
        id: nextId(ctx, 'disk'),
        title,
        extension,
        size,
        attachment: { id: str(attachment.id), url: str(attachment.url), size },
        dataType: 'disk',
        createdTime: now,
        updatedTime: now,
        appViewId: str(req.body.appViewId),
        folderId,
        sortNumber: counterOf(ctx).next++,
      };
      items.push(item);
      return ctx.ok({ disk: item });
    }),
  );

  r.post('/form/disk/folderSave', (req, ctx) =>
    withUser(ctx, () => {
      if (!str(req.body.formId) || !str(req.body.documentId)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noRecord);
      const items = diskOf(ctx, req.body.formId, req.body.documentId);
      const name = str(req.body.name).trim();
      if (!name) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noName);
      const id = str(req.body.id);
      const now = timeText(Date.now());
      if (id) {
        // A rename, of a folder or a file, by the entry's own id.
        const entry = items.find((i) => i.id === id);
        if (!entry) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noEntry);
        // Edits the entry in place, so its folder, position and creation time stay as they were. A
        // renamed file is also returned under the member folder.
        entry.title = name;
        entry.updatedTime = now;
        return ctx.ok({ folder: entry });
      }
      // For a new folder the parent arrives as parentId, whereas /form/disk/add calls it folderId.
      const parentId = folderIdOf(req.body.parentId);
      if (!folderExists(items, parentId)) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noFolder);
      const folder: DiskItem = {
        id: nextId(ctx, 'folder'),
        title: name,
        extension: '',
        size: 0,
        dataType: 'folder',
        createdTime: now,
        updatedTime: now,
        appViewId: str(req.body.appViewId),
        folderId: parentId,
        sortNumber: counterOf(ctx).next++,
      };
      items.push(folder);
      return ctx.ok({ folder });
    }),
  );

  r.post('/form/disk/delete', (req, ctx) =>
    withUser(ctx, () => {
      const items = diskOf(ctx, req.body.formId, req.body.documentId);
      const resource = Array.isArray(req.body.resource) ? req.body.resource.filter(isRecord) : [];
      if (resource.length === 0) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noResource);
      // Ids are gathered first and nothing is removed until every requested entry has been found,
      // so one unknown entry leaves the disk untouched.
      const doomed = new Set<string>();
      for (const entry of resource) {
        const folderId = str(entry.folderId);
        const diskId = str(entry.diskId);
        // Here folderId names the folder to delete, not a parent. When it is set diskId is
        // ignored, and the type must match as well as the id.
        const found = items.find((i) =>
          folderId ? i.id === folderId && i.dataType === 'folder' : i.id === diskId && i.dataType === 'disk',
        );
        if (!found) return ctx.fail(REFUSED, RECORD_ROUTE_TEXTS.noEntry);
        doomed.add(found.id);
      }
      // A folder takes everything under it along.
      let grew = true;
      // Repeats until a pass adds nothing, so the result does not depend on the order of the list.
      // For folder A holding folder B holding a file, A alone grows to all three. The set only
      // grows and is bounded by the items, so the loop ends.
      while (grew) {
        grew = false;
        for (const i of items)
          if (!doomed.has(i.id) && doomed.has(i.folderId)) {
            doomed.add(i.id);
            grew = true;
          }
      }
      const kept = items.filter((i) => !doomed.has(i.id));
      // Emptied and refilled in place, because the state map holds this same array.
      items.splice(0, items.length, ...kept);
      return ctx.ok({ count: doomed.size });
    }),
  );
}
