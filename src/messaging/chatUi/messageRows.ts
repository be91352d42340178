/**
 * The rows of the chat screen's message list, their time labels, their keys and kinds for the
 * recycling list, and the lookup of a changed one.
 */
import { ChatMessageType } from '@/server/constants';

import type { ChatMessageModel } from '../chat';

/** A row is labelled when it comes more than five minutes after the last labelled row. */
export const TIME_LABEL_GAP_MS = 300_000;

export interface MessageRow {
  /** The stored message itself (a live object of the database). */
  model: ChatMessageModel;
  /** Copied from the message when the row is made; set when a read report for it succeeds. */
  read: boolean;
  isTimeShown: boolean;
}

export function makeRow(model: ChatMessageModel): MessageRow {
  return { model, read: model.read === true, isTimeShown: false };
}

/** Marks the rows that show a time label; a mark once set stays on its row. */
export function labelRows(rows: readonly MessageRow[]): void {
  let anchor = 0;
  for (const row of rows) {
    const t = Number(row.model.createTime) || 0;
    if (row.isTimeShown) {
      anchor = t;
    } else if (t - TIME_LABEL_GAP_MS > anchor) {
      row.isTimeShown = true;
      anchor = t;
    }
  }
}

export function buildRows(messages: readonly ChatMessageModel[]): MessageRow[] {
  const rows = messages.map(makeRow);
  labelRows(rows);
  return rows;
}

const keys = new WeakMap<ChatMessageModel, string>();
let lastKey = 0;

/**
 * A row's key: the same for as long as its message is stored (the database gives one live object
 * per stored message), so a page put in front or let go does not move the keys of the others, and
 * a message that gets its server id keeps its key.
 */
export function rowKeyOf(row: MessageRow): string {
  let key = keys.get(row.model);
  if (key === undefined) {
    lastKey += 1;
    key = `m${lastKey}`;
    keys.set(row.model, key);
  }
  return key;
}

/** The kind of a row's view, which the list reuses for any row of the same kind. */
export function rowTypeOf(row: MessageRow): 'in' | 'out' | 'none' {
  const m = row.model;
  if (!m.isValid() || m.messageType !== ChatMessageType.TEXT) return 'none';
  return m.isOut ? 'out' : 'in';
}

/**
 * The row of a changed message: the one holding that very record, else (for a record the list
 * holds as another object) the first with the same non-empty server id. A message not sent yet has
 * no id, so it is never taken for another unsent one.
 */
export function rowIndexOf(rows: readonly MessageRow[], message: ChatMessageModel): number {
  const same = rows.findIndex((r) => r.model === message);
  if (same >= 0 || !message.messageId) return same;
  return rows.findIndex((r) => r.model.messageId === message.messageId);
}

/**
 * Incoming unread rows that came into view and have not been reported with success, by server id.
 * Outgoing rows, rows already read and rows without an id never enter. A report that fails leaves
 * its rows for the next one; one that succeeds marks exactly the rows it carried.
 */
export class ReadMarkQueue {
  private readonly pending = new Map<string, MessageRow>();

  /** Takes the rows that have just come into view; gives the ids to report now (none: nothing). */
  seen(rows: readonly MessageRow[]): string[] {
    for (const row of rows) {
      if (row.read || row.model.isOut || !row.model.messageId) continue;
      this.pending.set(row.model.messageId, row);
    }
    return [...this.pending.keys()];
  }

  /** The outcome of a report of these ids; true marks their rows read and drops them. */
  reported(ids: readonly string[], ok: boolean): void {
    if (!ok) return;
    for (const id of ids) {
      const row = this.pending.get(id);
      if (row) row.read = true;
      this.pending.delete(id);
    }
  }

  get size(): number {
    return this.pending.size;
  }
}
