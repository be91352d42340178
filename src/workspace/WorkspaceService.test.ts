/*
 * Checks the workspace's logic without rendering anything: small trees, buttons and table settings
 * go in, and plain values come out. The directory cases build entries with the helpers below, run
 * them through the service and compare the rows as short texts. Expanding and collapsing leave
 * marks on the entries themselves, so the order of calls within a case matters. Time is controlled
 * in two ways: the stamps read the platform clock, which is replaced, while a button press takes
 * its clock as an argument.
 */
import { setClock } from '@/platform/clock';

import { buttonAction, createDashboardService, DASHBOARD_TEXTS } from './DashboardService';
import { pagerOffset, tableQuery } from './DetailTable';
import { homeCaption } from './HomeBar';
import { createWorkspaceService, dashboardAddress } from './WorkspaceService';
import { aggregationRequest } from '@/server/api/endpoints';
import { createStamper } from './stamp';
import type { DashboardButton, DirectoryNode } from './types';

/**
 * One instance can serve all cases because the service keeps no state; what is expanded is marked
 * on the entries.
 */
const service = createWorkspaceService();
/**
 * The extra fields are spread last, so a case can override the defaults, for example to start with
 * an expanded folder.
 */
const folder = (title: string, children: DirectoryNode[] = [], extra: Partial<DirectoryNode> = {}): DirectoryNode => ({
  title,
  dataType: 'folder',
  directoryList: children,
  ...extra,
});
const leaf = (title: string, recordType = 'app_view'): DirectoryNode => ({ title, dataType: 'source', recordType });
/**
 * Writes a row as title, depth and a plus sign if expanded: 'A1@2+' is A1 at depth 2, open.
 */
const titles = (rows: DirectoryNode[]) => rows.map((r) => `${r.title}@${r.level}${r.expend ? '+' : ''}`);

describe('filterDirectoryList', () => {
  it.each([
    ['no list', undefined, []],
    ['an empty list', [], []],
    [
      'plans and bulletins at any depth are dropped',
      [leaf('a'), leaf('p', 'plan'), folder('f', [leaf('b', 'bulletin'), leaf('c')])],
      ['a@1', 'f@1'],
    ],
  ])('%s', (_name, list, expected) => {
    expect(titles(service.filterDirectoryList(list as DirectoryNode[] | undefined))).toEqual(expected);
  });

  it('copies entries, numbers depths from the given depth and gives childless folders an empty list', () => {
    const tree = [folder('f', [folder('g', [leaf('x')]), leaf('y')]), folder('empty', undefined as never)];
    // With a starting depth of 2 the top entries get level 3, the children of f get 4, and x
    // inside g gets 5.
    const out = service.filterDirectoryList(tree, 2);
    expect(out[0]).not.toBe(tree[0]);
    expect(titles(out[0].directoryList!)).toEqual(['g@4', 'y@4']);
    expect(titles(out[0].directoryList![0].directoryList!)).toEqual(['x@5']);
    expect(out[1].directoryList).toEqual([]);
    // The level is written to the copy, so the tree passed in stays as it was.
    expect(tree[0].level).toBeUndefined();
  });
});

describe('expanding and collapsing in place', () => {
  // The rows go through the filter first because that is what gives them their levels. They are
  // built inside a function since expanding marks them.
  function sample() {
    const rows = service.filterDirectoryList([
      folder('A', [folder('A1', [leaf('a11'), leaf('a12')]), leaf('a2')]),
      leaf('B'),
      folder('C'),
    ]);
    return rows;
  }

  it('splices children after the folder and removes every shown descendant on collapse', () => {
    let rows = sample();
    rows = service.expandRows(rows, 0);
    // After the first call A1 stands right behind A, so its index is 1.
    rows = service.expandRows(rows, 1);
    expect(titles(rows)).toEqual(['A@1+', 'A1@2+', 'a11@3', 'a12@3', 'a2@2', 'B@1', 'C@1']);
    // A has two children and the open A1 adds two more, so four rows after A go and B follows it
    // directly.
    rows = service.collapseRows(rows, 0);
    expect(titles(rows)).toEqual(['A@1', 'B@1', 'C@1']);
    // Expanding again shows the sub-folder collapsed.
    rows = service.expandRows(rows, 0);
    expect(titles(rows)).toEqual(['A@1+', 'A1@2', 'a2@2', 'B@1', 'C@1']);
  });

  // The count takes the direct children plus those of open sub-folders: s and 3 with two leaves
  // inside s make 4, while a collapsed s adds nothing and leaves 2.
  it.each([
    ['an entry that is not expanded', folder('x', [leaf('y')]), 0],
    ['an expanded folder without children', folder('x', [], { expend: true }), 0],
    [
      'an expanded folder with a shown sub-folder',
      folder('x', [folder('s', [leaf('1'), leaf('2')], { expend: true }), leaf('3')], { expend: true }),
      4,
    ],
    [
      'an expanded folder whose sub-folder is collapsed',
      folder('x', [folder('s', [leaf('1')]), leaf('3')], { expend: true }),
      2,
    ],
  ])('countExpendLength of %s', (_name, entry, n) => {
    expect(service.countExpendLength(entry)).toBe(n);
    // Counting also collapses: the mark is cleared on the entry and on its open sub-folders. The
    // check is for a falsy value because entries that were never opened have no mark.
    expect(entry.expend).toBeFalsy();
    for (const child of entry.directoryList ?? []) expect(child.expend).toBeFalsy();
  });
});

