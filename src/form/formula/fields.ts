/**
 * How a field token becomes a value: find the field in the form's component list (top level and
 * layout containers first, then sub-form columns, then referenced records' columns), read its
 * stored value (companion value first for users, departments and references) and turn it into a
 * formula value by the field's kind.
 */
import { stringOrEmpty } from '@/server/values';

import type { EvalContext } from './ast';
import { parseDate } from './dates';
import type { FieldRef } from './tokens';
import {
  Empty,
  fromRaw,
  isFxRecord,
  ownMember,
  parseDecimalText,
  tagDate,
  decimalOf,
  type FxRecord,
  type Value,
} from './values';

/**
 * Each member is `unknown` because the component list arrives unchecked; the helpers below test a
 * value before using it.
 */
interface ComponentLike {
  name?: unknown;
  key?: unknown;
  componentName?: unknown;
  picker?: unknown;
  components?: unknown;
  columns?: unknown;
}

/** Where a field sits. */
export interface Located {
  name: string;
  kind: string | undefined;
  picker: unknown;
  /** The sub-form holding it, when it is a sub-form column. */
  subForm?: string;
  /** The reference field whose record holds it, when it is a referenced record's column. */
  reference?: { name: string; kind: string; subForm?: string };
}

/**
 * The three flat maps answer look-ups by name alone, in the order top, columns, refColumns.
 * `owned` answers those that name a parent, which is how two sub-forms can each have an `amount`
 * column.
 */
interface ComponentIndex {
  top: Map<string, Located>;
  columns: Map<string, Located>;
  refColumns: Map<string, Located>;
  /** Columns of each sub-form and reference field, by the owner's name. */
  owned: Map<string, Map<string, Located>>;
}

/**
 * Containers of these kinds are not fields themselves, so they stay out of `top`, but their
 * children are still indexed.
 */
const LAYOUT_KINDS = new Set(['grid', 'tab']);
const REFERENCE_KINDS = new Set(['reference_data', 'reference_data_list']);

function componentName(c: ComponentLike): string {
  return stringOrEmpty(c.name) || stringOrEmpty(c.key);
}

function children(c: ComponentLike): ComponentLike[] {
  return Array.isArray(c.components) ? (c.components.filter((x) => x && typeof x === 'object') as ComponentLike[]) : [];
}

/**
 * The first field with a given name wins, so document order decides between duplicates. Nameless
 * entries are dropped.
 */
function addFirst(map: Map<string, Located>, loc: Located): void {
  if (loc.name && !map.has(loc.name)) map.set(loc.name, loc);
}

function ownedOf(index: ComponentIndex, owner: string): Map<string, Located> {
  let m = index.owned.get(owner);
  if (!m) index.owned.set(owner, (m = new Map()));
  return m;
}

/**
 * A column describes its field under `field`, optionally with a nested `component`. The name is
 * taken from `field` first, the kind from `component` first: { field: { name: 'unitPrice',
 * component: { componentName: 'input_number' } } } is indexed as `unitPrice` of kind
 * `input_number`. `subForm` is set when the reference field is itself a sub-form column.
 */
function indexReferenceColumns(index: ComponentIndex, ref: ComponentLike, subForm: string | undefined): void {
  const refName = componentName(ref);
  const refKind = stringOrEmpty(ref.componentName);
  if (!refName || !Array.isArray(ref.columns)) return;
  const owned = ownedOf(index, refName);
  for (const col of ref.columns) {
    const field = col && typeof col === 'object' ? (col as { field?: unknown }).field : undefined;
    if (!field || typeof field !== 'object') continue;
    const f = field as { name?: unknown; componentName?: unknown; component?: ComponentLike };
    const comp = f.component && typeof f.component === 'object' ? f.component : undefined;
    const name = stringOrEmpty(f.name) || (comp ? componentName(comp) : '');
    const loc: Located = {
      name,
      kind: stringOrEmpty(comp?.componentName) || stringOrEmpty(f.componentName) || undefined,
      picker: comp?.picker,
      reference: { name: refName, kind: refKind, subForm },
    };
    addFirst(index.refColumns, loc);
    addFirst(owned, loc);
  }
}

function indexList(index: ComponentIndex, list: ComponentLike[], depth: number): void {
  // Fields nested deeper than this are not indexed; the limit also ends the recursion if a
  // container holds itself.
  if (depth > 20) return;
  for (const c of list) {
    const kind = stringOrEmpty(c.componentName);
    const name = componentName(c);
    // Entries without a kind, such as a bare row or cell, are not fields, but the last branch
    // still descends into them.
    if (kind && !LAYOUT_KINDS.has(kind)) addFirst(index.top, { name, kind, picker: c.picker });
    if (kind === 'json_form') {
      const owned = ownedOf(index, name);
      // Only direct children count as columns; the walk does not go through layout containers
      // inside a sub-form.
      for (const col of children(c)) {
        const colKind = stringOrEmpty(col.componentName);
        const loc: Located = {
          name: componentName(col),
          kind: colKind || undefined,
          picker: col.picker,
          subForm: name,
        };
        addFirst(index.columns, loc);
        addFirst(owned, loc);
        if (REFERENCE_KINDS.has(colKind)) indexReferenceColumns(index, col, name);
      }
    } else if (REFERENCE_KINDS.has(kind)) {
      indexReferenceColumns(index, c, undefined);
    } else {
      // Layout containers (grid rows and cells, tab panes) keep their fields at the top level.
      indexList(index, children(c), depth + 1);
    }
  }
}

