/*
 * Drives `PagingCore` without any drawing, by calling its methods in the order a list would. The
 * first group lets `onFetch` return the rows; the second treats it as a mere request and hands the
 * rows in through `postData`. Both watch the same state: which page is asked next, which rows
 * show, and whether paging has ended. Requests are awaited where an answer must be in before the
 * next step, and left open where the overlap is the point.
 */
import { PagingCore, type PagingOptions } from './pagingCore';

/**
 * Consecutive numbers from `from`, so a row tells its page: `rows(20, 100)` is 100 to 119.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

function core(options: Partial<PagingOptions<number>> = {}) {
  const opts: PagingOptions<number> = { pageSize: 20, pagination: true, ...options };
  const c = new PagingCore<number>(opts);
  return {
    c,
    opts: {
      // Replaces the whole options record, built from the initial one, so `onRefresh` and the page
      // size stay.
      set onFetch(f: PagingOptions<number>['onFetch']) {
        c.setOptions({ ...opts, onFetch: f });
      },
    },
  };
}

/** A returned-rows fetcher whose answers the test releases by hand. */
function deferredFetch() {
  // Kept in the order of asking, not by page number, so the same page can appear twice.
  const pending: { page: number; resolve: (r: number[]) => void; reject: (e: Error) => void }[] = [];
  const onFetch = jest.fn(
    (page: number) =>
      new Promise<number[]>((resolve, reject) => {
        pending.push({ page, resolve, reject });
      }),
  );
  return { onFetch, pending };
}