describe('dashboard page address', () => {
  it('puts host, version, chat id, token and app type in their places', () => {
    // The version is cut to whole milliseconds, so the .7 is gone. Passing token and host
    // explicitly keeps the client and the configuration out of the case.
    expect(dashboardAddress('chat-1', 1767225600000.7, 'tok', 'web.example.com')).toBe(
      'https://web.example.com/bus?version=1767225600000/#/h5/dashboard/chat-1?token=tok&app-type=20',
    );
  });
  it('keeps its shape whatever the chat id and token hold', () => {
    // The question mark and hash in the id become %3F and %23, and the token's plus, slash, equals
    // and ampersand are escaped too, so the one real '&' is the one before app-type.
    expect(dashboardAddress('a?b#c', 1, 't+k/=&x', 'h')).toBe(
      'https://h/bus?version=1/#/h5/dashboard/a%3Fb%23c?token=t%2Bk%2F%3D%26x&app-type=20',
    );
  });
});

describe('request stamps', () => {
  // Runs after each case so that a fixed time does not carry over into the next.
  afterEach(() => setClock());
  it('differ and keep their order when two are taken in one millisecond', () => {
    // The clock stands still at 5000, so the second stamp cannot come from the time alone and must
    // still be larger than the first.
    setClock({ now: () => 5000 });
    const stamper = createStamper();
    const a = stamper.next();
    const b = stamper.next();
    expect(b).toBeGreaterThan(a);
    // The clock is replaced after the stamper was made, which works because the stamper reads it
    // on each call. Once time is ahead of the last stamp, the stamp is the time itself.
    setClock({ now: () => 9000 });
    expect(stamper.next()).toBe(9000);
  });
});

describe('home caption', () => {
  // Six characters fit uncut; from the seventh on, the first six are kept and three dots follow. A
  // missing title gives an empty caption.
  it.each([
    ['六个字的标题', '六个字的标题'],
    ['七个字的长标题', '七个字的长标...'],
    [undefined, ''],
  ])('%s → %s', (title, caption) => expect(homeCaption(title)).toBe(caption));
});

describe('filterDashboardComponents', () => {
  const { filterDashboardComponents } = createDashboardService();
  it('keeps carousels, button groups and tables in order, as copies', () => {
    const table = { componentName: 'table', key: 't' };
    // The chart, which is not a supported kind, and the null entry are skipped; the other two keep
    // their order.
    const out = filterDashboardComponents({
      components: [table, { componentName: 'chart_view' }, { componentName: 'button_group', key: 'b' }, null],
    });
    expect(out.map((c) => c.key)).toEqual(['t', 'b']);
    expect(out[0]).not.toBe(table);
  });
  // No component, one without a list, and a list that is not an array all give an empty result
  // instead of an error.
  it.each([[undefined], [{}], [{ components: 'x' }]])('gives no widgets for %p', (component) => {
    expect(filterDashboardComponents(component)).toEqual([]);
  });
});