/**
 * Keyed by the identity of the list, so a list is walked once and its index can be collected along
 * with it. Changing a list in place after its first look-up has no effect here; a changed form
 * needs a new array.
 */
const indexes = new WeakMap<object, ComponentIndex>();

function indexOf(list: readonly unknown[]): ComponentIndex {
  let index = indexes.get(list);
  if (!index) {
    index = { top: new Map(), columns: new Map(), refColumns: new Map(), owned: new Map() };
    indexList(index, list.filter((x) => x && typeof x === 'object') as ComponentLike[], 0);
    indexes.set(list, index);
  }
  return index;
}

/** Finds a field; undefined when the component list does not hold it. */
export function locateField(ref: FieldRef, componentList: readonly unknown[]): Located | undefined {
  const index = indexOf(Array.isArray(componentList) ? componentList : []);
  if (ref.parent) {
    // A column of the named parent wins over a top-level field of the same name.
    const inParent = index.owned.get(ref.parent.name)?.get(ref.name);
    if (inParent) return inParent;
    // The kind in the component list takes precedence over the one in the token, which may be
    // absent or differ.
    const parent = index.top.get(ref.parent.name) ?? index.columns.get(ref.parent.name);
    const parentKind = parent?.kind ?? ref.parent.componentName;
    // The parent is not in the list: the token itself says what holds the field.
    if (parentKind === 'json_form') {
      return { name: ref.name, kind: ref.componentName, picker: undefined, subForm: ref.parent.name };
    }
    if (parentKind && REFERENCE_KINDS.has(parentKind)) {
      // When the reference field is known as a sub-form column, its sub-form is carried along so
      // that the value is read row by row.
      return {
        name: ref.name,
        kind: ref.componentName,
        picker: undefined,
        reference: { name: ref.parent.name, kind: parentKind, subForm: parent?.subForm },
      };
    }
  }
  // Reached without a parent, or when the parent is neither a sub-form nor a reference field; the
  // name alone then decides.
  return index.top.get(ref.name) ?? index.columns.get(ref.name) ?? index.refColumns.get(ref.name);
}

const TEXT_KINDS = new Set(['input', 'text_area', 'mobile_input', 'sn_input', 'select', 'radio_group', 'html_input']);
const LIST_KINDS = new Set(['select_checkbox', 'checkbox_group']);

/**
 * Gives `undefined` for anything but a well-formed JSON array, so that the caller can treat the
 * text as one single choice.
 */
