/**
 * The building blocks of the reply schemas. A reply is read once, at the endpoint: what the
 * callers read is checked and typed, what they never read is left as it came (records the app
 * keeps whole stay loose, so their other members reach the screens).
 *
 * Conventions: a member that may be missing may also be null (the server's way of saying
 * nothing) and then reads as missing; a missing list reads as an empty one; an integer may come
 * as a number or as its decimal text and reads as a number.
 */
import * as v from 'valibot';

import { isRecord } from '../../values';
import type { DepartmentInfoResDTO } from '../dto/common';

const aRecord = v.custom<Record<string, unknown>>(isRecord, 'not a record');

/** A record of the given members; others are dropped. */
export function obj<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(aRecord, v.object(entries));
}

/** A record of the given members, kept whole with its other members. */
export function loose<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(aRecord, v.looseObject(entries));
}

/** A member that may be missing; null reads as missing. */
export function opt<S extends v.GenericSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value): v.InferOutput<S> | undefined => (value === null ? undefined : value)),
    ),
  );
}

/** A list member; missing or null reads as an empty list. */
export function list<S extends v.GenericSchema>(item: S) {
  return v.optional(
    v.pipe(
      v.nullable(v.array(item)),
      v.transform((value): v.InferOutput<S>[] => value ?? []),
    ),
    [],
  );
}

export const text = v.string();

export const flag = v.boolean();

/** An integer as a number, or as the decimal text of one (read as that number). */
export const int = v.union([
  v.pipe(v.number(), v.integer()),
  v.pipe(v.string(), v.trim(), v.regex(/^-?\d{1,15}$/), v.transform(Number)),
]);

/** A value the server sends as text or as a number, handed on as it came (its reader decides). */
export const textOrNumber = v.union([v.string(), v.pipe(v.number(), v.finite())]);

/** A record whose members the endpoint does not look at: every member is kept. */
export const record = loose({});

/** Any value at all (handed on whole to a reader that checks it itself). */
export const anything = v.unknown();

/** The reply of a call whose success alone matters (non-empty on success): a record, kept whole. */
export const done = record;

/** The same for a call whose success carries no data: true, or a record the server sent anyway. */
export const acknowledged = v.union([v.literal(true), record]);

/** The reply of a call whose data nobody reads: whatever the server sent, as long as it sent something. */
export type Sent = NonNullable<unknown>;
export const sent = v.custom<Sent>((value) => value !== null && value !== undefined);

/** A record of a form, keyed by field name: kept whole. */
export const formDocument = loose({ _id: opt(text) });

/** `PageResult`: one page of rows. */
export function page<S extends v.GenericSchema>(row: S) {
  return obj({
    list: list(row),
    pageNumber: opt(int),
    totalPage: opt(int),
    totalRow: opt(int),
  });
}

/** A reply that carries one page under `page`. */
export function pageReply<S extends v.GenericSchema>(row: S) {
  return obj({ page: opt(page(row)) });
}

/** A reply that carries a list under `list`. */
export function listReply<S extends v.GenericSchema>(row: S) {
  return obj({ list: list(row) });
}

/** A text member that reads as `fallback` when missing or null. */
export function textOr(fallback: string) {
  return v.optional(
    v.pipe(
      v.nullable(text),
      v.transform((value): string => value ?? fallback),
    ),
    fallback,
  );
}

/** A list member whose empty (null) entries are skipped; missing or null reads as empty. */
export function entries<S extends v.GenericSchema>(item: S) {
  return v.optional(
    v.pipe(
      v.nullable(v.array(v.nullable(item))),
      v.transform((value): v.InferOutput<S>[] =>
        (value ?? []).filter((entry): entry is v.InferOutput<S> => entry !== null),
      ),
    ),
    [],
  );
}

/** `DepartmentInfoResDTO`, a department as the server sends it (sub-departments nested). */
export const department: v.GenericSchema<unknown, DepartmentInfoResDTO> = obj({
  id: textOr(''),
  companyId: textOr(''),
  name: textOr(''),
  parentId: textOr(''),
  childList: entries(v.lazy(() => department)),
  updatedTime: textOr(''),
  createdTime: textOr(''),
});

/** `SignInfo`: one signature image. */
export const signInfo = loose({ id: opt(text), userId: opt(text), url: opt(text), path: opt(text) });

/**
 * A chat message as the server sends it. Its kind is compared as a number as sent: a kind sent
 * as text stays text (and reads as a plain text message); the times stay as sent too.
 */
export const chatMessage = loose({
  id: opt(text),
  content: opt(text),
  type: opt(textOrNumber),
  sendUserId: opt(text),
  sendUsername: opt(text),
  receiveUserId: opt(text),
  receiveUsername: opt(text),
  read: opt(flag),
  createdTimestamp: opt(textOrNumber),
  readTimestamp: opt(textOrNumber),
});

/** `Attachment`, the record of a stored file (kept whole). */
export const attachment = loose({
  id: text,
  url: text,
  path: text,
  originalName: textOr(''),
  extension: textOr(''),
  size: v.optional(int, 0),
  md5: textOr(''),
  companyId: textOr(''),
});