describe('dashboard button press', () => {
  // A fixed clock is enough here, as none of the expected results contains a time.
  const now = () => 42;
  // A record event without any config does nothing, whereas one with an incomplete config tells
  // the user. A form is pushed, which adds a new screen even if one is already open; the other
  // targets are navigated to.
  it.each([
    [
      'href with url',
      { title: 'T', buttonEvent: 'hrefEvent', eventConfig: { url: 'https://x' } },
      { kind: 'navigate', route: 'web', params: { title: 'T', uri: 'https://x' } },
    ],
    ['href without url', { buttonEvent: 'hrefEvent' }, { kind: 'toast', text: DASHBOARD_TEXTS.noLink }],
    ['record without config', { buttonEvent: 'recordEvent' }, { kind: 'none' }],
    [
      'record without type',
      { buttonEvent: 'recordEvent', eventConfig: { recordId: 'r' } },
      { kind: 'toast', text: DASHBOARD_TEXTS.incomplete },
    ],
    [
      'record of another kind',
      { buttonEvent: 'recordEvent', eventConfig: { recordId: 'r', recordType: 'plan' } },
      { kind: 'toast', text: DASHBOARD_TEXTS.unsupported },
    ],
    [
      'record of a view',
      {
        buttonEvent: 'recordEvent',
        eventConfig: { recordId: 'r', recordType: 'app_view', title: '客户', param: { formId: 'f' } },
      },
      {
        kind: 'navigate',
        route: 'formGroup',
        params: { appViewId: 'r', formId: 'f', chatId: '', recordType: 'app_view', formTitle: '客户' },
      },
    ],
    [
      'form with id',
      { buttonEvent: 'formEvent', eventConfig: { formId: 'f' } },
      { kind: 'push', route: 'formAdd', params: { formId: 'f', appViewId: '', chatId: '' } },
    ],
    [
      'form without id',
      { buttonEvent: 'formEvent', eventConfig: {} },
      { kind: 'toast', text: DASHBOARD_TEXTS.incomplete },
    ],
    ['none', { buttonEvent: 'none' }, { kind: 'none' }],
  ])('%s', (_name, button, expected) => expect(buttonAction(button, now)).toEqual(expected));

  // Text and ordinary numbers are accepted as form ids. NaN is a number by type, so it needs a
  // case of its own.
  it.each([[{ id: 'f' }], [['f']], [true], [Number.NaN]])(
    'refuses a form event whose form id is %p before any screen opens',
    (formId) => {
      // The cast lets the case pass a value that the declared button type does not allow.
      const button = { buttonEvent: 'formEvent', eventConfig: { formId } } as unknown as DashboardButton;
      expect(buttonAction(button, now)).toEqual({ kind: 'toast', text: DASHBOARD_TEXTS.incomplete });
    },
  );

  it('opens the add screen for a form id given as a number, as text', () => {
    const button = { buttonEvent: 'formEvent', eventConfig: { formId: 42 } } as unknown as DashboardButton;
    expect(buttonAction(button, now)).toEqual({
      kind: 'push',
      route: 'formAdd',
      params: { formId: '42', appViewId: '', chatId: '' },
    });
  });

  it('opens a dashboard view with a new version on every press', () => {
    // The counter gives 100 and then 101. A second clock reading within one press would make the
    // next version 102, so the case also fixes one reading per press.
    let t = 100;
    const button = {
      buttonEvent: 'recordEvent',
      eventConfig: { recordId: 'r', recordType: 'app_view', param: { componentName: 'dashboard', chatId: 'c' } },
    };
    const first = buttonAction(button, () => t++);
    const second = buttonAction(button, () => t++);
    expect(first).toMatchObject({ route: 'web', params: { title: '' } });
    // The slash after the number makes sure the whole version is matched and not just its first
    // digits.
    expect(JSON.stringify(first)).toContain('version=100/');
    expect(JSON.stringify(second)).toContain('version=101/');
  });
});

describe('dashboard table requests', () => {
  // The step between pages is not constant: 35 from page 2 to 3 but 95 from 13 to 14, and page 1
  // is negative. The cases therefore sit on both sides of those changes.
  it.each([
    [1, -25],
    [2, 40],
    [3, 75],
    [13, 325],
    [14, 420],
  ])('page %i scrolls the strip to %i', (p, x) => expect(pagerOffset(p)).toBe(x));

  it('sends the query as JSON text, with conditions only when configured', () => {
    // The page number comes from the second argument and the size is fixed at 6; the form id is
    // not part of the query.
    const plain = tableQuery({ dataSource: { formId: 'f', queryObject: { sortParam: { a: 'desc' } } } }, 2);
    expect(plain).toEqual({ pageNumber: 2, pageSize: 6, sortParam: { a: 'desc' } });
    const filtered = tableQuery({ dataSource: { queryObject: { advanceQuery: [{ key: 'k' }] } } }, 1);
    expect(filtered.advanceQuery).toEqual([{ key: 'k' }]);
    // toEqual treats an undefined field like a missing one, and JSON text leaves it out, so a
    // table without sorting sends no sort field.
    expect(tableQuery({}, 1)).toEqual({ pageNumber: 1, pageSize: 6, sortParam: undefined });
    const body = aggregationRequest('f', plain, 'view-1', [{ align: 'left' }]);
    // The query and the view id are compared as exact JSON text, so the order in which tableQuery
    // sets its fields matters here. The columns stay an array.
    expect(body).toEqual({
      collection: 'f',
      queryObject: '{"pageNumber":2,"pageSize":6,"sortParam":{"a":"desc"}}',
      bizType: 'appView',
      bizParam: '{"appViewId":"view-1"}',
      cmd: 'page',
      componentName: 'table',
      component: [{ align: 'left' }],
    });
  });
});
