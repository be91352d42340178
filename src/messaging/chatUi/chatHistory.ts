/**
 * The part of a conversation the chat screen shows: a window of at most a few pages of stored
 * messages, oldest first. It opens on the newest stored page and reconciles it with the server's
 * newest page (a new device, or a message that arrived while the app was gone, shows up); earlier
 * pages come from the local store and, past its oldest message, from the server; pages scrolled
 * away from leave the window and come back from the local store when scrolled to again.
 *
 * Where the server's newest page shares no message with what was stored, the store may lack
 * messages between the two (the device was away for more than a page): earlier pages are then
 * asked of the server first, until a page meets the stored history again.
 */
import {
  CHAT_PAGE_SIZE,
  type ChatMessageModel,
  type ChatMessageQuery,
  type ChatUser,
  type FetchedMessagePage,
} from '../chat';

/** Pages the window keeps at most before it lets the far end go. */
export const SHOWN_PAGES = 3;
export const MAX_SHOWN_MESSAGES = SHOWN_PAGES * CHAT_PAGE_SIZE;

/** The chat service operations the window uses. */
export interface HistorySource {
  queryLatestMessages(friend: ChatUser): ChatMessageModel[];
  queryEarlierMessages(friend: ChatUser, endMessageId: string): ChatMessageModel[];
  queryLaterMessages(friend: ChatUser, startMessageId: string): ChatMessageModel[];
  fetchMessagePage(query: ChatMessageQuery): Promise<FetchedMessagePage>;
}

/** What a change did to the window, so that the list can follow. */
export type HistoryChange =
  /** Nothing changed. */
  | { kind: 'none' }
  /** Messages were put in front: the list keeps what the person was looking at. */
  | { kind: 'front'; added: number }
  /** The window changed elsewhere than at its ends' edges in view: the list stays where it is. */
  | { kind: 'kept' }
  /** The newest messages changed: the list goes to the bottom. */
  | { kind: 'newest' };

const NONE: HistoryChange = { kind: 'none' };

/** The messages of `extra` that `shown` does not hold already (by record, or by server id). */
export function notShown(shown: readonly ChatMessageModel[], extra: readonly ChatMessageModel[]): ChatMessageModel[] {
  const records = new Set(shown);
  const ids = new Set(shown.map((m) => m.messageId).filter(Boolean));
  return extra.filter((m) => !records.has(m) && !(m.messageId && ids.has(m.messageId)));
}

const timeOf = (m: ChatMessageModel) => Number(m.createTime) || 0;

/** Both lists in one, by creation time (stable: equal times keep `a` first, then `b` in order). */
function merge(a: readonly ChatMessageModel[], b: readonly ChatMessageModel[]): ChatMessageModel[] {
  const out: ChatMessageModel[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    if (j >= b.length || (i < a.length && timeOf(a[i]) <= timeOf(b[j]))) out.push(a[i++]);
    else out.push(b[j++]);
  }
  return out;
}

export class ChatHistory {
  /** The shown messages, oldest first; a new array after every change. */
  messages: ChatMessageModel[] = [];
  /** The newest stored message is in the window (new messages are appended). */
  atNewest = true;
  /** The server has said it holds nothing before the oldest shown message. */
  atStart = false;
  /** The oldest message of the server's that is known to follow the stored history without a gap. */
  private gap: { id: string; time: number } | null = null;
  private earlierLoading = false;

  constructor(
    private readonly source: HistorySource,
    private readonly friend: ChatUser,
    private readonly myUserId: () => string,
  ) {}

  /** The newest stored page, at once. */
  open(): ChatMessageModel[] {
    this.messages = this.source.queryLatestMessages(this.friend);
    this.atNewest = true;
    return this.messages;
  }

  private query(endMessageId: string, earlier: boolean): ChatMessageQuery {
    return { myUserId: this.myUserId(), friend: this.friend, endMessageId, earlier, count: CHAT_PAGE_SIZE };
  }

  /**
   * Asks the server for its newest page, stores what is new and puts it in the window. A failing
   * or refused page changes nothing.
   */
  async reconcile(): Promise<HistoryChange> {
    const known = new Set(this.messages.filter((m) => m.messageId));
    let fetched: FetchedMessagePage;
    try {
      fetched = await this.source.fetchMessagePage(this.query('', false));
    } catch {
      return NONE;
    }
    if (fetched.received === null) return NONE;
    const page = fetched.messages;
    const full = fetched.received >= CHAT_PAGE_SIZE;
    const wasAtStart = this.atStart;
    if (!full && page.length < CHAT_PAGE_SIZE) this.atStart = true;
    const startFound: HistoryChange = this.atStart !== wasAtStart ? { kind: 'kept' } : NONE;
    // the person has scrolled far back meanwhile: the newest page waits until they come back
    if (!this.atNewest) return startFound;
    const fresh = notShown(this.messages, page);
    if (fresh.length === 0) return startFound;
    if (full && known.size > 0 && !page.some((m) => known.has(m))) {
      // nothing of the server's newest page was stored: what was shown lies before a possible gap
      const first = page[0];
      this.gap = first.messageId ? { id: first.messageId, time: timeOf(first) } : null;
      this.atStart = false;
      this.messages = merge(
        page,
        notShown(
          page,
          this.messages.filter((m) => timeOf(m) >= timeOf(first) || !m.messageId),
        ),
      );
    } else {
      this.messages = merge(this.messages, fresh);
    }
    return { kind: 'newest' };
  }