/**
 * `setImmediate` runs after the promise callbacks already queued, by which time a released answer
 * has been delivered.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('paging with returned rows', () => {
  // With a page size of 20, 19 < 20 ends paging on page 1. Later pages are not measured against
  // the size: 7 rows go on, 0 rows end it.
  it.each([
    ['a first page of 19 ends paging', [19], true, 19],
    ['a first page of exactly 20 leaves paging on', [20], false, 20],
    ['a short later page keeps paging on', [20, 7], false, 27],
    ['an empty later page ends paging', [20, 7, 0], true, 27],
  ])('%s', async (_name, pageSizes, ended, shown) => {
    const { c } = core({ onFetch: (p) => rows(pageSizes[p - 1], (p - 1) * 100) });
    await c.request(1);
    // Each page is awaited, since `requestNext` does nothing while one is still due.
    for (let i = 1; i < pageSizes.length; i += 1) await c.requestNext();
    expect(c.ended).toBe(ended);
    expect(c.rows).toHaveLength(shown);
    // An ended list asks for nothing more.
    if (ended) expect(c.requestNext()).toBeUndefined();
  });

  it('with paging off any number of rows is a full page', async () => {
    const { c } = core({ pagination: false, onFetch: () => rows(3) });
    await c.request(1);
    // Without paging the limit is the page's own length, and 3 < 3 is false.
    expect(c.ended).toBe(false);
    expect(c.requestNext()).toBeUndefined();
  });

  it('a refresh keeps page 1 only, calls onRefresh and asks page 1 again', async () => {
    const onRefresh = jest.fn();
    const { c, opts } = core({ onRefresh });
    // Data path: three pages posted.
    await c.request(1);
    // With no `onFetch`, a request only records the page number; the post after it fills that
    // page.
    c.postData(rows(20));
    await c.requestNext();
    c.postData(rows(20, 100));
    await c.requestNext();
    c.postData(rows(5, 200));
    expect(c.rows).toHaveLength(45);
    expect([...c.pages.keys()]).toEqual([1, 2, 3]);

    const onFetch = jest.fn();
    opts.onFetch = onFetch;
    await c.pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onFetch).toHaveBeenCalledWith(1);
    // Page 1 is not above the last page asked, 3, so it counts as a refresh: pages 2 and 3 are
    // dropped, and the stored 20 rows show again.
    expect([...c.pages.keys()]).toEqual([1]);
    expect(c.rows).toEqual(rows(20));
    expect(c.ended).toBe(false);
  });

  it('drops a late answer for an old page that arrives after a refresh', async () => {
    const { onFetch, pending } = deferredFetch();
    const { c } = core({ onFetch });
    const first = c.request(1);
    pending[0].resolve(rows(20));
    await first;
    void c.requestNext(); // page 2 asked, its answer is slow
    void c.pull(); // the user pulls meanwhile
    // No awaiting is needed here: a request runs up to its fetch call at once.
    expect(pending.map((p) => p.page)).toEqual([1, 2, 1]);
    pending[2].resolve(rows(20, 500));
    await flush();
    // This request began before the pull and carries the older generation. Without that comparison
    // its rows would be appended, making 40.
    pending[1].resolve(rows(20, 100)); // late, stale
    await flush();
    expect(c.rows).toEqual(rows(20, 500));
    expect(c.ended).toBe(false);
  });

  it('a next page that failed is asked again as the next page when the user scrolls on', async () => {
    const onRefresh = jest.fn();
    let failPage2 = true;
    const onFetch = jest.fn((p: number) => {
      if (p === 2 && failPage2) return Promise.reject(new Error('请求超时'));
      return rows(20, (p - 1) * 100);
    });
    const { c } = core({ onFetch, onRefresh });
    await c.request(1);
    await c.requestNext();
    expect(c.errorMessage).toBe('请求超时');
    expect(c.rows).toEqual(rows(20));
    failPage2 = false;
    await c.requestNext();
    // The failure sets the last page asked back from 2 to 1. Otherwise the second request for page
    // 2 would count as a refresh and call `onRefresh`.
    expect(onFetch.mock.calls.map(([p]) => p)).toEqual([1, 2, 2]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.rows).toEqual([...rows(20), ...rows(20, 100)]);
  });

  it('a failing fetch holds its message until the next request', async () => {
    let fail = true;
    const { c } = core({
      onFetch: () => {
        if (fail) return Promise.reject(new Error('网络异常'));
        return rows(2);
      },
    });
    await c.request(1);
    expect(c.errorMessage).toBe('网络异常');
    expect(c.rows).toEqual([]);
    fail = false;
    const again = c.pull();
    // Checked before awaiting: the message is cleared when the request starts, not when it
    // succeeds.
    expect(c.errorMessage).toBe('');
    await again;
    expect(c.rows).toEqual(rows(2));
  });
});

describe('data path', () => {
  it('follows the documented run from mount', async () => {
    const { onFetch } = deferredFetch();
    // `void` discards the promise, so the core sees no rows and waits for posts.
    const { c } = core({ onFetch: (p) => void onFetch(p) });
    void c.request(1); // facility's first request
    c.postData([]); // the initial empty data
    // The empty first page ends paging for the moment, as 0 < 20; the full page 1 below replaces
    // it and lifts the end.
    expect(c.ended).toBe(true);
    c.postData(rows(20));
    expect(c.ended).toBe(false);
    void c.requestNext();
    expect(onFetch).toHaveBeenLastCalledWith(2);
    c.postData(rows(20, 100));
    void c.requestNext();
    c.postData(rows(7, 200));
    expect(c.ended).toBe(false);
    // 20 + 20 + 7 rows; the short third page still lets page 4 be asked.
    expect(c.rows).toHaveLength(47);
    void c.requestNext();
    expect(onFetch).toHaveBeenLastCalledWith(4);
    c.postData([]);
    expect(c.ended).toBe(true);
    expect(c.rows).toHaveLength(47);
  });

  it('page 2 arriving twice redraws without replacing; page 1 again replaces', async () => {
    const { c } = core({ onFetch: () => undefined });
    await c.request(1);
    c.postData(rows(20));
    await c.requestNext();
    c.postData(rows(20, 100));
    const before = c.version;
    // Page 2 is both the last asked and the last posted, so this is taken as a refetch: the stored
    // page changes, the rows shown do not.
    c.postData(rows(20, 900));
    expect(c.version).toBeGreaterThan(before);
    expect(c.rows).toEqual([...rows(20), ...rows(20, 100)]);
    expect(c.pages.get(2)).toEqual(rows(20, 900));
    // Only a redraw asks for every row to be drawn again; new pages do not.
    expect(c.redraws).toBe(1);
    // Also a repeat of page 2, so even an empty post only redraws and does not end paging, which
    // lets page 3 be asked next.
    c.postData([]);
    expect(c.redraws).toBe(2);
    await c.requestNext();
    c.postData(rows(3, 300));
    expect(c.redraws).toBe(2);
  });

  it('a refresh key lifts an ended paging and shows the stored page 1 until the new one arrives', async () => {
    const onRefresh = jest.fn();
    const { c } = core({ onFetch: () => undefined, onRefresh });
    await c.request(1);
    c.postData(rows(3));
    expect(c.ended).toBe(true);
    await c.restart();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Restarting empties the list, but the pull inside it puts the three stored rows back at once.
    expect(c.rows).toEqual(rows(3));
    c.postData(rows(20, 50));
    expect(c.rows).toEqual(rows(20, 50));
    expect(c.ended).toBe(false);
  });

  it('after a refresh that brought no new rows, the next page is appended again', async () => {
    const { c } = core({ onFetch: () => undefined });
    await c.request(1);
    c.postData(rows(20));
    await c.requestNext();
    c.postData(rows(20, 100));
    // Awaited so that the refresh is over; `requestNext` would be ignored during it.
    await c.pull(); // the owner's refetch of page 1 gave the same rows: nothing is posted
    expect(c.rows).toEqual(rows(20));
    void c.requestNext();
    c.postData(rows(20, 100));
    // The refresh set the last posted page back from 2 to 1. Without that, this post would pass
    // for a refetch: only a redraw, with `waiting` left true.
    expect(c.rows).toEqual([...rows(20), ...rows(20, 100)]);
    expect(c.waiting).toBe(false);
  });

  it('a refresh key before the first request is a first load', async () => {
    const onRefresh = jest.fn();
    const { c } = core({ onFetch: () => undefined, onRefresh });
    await c.restart();
    // Nothing was asked before, so page 1 is above 0 and counts as new rather than as a refresh.
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.lastAsked).toBe(1);
  });
});
