/**
 * The paging state of one list: which pages were asked and posted, the rows shown, whether
 * paging has ended, and the waiting and refreshing flags. It knows nothing of drawing; the list
 * view redraws whenever `version` moves.
 *
 * Two ways to feed pages: `onFetch` returns (or completes with) a page's rows, or it only
 * records the wanted page and the owner posts each page's rows through `postData`.
 */

export type FetchPage<T> = (page: number) => T[] | void | null | undefined | Promise<T[] | void | null | undefined>;

export interface PagingOptions<T> {
  pageSize: number;
  pagination: boolean;
  onFetch?: FetchPage<T>;
  onRefresh?: () => void;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error ?? '');
}

export interface PagingSnapshot<T> {
  rows: T[];
  ended: boolean;
  waiting: boolean;
  refreshing: boolean;
  errorMessage: string;
  version: number;
  redraws: number;
}

export class PagingCore<T> {
  /** Rows of every page that came in through the data path, by page number. */
  readonly pages = new Map<number, T[]>();
  lastAsked = 0;
  lastPosted = 0;
  errorMessage = '';
  rows: T[] = [];
  ended = false;
  /** A next page was asked and has not come yet. */
  waiting = false;
  /** A refresh was asked and its page 1 has not come yet. */
  refreshing = false;
  /** Moves at every change that needs a redraw. */
  version = 0;
  /** Moves only when every row must be drawn again (a new update key, a refetched page). */
  redraws = 0;
  /** How many pages the rows shown hold. */
  private shownPages = 0;
  /** Moves at every refresh; answers of requests made before it are dropped. */
  private generation = 0;
  private listeners = new Set<() => void>();

  private shot: PagingSnapshot<T> | undefined;

  private current: PagingOptions<T>;

  constructor(options: PagingOptions<T>) {
    this.current = options;
  }

  private options(): PagingOptions<T> {
    return this.current;
  }

  /** The newest options of the owner, read at every step. */
  setOptions(options: PagingOptions<T>) {
    this.current = options;
  }

  /** What drawing needs, one unchanged record per version. */
  snapshot(): PagingSnapshot<T> {
    if (!this.shot || this.shot.version !== this.version) {
      const { rows, ended, waiting, refreshing, errorMessage, version, redraws } = this;
      this.shot = { rows, ended, waiting, refreshing, errorMessage, version, redraws };
    }
    return this.shot;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private changed() {
    this.version += 1;
    this.listeners.forEach((l) => l());
  }

  /** The limit of a page: the page size while paging, else the page's own length (never short). */
  private limitFor(rows: readonly T[]): number {
    const { pagination, pageSize } = this.options();
    return pagination ? pageSize : rows.length;
  }

  // --- what the list asks of its facility -------------------------------------------------

  /** Rows as page 1: fewer than the limit end paging, otherwise paging resumes. */
  replace(rows: T[], limit: number) {
    this.rows = rows.slice();
    this.shownPages = 1;
    this.ended = rows.length < limit;
    this.waiting = false;
    this.changed();
  }

  /** Rows as the next page: an empty page ends paging. */
  append(rows: T[]) {
    this.rows = this.rows.concat(rows);
    this.shownPages += 1;
    if (rows.length === 0) this.ended = true;
    this.waiting = false;
    this.changed();
  }

  /** Redraws the rows shown, unchanged rows included. */
  redraw() {
    this.redraws += 1;
    this.changed();
  }

  private deliver(page: number, rows: T[], limit: number) {
    if (page <= 1) {
      this.replace(rows, limit);
    } else {
      this.append(rows);
    }
  }

  // --- requests of the facility ------------------------------------------------------------

  /** The user pulled (or a new refresh key came): page 1 again. */
  pull(): Promise<void> {
    return this.request(1);
  }

  /** The rows were scrolled to their end: the next page while paging goes on. */
  requestNext(): Promise<void> | undefined {
    if (!this.options().pagination || this.ended || this.waiting || this.refreshing) return undefined;
    this.waiting = true;
    this.changed();
    return this.request(this.shownPages + 1);
  }

  /** The fetch handler: page p asked by the facility. */
  async request(page: number): Promise<void> {
    const { onFetch, onRefresh } = this.options();
    this.errorMessage = '';
    if (page > this.lastAsked) {
      this.lastAsked = page;
    } else {
      // A refresh: only page 1 stays, and it shows at once while it is fetched again.
      this.generation += 1;
      for (const key of [...this.pages.keys()]) if (key !== 1) this.pages.delete(key);
      this.lastAsked = page;
      this.refreshing = true;
      onRefresh?.();
      const first = this.pages.get(1) ?? [];
      this.deliver(1, first, this.limitFor(first));
      // The stored page 1 now stands for what was posted: a later page is new again even when the
      // owner's rows did not change with the refresh.
      if (this.lastPosted > 1) this.lastPosted = 1;
      this.refreshing = Boolean(onFetch);
    }
    this.changed();
    if (!onFetch) return;
    const asked = this.generation;
    try {
      const result = await onFetch(page);
      if (asked !== this.generation) return; // answer of a request made before the last refresh
      this.refreshing = false;
      if (Array.isArray(result)) {
        this.deliver(page, result, this.limitFor(result));
      } else {
        // The rows come through the data path; the stored page 1 already shows.
        this.changed();
      }
    } catch (error) {
      if (asked !== this.generation) return;
      // A next page that failed is asked again as the next page, not taken for a refresh.
      if (page > 1 && this.lastAsked === page) this.lastAsked = page - 1;
      this.errorMessage = errorMessage(error);
      this.waiting = false;
      this.refreshing = false;
      this.changed();
    }
  }

  // --- data path ----------------------------------------------------------------------------

  /** The owner's rows of the page asked last. */
  postData(data: T[]) {
    const n = this.lastAsked < 1 ? 1 : this.lastAsked;
    this.pages.set(n, data);
    this.refreshing = false;
    if (this.lastAsked <= 1) {
      this.replace(data, this.limitFor(data));
    } else if (this.lastPosted === this.lastAsked) {
      // The same page came again (a refetch): stored, not shown.
      this.redraw();
    } else {
      this.append(data);
    }
    this.lastPosted = this.lastAsked;
  }

  /** A new refresh key: start afresh from page 1, lifting an ended paging. */
  restart(): Promise<void> {
    this.replace([], 0);
    return this.pull();
  }
}