  /**
   * The page before the oldest shown message: from the local store, else from the server. One
   * load at a time; a second request while one waits for the server does nothing.
   */
  async loadEarlier(): Promise<HistoryChange> {
    if (this.earlierLoading) return NONE;
    const anchor = this.messages.find((m) => m.messageId)?.messageId ?? '';
    const gap = this.gap;
    // the stored messages before a gap are not shown next to those after it
    const stored = this.source.queryEarlierMessages(this.friend, anchor);
    const local = notShown(this.messages, stored).filter((m) => !gap || timeOf(m) >= gap.time);
    if (local.length > 0) return this.prepend(local);
    if (this.atStart && !gap) return NONE;
    this.earlierLoading = true;
    try {
      const before = new Set(anchor ? stored : []);
      const fetched = await this.source.fetchMessagePage(this.query(anchor, true));
      if (fetched.received !== null) {
        this.atStart = fetched.received < CHAT_PAGE_SIZE;
        if (gap) {
          // the gap goes on while a whole page of the server's is new to this device
          const page = fetched.messages;
          const goesOn = !this.atStart && before.size > 0 && page.length > 0 && !page.some((m) => before.has(m));
          this.gap = goesOn && page[0].messageId ? { id: page[0].messageId, time: timeOf(page[0]) } : null;
        }
      }
      // the window may have changed while the server answered
      return this.prepend(notShown(this.messages, fetched.messages));
    } catch {
      return { kind: 'front', added: 0 };
    } finally {
      this.earlierLoading = false;
    }
  }

  private prepend(added: ChatMessageModel[]): HistoryChange {
    if (added.length === 0) return { kind: 'front', added: 0 };
    // an empty chat given its first page opens at its newest message
    const opening = this.messages.length === 0;
    let next = [...added, ...this.messages];
    if (next.length > MAX_SHOWN_MESSAGES) {
      // the newest end leaves the window; it comes back from the store when scrolled to
      next = next.slice(0, MAX_SHOWN_MESSAGES);
      this.atNewest = false;
    }
    this.messages = next;
    return opening ? { kind: 'newest' } : { kind: 'front', added: added.length };
  }

  /** The stored page after the newest shown message, when the window does not reach the newest. */
  loadLater(): HistoryChange {
    if (this.atNewest) return NONE;
    const anchor = [...this.messages].reverse().find((m) => m.messageId)?.messageId ?? '';
    const later = anchor ? this.source.queryLaterMessages(this.friend, anchor) : [];
    if (later.length < CHAT_PAGE_SIZE) this.atNewest = true;
    const fresh = notShown(this.messages, later);
    if (fresh.length === 0) return this.atNewest ? this.jumpToNewest() : NONE;
    this.messages = [...this.messages, ...fresh];
    return { kind: 'kept' };
  }

  /** Messages just stored (received or sent) with this friend: appended, the oldest let go past the window. */
  receive(added: readonly ChatMessageModel[]): HistoryChange {
    if (!this.atNewest) return this.jumpToNewest();
    const fresh = notShown(this.messages, added);
    if (fresh.length > 0) {
      let next = [...this.messages, ...fresh];
      // let a page go at a time, so that the list is not shifted with every message
      if (next.length > MAX_SHOWN_MESSAGES + CHAT_PAGE_SIZE) {
        next = next.slice(next.length - MAX_SHOWN_MESSAGES);
        this.atStart = false;
      }
      this.messages = next;
    }
    return { kind: 'newest' };
  }

  private jumpToNewest(): HistoryChange {
    this.messages = this.source.queryLatestMessages(this.friend);
    this.atNewest = true;
    this.atStart = false;
    return { kind: 'newest' };
  }

  /** The message at `index` (or the record itself, when found) leaves the window. */
  remove(message: ChatMessageModel, index: number): void {
    const at = this.messages.indexOf(message);
    const i = at >= 0 ? at : index;
    this.messages = this.messages.filter((_m, k) => k !== i);
  }
}
