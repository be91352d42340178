/**
 * The workspace tab against the stand-in server: company switching, home pages and directory,
 * the paged list, and what a press opens.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { services } from '@/server/services';
import { renderStack, setUpShell, signedInUser, type ShellHarness } from '@/shell/testing';
import { setUserDetail } from '@/data/store';
import { ApiClient } from '@/server/api/client';

import { dashboardAddress } from './WorkspaceService';

import { startLoopback, type Loopback } from './loopback.testing';

// The provider becomes a component that renders nothing, which keeps the chat connection out of
// these tests.
jest.mock('@/messaging/ChatProvider', () => ({ ChatProvider: () => null }));

// Jest's default of 5 seconds would be too tight: the search step at the end may wait that long by
// itself, after several screens have loaded.
jest.setTimeout(20000);

let loop: Loopback;
let h: ShellHarness;
/**
 * Backs both mocked settings below. A test that wants to start with all companies sets it before
 * calling openWorkspace.
 */
let showAll: boolean;
/**
 * Holds the values written to the flag, in order, so a test can check how often it was written as
 * well as its last value.
 */
const flagWrites: boolean[] = [];

// One server serves the whole suite. What it has recorded is cleared before each test, because
// several tests compare the full list of calls.
beforeAll(async () => {
  loop = await startLoopback({
    routes: [
      (r) =>
        // A company with 90 applications, for paging.
        r.post('/app/work/paging', (req, ctx) => {
          // The page values arrive as text, such as '2' and '40'. Missing, zero or non-numeric
          // ones fall back to page 1 and 20 rows.
          const n = Number(req.body.pageNumber) || 1;
          const size = Number(req.body.pageSize) || 20;
          const all = Array.from({ length: 90 }, (_, i) => ({
            title: `应用${i + 1}`,
            recordId: `A${i + 1}`,
            recordType: 'app_view',
            dataType: 'source',
            param: { chatId: `c${i}` },
          }));
          // With 40 a page, page 2 is slice(40, 80), which is A41 to A80, and page 3 holds the
          // last ten; totalPage is 90 / 40 rounded up, so 3.
          return ctx.ok({
            page: {
              list: all.slice((n - 1) * size, n * size),
              pageNumber: n,
              totalPage: Math.ceil(all.length / size),
              totalRow: all.length,
            },
          });
        }),
    ],
  });
});
afterAll(() => loop.close());

beforeEach(() => {
  loop.clear();
  showAll = false;
  flagWrites.length = 0;
  // The mock reads the variable when called, so a value stored through the setter below is what
  // the next read returns.
  jest.spyOn(services.setting, 'isShowAllCompanies').mockImplementation(() => showAll);
  jest.spyOn(services.setting, 'setShowAllCompanies').mockImplementation((flag: boolean) => {
    showAll = flag;
    flagWrites.push(flag);
  });
});
// The harness is not set if a test fails before openWorkspace has built it, hence the optional
// calls.
afterEach(() => {
  h?.queryClient.clear();
  h?.restore();
});

/**
 * The user must be in the store before rendering: the screen copies the company id into its own
 * state on first render and does not follow later changes of the user.
 */
async function openWorkspace() {
  h = setUpShell();
  loop.install();
  h.store.dispatch(
    setUserDetail(signedInUser({ userId: '10001', companyId: '20001', companyName: '示例科技有限公司' })),
  );
  renderStack(h);
  await screen.findByTestId('screen-workspace');
}

/**
 * The company ids of the home page requests in the order sent; an empty id asks for all companies.
 */
const homeTreeCompanies = () => loop.calls('/app/workDir/homepageTree').map((c) => c.body.companyId);

