/**
 * The application view list against the stand-in server: tabs, the card list's paging and
 * refresh, the group tree, and the kanban board's columns under a keyword.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { setUserDetail } from '@/data/store';
import { renderStack, setUpShell, signedInUser, type ShellHarness } from '@/shell/testing';
import { startLoopback, type Loopback } from '@/workspace/loopback.testing';

// The tests wait in real time, for instance 1.1 seconds for the search bar and several round trips
// for the long list, so Jest's default of 5 seconds per test would be tight.
jest.setTimeout(30000);

/**
 * One server serves the whole file, so a reply set on it can outlast the test that set it. The
 * harness `h` is the opposite: each `openView` replaces it, and whoever opens a second view in one
 * test must first restore the first.
 */
let loop: Loopback;
let h: ShellHarness;

beforeAll(async () => {
  loop = await startLoopback();
});
afterAll(() => loop.close());
// Empties the recorded calls, so that counts such as `toHaveLength(1)` and "first call" reads
// start from nothing in each test.
beforeEach(() => loop.clear());
// The optional chaining covers a test that fails before `openView` has set a harness; the hook
// still runs then.
afterEach(() => {
  h?.queryClient.clear();
  h?.restore();
});

const CUSTOMER = {
  chatId: 'chat-customer',
  appViewId: 'AV-customer',
  formId: 'F-customer',
  recordType: 'app_view',
  formTitle: '客户',
};
/**
 * The long list: it reports 10000 records where the customer view has 4, so reaching its end
 * really leads to later pages.
 */
const BENCH = {
  chatId: 'chat-bench',
  appViewId: 'AV-bench',
  formId: 'F-bench',
  recordType: 'app_view',
  formTitle: '基准',
};

/**
 * Puts the view on top of another route and waits for the screen's frame only. The tabs, rights
 * and cards come from later replies, so a test has to wait for those itself. The loopback is
 * installed and the user signed in before rendering, because the screen sends its first request as
 * soon as it mounts.
 */
async function openView(params: object) {
  h = setUpShell();
  loop.install();
  h.store.dispatch(
    setUserDetail(signedInUser({ userId: '10001', companyId: '20001', companyName: '示例科技有限公司' })),
  );
  renderStack(h, { index: 1, routes: [{ name: 'about' }, { name: 'formGroup', params }] } as never);
  await screen.findByTestId('screen-formGroup');
}

type Body = Record<string, unknown>;
/**
 * The query may be recorded as JSON text or as an object; both come out as an object here, so the
 * expectations need not care which was sent.
 */
const queryOf = (b: Body) => (typeof b.queryObject === 'string' ? JSON.parse(b.queryObject) : b.queryObject) as Body;
/**
 * Reads the recorded calls afresh each time, which lets `waitFor` see requests that arrive while
 * it polls. They stay in the order sent, so `.at(-1)` is the latest one.
 */
const subViewPages = () =>
  loop
    .calls('/app/subView/paging')
    .map((c): Body & { queryObject: Body } => ({ ...c.body, queryObject: queryOf(c.body) }));