function readJsonList(text: string): unknown[] | undefined {
  const t = text.trim();
  if (!t.startsWith('[')) return undefined;
  try {
    const parsed: unknown = JSON.parse(t);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Numbers and booleans become text, so a choice stored as 5 compares as "5". A blank text or a
 * non-finite number counts as `Empty`.
 */
function textValue(raw: unknown): Value {
  if (typeof raw === 'string') return raw === '' ? Empty : raw;
  if (typeof raw === 'number') return Number.isFinite(raw) ? String(raw) : Empty;
  if (typeof raw === 'boolean') return String(raw);
  return fromRaw(raw);
}

function dateValue(raw: unknown, picker: unknown): Value {
  const d = parseDate(raw);
  // `parseDate` hands back the same object when given a Date, so the copy keeps the tag off the
  // form's own value. Unreadable dates become `Empty`, not a fault.
  return d ? tagDate(new Date(d.getTime()), typeof picker === 'string' ? picker : undefined) : Empty;
}

function recordOrEmpty(v: unknown): Value {
  return isFxRecord(v) ? (v as FxRecord) : Empty;
}

function recordList(v: unknown): Value {
  if (Array.isArray(v)) return v.filter(isFxRecord) as FxRecord[];
  // A companion may also be an object keyed by id; its values then form the list.
  if (isFxRecord(v)) return Object.values(v).filter(isFxRecord) as FxRecord[];
  return Empty;
}

/** Reads the field `name` of kind `kind` out of one record (a document, a row, a referenced record). */
export function readValue(source: unknown, name: string, kind: string | undefined, picker: unknown): Value {
  // Callers pass companions and rows straight in, so an absent one ends here as `Empty`.
  if (!isFxRecord(source)) return Empty;
  const raw = ownMember(source, name);
  switch (kind) {
    case 'input_number':
    case 'summary_data': {
      if (typeof raw === 'number') return decimalOf(raw) ?? Empty;
      if (typeof raw === 'string') return parseDecimalText(raw) ?? Empty;
      return Empty;
    }
    case 'select_checkbox':
    case 'checkbox_group': {
      // '["a","b"]' gives two choices, 'a' gives one, and a blank text gives `Empty`. Blank
      // choices are filtered out below, so '["a",""]' leaves one, while '[""]' leaves an empty
      // list, not `Empty`.
      const list = Array.isArray(raw)
        ? raw
        : typeof raw === 'string'
          ? (readJsonList(raw) ?? (raw ? [raw] : undefined))
          : undefined;
      return list ? list.map(textValue).filter((x) => x !== Empty) : Empty;
    }
    case 'date_picker':
      // A date range keeps a blank end as `Empty` in its place, so the first item is still the
      // start and the second the end.
      if (Array.isArray(raw)) return raw.slice(0, 2).map((x) => dateValue(x, picker));
      return dateValue(raw, picker);
    case 'user_select': {
      const info = ownMember(source, `${name}UserInfo`);
      // The companion record is used even if the stored id is blank. With an id alone, the user
      // has a blank name.
      if (isFxRecord(info)) return info;
      return typeof raw === 'string' && raw ? { id: raw, name: '' } : Empty;
    }
    case 'user_list_select':
      return recordList(ownMember(source, `${name}UserMap`));
    case 'department_select': {
      const info = ownMember(source, `${name}DepartmentInfo`);
      if (isFxRecord(info)) return info;
      return typeof raw === 'string' && raw ? { departmentId: raw, name: '' } : Empty;
    }
    case 'department_list_select':
      return recordList(ownMember(source, `${name}DepartmentInfoList`));
    case 'reference_data':
      return recordOrEmpty(ownMember(source, `${name}ReferenceData`));
    case 'reference_data_list':
      return recordList(ownMember(source, `${name}ReferenceDataList`));
    case 'json_form':
      return Array.isArray(raw) ? (raw.filter(isFxRecord) as FxRecord[]) : Empty;
    default:
      if (kind && TEXT_KINDS.has(kind)) return textValue(raw);
      if (kind && LIST_KINDS.has(kind)) return Empty;
      if (typeof raw === 'string' && raw === '') return Empty;
      return fromRaw(raw);
  }
}

function rowsOf(v: unknown): FxRecord[] {
  return Array.isArray(v) ? (v.filter(isFxRecord) as FxRecord[]) : [];
}

/** One sub-form row when the computation runs for a row of that sub-form. */
function rowFor(ctx: EvalContext, subForm: string): FxRecord | null | undefined {
  // `undefined` means the computation is not for a row of this sub-form, so the whole column is
  // wanted. `null` means a row was asked for but is not there.
  if (ctx.parentName !== subForm || !Number.isInteger(ctx.rowIndex)) return undefined;
  const rows = ownMember(ctx.document, subForm);
  // Indexes the stored array before any filtering, so `rowIndex` matches the position in the
  // document; a negative or too large index finds nothing.
  const row = Array.isArray(rows) ? rows[ctx.rowIndex as number] : undefined;
  return isFxRecord(row) ? row : null;
}

function readReference(source: unknown, loc: Located): Value {
  const ref = loc.reference!;
  if (!isFxRecord(source)) return Empty;
  if (ref.kind === 'reference_data_list') {
    const rows = ownMember(source, `${ref.name}ReferenceDataList`);
    // A multiple reference yields one value per record, with `Empty` holding the place of an entry
    // that is not a record.
    return Array.isArray(rows) ? rows.map((r) => readValue(r, loc.name, loc.kind, loc.picker)) : Empty;
  }
  return readValue(ownMember(source, `${ref.name}ReferenceData`), loc.name, loc.kind, loc.picker);
}

/** The value of a field token in the computation's context. */
export function resolveField(ref: FieldRef, ctx: EvalContext): Value {
  const loc = locateField(ref, ctx.componentList);
  // A field unknown to the list is read from the top level of the document by the kind its token
  // carries.
  if (!loc) return readValue(ctx.document, ref.name, ref.componentName, undefined);
  const subForm = loc.subForm ?? loc.reference?.subForm;
  if (subForm) {
    const row = rowFor(ctx, subForm);
    const read = (r: unknown) => (loc.reference ? readReference(r, loc) : readValue(r, loc.name, loc.kind, loc.picker));
    if (row !== undefined) return row === null ? Empty : read(row);
    // With `items` holding amounts '1.5', '2' and '', the column is [1.5, 2, Empty]; computed for
    // row 1 of `items`, the same token gives just 2. An absent sub-form gives an empty list.
    return rowsOf(ownMember(ctx.document, subForm)).map(read);
  }
  if (loc.reference) return readReference(ctx.document, loc);
  return readValue(ctx.document, loc.name, loc.kind ?? ref.componentName, loc.picker);
}