describe('workspace', () => {
  it('starts on the company of the user with its home pages, dashboard widgets and task counts', async () => {
    await openWorkspace();
    await waitFor(() => expect(screen.getByTestId('company-name')).toHaveTextContent('示例科技有限公司'));
    expect(screen.getByTestId('task-bar')).toBeTruthy();
    // The count arrives in the store through the task bar's reply handler, so this covers the
    // request and the dispatch together.
    await waitFor(() => expect(h.store.getState().workflow.todoCount).toBe(12));
    // The first page's caption is its title; the seven-character one shows cut in the picker only.
    expect(screen.getByTestId('home-bar-home')).toHaveTextContent('销售首页');
    await screen.findByTestId('button-group-btn-1');
    expect(screen.getByTestId('carousel-car-1')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('table-row-0')).toBeTruthy());
    // The table is ordered by visits, most first, six a page.
    expect(within(screen.getByTestId('table-row-0')).getByText('南山科技')).toBeTruthy();
    expect(screen.queryByTestId('sort-bar')).toBeNull();
    expect(homeTreeCompanies()).toEqual(['20001']);
    // The screen's own current-user query is disabled and runs through the refetch in onCompany,
    // so one call means that opening the tab did not load the user twice.
    expect(loop.calls('/user/current')).toHaveLength(1);
  });

  it("opens a table row's record and shows the saved record in its row", async () => {
    await openWorkspace();
    fireEvent.press(await screen.findByTestId('table-row-0'));
    await waitFor(() => expect(h.nav.getCurrentRoute()?.name).toBe('formDetail'));
    // The route carries a callback besides plain values, which is also why the check below uses
    // toMatchObject and not toEqual.
    const params = h.nav.getCurrentRoute()?.params as Record<string, unknown> & { onSave: (r: object) => void };
    expect(params).toMatchObject({
      title: '重点客户',
      formId: 'F-customer',
      appViewId: '',
      chatId: '',
      documentId: 'C-3',
      recordType: 'app_view',
      isWorkflowForm: false,
    });
    // Stands in for the detail screen: it hands over the saved record and then goes back. Both
    // change state, so they run inside act.
    act(() => {
      params.onSave({ _id: 'C-3', name: '南山科技集团', city: '深圳', visits: 7 });
      h.nav.goBack();
    });
    // The row with the saved record's id shows the new name while its neighbour stays as it was,
    // so the save replaces one row and does not disturb the order.
    await waitFor(() => expect(within(screen.getByTestId('table-row-0')).getByText('南山科技集团')).toBeTruthy());
    expect(within(screen.getByTestId('table-row-1')).getByText('华东贸易')).toBeTruthy();
  });

  it('shows all companies when the flag is set, and switches company from the sheet', async () => {
    showAll = true;
    await openWorkspace();
    await waitFor(() => expect(screen.getByTestId('company-name')).toHaveTextContent('全部'));
    expect(screen.getByTestId('company-menu')).toBeTruthy();
    // The check is toContain because the screen's state starts from the user's own company, so a
    // request for 20001 can come before the one with the empty id.
    await waitFor(() => expect(homeTreeCompanies()).toContain(''));

    fireEvent.press(screen.getByTestId('company-bar'));
    fireEvent.press(await screen.findByText('演示贸易有限公司'));
    await waitFor(() => expect(screen.getByTestId('company-name')).toHaveTextContent('演示贸易有限公司'));
    // Picking one company switches the flag off with a single write, and the store's user moves to
    // that company.
    expect(flagWrites).toEqual([false]);
    expect(h.store.getState().user.userDetail.companyId).toBe('20002');
    // That company has no home pages: the directory shows its own applications.
    await screen.findByTestId('dir-AV-logistics');
    expect(screen.queryByTestId('home-bar')).toBeNull();
    // The dashboard stays mounted and is hidden by its style, so the query has to include hidden
    // elements to find it.
    expect(screen.getByTestId('dashboard', { includeHiddenElements: true })).toHaveStyle({ display: 'none' });

    fireEvent.press(screen.getByTestId('company-all'));
    await waitFor(() => expect(screen.getByTestId('company-name')).toHaveTextContent('全部'));
    expect(flagWrites).toEqual([false, true]);
    // Going back to all companies changes the flag but leaves the user on the company picked
    // before.
    expect(h.store.getState().user.userDetail.companyId).toBe('20002');
  });

  it('opens folders in place, refuses unknown kinds and opens a view with its parameters', async () => {
    await openWorkspace();
    fireEvent.press(await screen.findByTestId('home-bar-directory'));
    await screen.findByTestId('dir-DIR-sales');
    expect(screen.queryByTestId('dir-BL-1')).toBeNull();
    fireEvent.press(screen.getByTestId('dir-DIR-sales'));
    await screen.findByTestId('dir-AV-customer');
    expect(screen.queryByTestId('dir-PL-1')).toBeNull();
    fireEvent.press(screen.getByTestId('dir-DIR-report'));
    await screen.findByTestId('dir-AV-dash');
    // Collapsing the top folder hides the sub-folder's rows too.
    fireEvent.press(screen.getByTestId('dir-DIR-sales'));
    await waitFor(() => expect(screen.queryByTestId('dir-AV-dash')).toBeNull());
    expect(screen.queryByTestId('dir-AV-customer')).toBeNull();

    // An entry of a kind the app cannot open gives a toast, and the directory stays on screen for
    // the steps that follow.
    fireEvent.press(screen.getByTestId('dir-LN-1'));
    expect(h.toast.list().map((t) => t.text)).toContain('暂不支持查看');

    // A dashboard opens as a web page whose version is the entry's update time; its token is in
    // the address only, never in a toast or a console line.
    const logged = [
      jest.spyOn(console, 'log'),
      jest.spyOn(console, 'info'),
      jest.spyOn(console, 'warn'),
      jest.spyOn(console, 'error'),
    ];
    // Collapsing the top folder also reset its sub-folder, so both have to be pressed again before
    // the dashboard entry shows.
    fireEvent.press(screen.getByTestId('dir-DIR-sales'));
    fireEvent.press(await screen.findByTestId('dir-DIR-report'));
    fireEvent.press(await screen.findByTestId('dir-AV-dash'));
    await waitFor(() => expect(h.nav.getCurrentRoute()?.name).toBe('web'));
    const token = ApiClient.getToken();
    // Every text includes the empty string, so with an empty token the search below would match
    // all texts and prove nothing.
    expect(token).not.toBe('');
    expect(h.nav.getCurrentRoute()?.params).toEqual({
      title: '销售看板',
      uri: dashboardAddress('chat-dash', 1767052800000, token),
    });
    const said = [...logged.flatMap((spy) => spy.mock.calls.flat().map(String)), ...h.toast.list().map((t) => t.text)];
    expect(said.filter((text) => text.includes(token))).toEqual([]);
    // The folder is still open after coming back, so the next press collapses it; the press after
    // that opens it again for the customer entry.
    act(() => h.nav.goBack());
    fireEvent.press(await screen.findByTestId('dir-DIR-sales'));
    await waitFor(() => expect(screen.queryByTestId('dir-AV-customer')).toBeNull());

    fireEvent.press(screen.getByTestId('dir-DIR-sales'));
    fireEvent.press(await screen.findByTestId('dir-AV-customer'));
    await waitFor(() => expect(h.nav.getCurrentRoute()?.name).toBe('formGroup'));
    expect(h.nav.getCurrentRoute()?.params).toEqual({
      appViewId: 'AV-customer',
      formId: 'F-customer',
      chatId: 'chat-customer',
      recordType: 'app_view',
      formTitle: '客户',
    });
  });

  it('pages the newest-first list 40 at a time and searches on the server', async () => {
    await openWorkspace();
    fireEvent.press(await screen.findByTestId('home-bar-directory'));
    await screen.findByTestId('dir-DIR-sales');
    fireEvent.press(screen.getByTestId('sort-update'));
    await screen.findByTestId('dir-A1');
    const list = screen.getByTestId('directory-list');
    // Both values are compared as text, the form in which the server receives them.
    const pages = () => loop.calls('/app/work/paging').map((c) => [c.body.pageNumber, c.body.pageSize]);
    await waitFor(() => expect(pages()).toEqual([['1', '40']]));
    // Nothing is laid out or scrolled in a test, so the end-of-list event is fired by hand. The
    // async act lets the reply settle before the check.
    await act(async () => {
      fireEvent(list, 'onEndReached');
    });
    // Comparing the whole list shows that page 2 was asked for once and page 1 was not loaded
    // again.
    await waitFor(() =>
      expect(pages()).toEqual([
        ['1', '40'],
        ['2', '40'],
      ]),
    );

    fireEvent.changeText(screen.getByTestId('workspace-search'), '应用9');
    await waitFor(() => expect(loop.calls('/app/work/paging').some((c) => c.body.keyword === '应用9')).toBe(true), {
      timeout: 5000,
    });
    // Results show flat, without indentation.
    await screen.findByTestId('dir-A9');
  });
});