describe('view list', () => {
  it('offers the displayed sub-views without plans and lists the plain view with its total', async () => {
    await openView(CUSTOMER);
    const tabs = await screen.findByTestId('view-tabs');
    expect(within(tabs).getByText('全部客户')).toBeTruthy();
    expect(within(tabs).getByText('客户看板')).toBeTruthy();
    // The absent tabs are checked after the present ones. By then the tab bar is filled, so a null
    // here means left out and not merely late.
    expect(within(tabs).queryByText('拜访计划')).toBeNull();
    expect(within(tabs).queryByText('隐藏视图')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('card-total')).toHaveTextContent('共 4 条'));
    const [list] = loop.calls('/formdata/list');
    expect(list.body).toMatchObject({ collection: 'F-customer', bizType: 'appView', appViewId: 'AV-customer' });
    // Only the plain list, not a sub-view, has no group button.
    expect(screen.queryByTestId('group-button')).toBeNull();
  });

  it.each([
    ['no company workflow: a plain record', [], false],
    ['a company workflow: a workflow record', [{ workflowId: 'WF-1', title: '客户审批' }], true],
  ])('a card opens its record: %s', async (_name, list, isWorkflowForm) => {
    // Has to be set before the view opens, since the screen asks for the workflows by itself 100
    // ms after mounting.
    loop.server.control.replyAlways('/companyWorkflow/list', {
      envelope: { code: 0, success: true, data: { page: { list } } },
    });
    try {
      await openView(CUSTOMER);
      // A card pressed before the workflows are asked for would open without a workflow id, and
      // the second case would see a plain record.
      await waitFor(() => expect(loop.calls('/companyWorkflow/list')).toHaveLength(1));
      // The card's title and its 客户名称 line both read the name.
      fireEvent.press((await screen.findAllByText('北方重工'))[0]);
      await waitFor(() => expect(h.nav.getCurrentRoute()?.name).toBe('formDetail'));
      expect(h.nav.getCurrentRoute()?.params).toMatchObject({
        title: '表单详情',
        formId: 'F-customer',
        appViewId: 'AV-customer',
        chatId: 'chat-customer',
        documentId: 'C-2',
        isWorkflowForm,
      });
    } finally {
      // The server outlives this test, so the empty workflow list is put back even when an
      // expectation throws. Otherwise later tests could open their cards as workflow records.
      loop.server.control.replyAlways('/companyWorkflow/list', {
        envelope: { code: 0, success: true, data: { page: { list: [], totalRow: 0 } } },
      });
    }
  });

  it('picking a group filters the table sub-view on that field; "全部" drops every condition', async () => {
    await openView(CUSTOMER);
    fireEvent.press(within(await screen.findByTestId('view-tabs')).getByText('按城市'));
    fireEvent.press(await screen.findByTestId('group-button'));
    fireEvent.press(await screen.findByTestId('group-node-G-1'));
    // The whole array is compared: picking G-1 must send one condition, marked as the group's, and
    // nothing beside it.
    await waitFor(() =>
      expect(subViewPages().at(-1)?.queryObject.advanceQuery).toEqual([
        { componentName: 'input', key: 'city', oper: 'eq', value: '上海', isGroupField: true },
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('card-total')).toHaveTextContent('共 1 条'));
    expect(screen.getByTestId('group-badge')).toBeTruthy();

    fireEvent.press(screen.getByTestId('group-button'));
    fireEvent.press(await screen.findByTestId('group-all'));
    // The property must be absent from the request; an empty array would not pass.
    await waitFor(() => expect(subViewPages().at(-1)?.queryObject.advanceQuery).toBeUndefined());
    await waitFor(() => expect(screen.getByTestId('card-total')).toHaveTextContent('共 4 条'));
  });

  it('a quick condition on the group field replaces the group condition', async () => {
    await openView(CUSTOMER);
    fireEvent.press(within(await screen.findByTestId('view-tabs')).getByText('按城市'));
    fireEvent.press(await screen.findByTestId('group-button'));
    fireEvent.press(await screen.findByTestId('group-node-G-2'));
    // Waits until the group condition has really been sent. Without this step the later check
    // would also pass if the group had never been applied, and would prove nothing about replacing
    // it.
    await waitFor(() =>
      expect(subViewPages().at(-1)?.queryObject.advanceQuery).toEqual([
        expect.objectContaining({ key: 'city', value: '北京', isGroupField: true }),
      ]),
    );

    fireEvent.press(screen.getByTestId('filter-button'));
    const panel = await screen.findByTestId('quick-filter');
    // The inputs are found by component type, so this relies on the order of the panel's fields:
    // index 0 is 等级 and index 1 is 城市.
    const inputs = within(panel).UNSAFE_getAllByType(TextInput);
    // The panel's fields are 等级 then 城市 (a "like" condition).
    fireEvent.changeText(inputs[1], '深');
    fireEvent.press(within(panel).getByTestId('filter-ok'));
    // One entry is expected, not two: 北京 from the group and 深 from the panel are both on `city`,
    // and the panel's condition takes the group's place instead of joining it.
    await waitFor(() =>
      expect(subViewPages().at(-1)?.queryObject.advanceQuery).toEqual([
        { key: 'city', value: '深', oper: 'like', componentName: 'input' },
      ]),
    );
    await waitFor(() => expect(screen.getByTestId('card-total')).toHaveTextContent('共 1 条'));
    expect(screen.getByTestId('filter-badge')).toBeTruthy();
  });

  it('pulling on page 1 asks page 1 again; pulling on a later page starts the list again at page 1', async () => {
    await openView(CUSTOMER);
    const list = await screen.findByTestId('card-list');
    await waitFor(() => expect(loop.calls('/formdata/list')).toHaveLength(1));
    // Calls the refresh handler directly, as there is no pull gesture to make here. The async
    // `act` lets the state updates that follow settle.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(loop.calls('/formdata/list')).toHaveLength(2));
    expect(loop.calls('/formdata/list').map((c) => (c.body.queryObject as Body).pageNumber)).toEqual([1, 1]);

    // The clean-up hook runs once, after the test, and sees only the last harness. So the first
    // one is put away by hand before `openView` overwrites `h`, and the calls are emptied so that
    // the page numbers below belong to the long list alone.
    h.queryClient.clear();
    h.restore();
    loop.clear();
    await openView(BENCH);
    const bench = await screen.findByTestId('card-list');
    await waitFor(() => expect(screen.getByTestId('card-total')).toHaveTextContent('共 10000 条'));
    const pageNumbers = () => subViewPages().map((b) => b.queryObject.pageNumber as number);
    await act(async () => fireEvent(bench, 'onEndReached'));
    // `Math.max` of no pages is -Infinity, so an empty record just keeps this waiting.
    await waitFor(() => expect(Math.max(...pageNumbers())).toBeGreaterThanOrEqual(3));
    // Marks where the restart begins. The list's first load also asked page 1, and without the
    // mark that old request would satisfy the check below.
    const before = pageNumbers().length;
    // The app's cache keeps no page that no list shows (cache time 0); this harness's keeps them.
    h.queryClient.clear();
    await act(async () => bench.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pageNumbers().slice(before)).toContain(1));
    // From the restart on, the pages go 1, 2, 3... again.
    const after = pageNumbers().slice(before);
    // A page asked for before the pull took effect may still come in first. With [4, 1, 2, 3] the
    // restart is at index 1, and the rest, 1, 2, 3, must equal k + 1 at each step; a skipped or
    // repeated page fails.
    const restart = after.indexOf(1);
    expect(after.slice(restart).every((p, k) => p === k + 1)).toBe(true);
  });

  it("the kanban board counts its columns, and a column's page keeps the board keyword", async () => {
    await openView(CUSTOMER);
    fireEvent.press(within(await screen.findByTestId('view-tabs')).getByText('客户看板'));
    await screen.findByTestId('column-A');
    expect(within(screen.getByTestId('column-A')).getByText('（2）')).toBeTruthy();
    // The filter button is not offered on a kanban board.
    expect(screen.queryByTestId('filter-button')).toBeNull();
    // Each column with records asks its own page 1; the empty ungrouped column asks nothing.
    await waitFor(() =>
      expect(
        subViewPages()
          .filter((b) => b.category === '10')
          .map((b) => b.groupFieldValue),
      ).toEqual(['A', 'B', 'C']),
    );

    // From here on the recorded pages are those that follow the keyword, which makes the exact
    // comparison below possible.
    loop.clear();
    const search = screen.getByTestId('view-search');
    fireEvent.changeText(search, '南山');
    // Lets the search bar's pause pass in real time, so its own report of the text comes ahead of
    // the submit.
    await new Promise((r) => setTimeout(r, 1100));
    fireEvent(search, 'submitEditing', { nativeEvent: { text: '南山' } });
    await waitFor(() => expect(loop.calls('/app/subView/bulletinIndex').at(-1)?.body.keyword).toBe('南山'));
    // The count in the column's head falls from 2 to 1, so the board's index was read again under
    // the keyword and not just its cards filtered.
    await waitFor(() => expect(within(screen.getByTestId('column-A')).getByText('（1）')).toBeTruthy());
    // A page request of the column carries the keyword, so the column stays filtered.
    const cards = screen.getByTestId('column-cards-A');
    await act(async () => cards.props.refreshControl.props.onRefresh());
    // The exact list says two things: the refresh of column A carried the keyword, and the search
    // had not made any column ask for a page of its own.
    await waitFor(() =>
      expect(subViewPages().map((b) => [b.groupFieldValue, b.keyword, b.ungrouped])).toEqual([['A', '南山', 'false']]),
    );
    // A length of 1 also shows that the refreshed page replaced the column's cards; appending it
    // would show 南山科技 twice.
    await waitFor(() => expect(within(screen.getByTestId('column-A')).getAllByText('南山科技')).toHaveLength(1));
    expect(within(screen.getByTestId('column-A')).queryByText('华东贸易')).toBeNull();
  });
});
