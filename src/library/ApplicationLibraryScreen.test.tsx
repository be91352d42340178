/** The template library against the stand-in server: paging, filters and the install dialog. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setUserDetail } from '@/data/store';
import { renderStack, setUpShell, signedInUser, type ShellHarness } from '@/shell/testing';
import { startLoopback, type Loopback } from '@/workspace/loopback.testing';

// The first test may wait up to 5 seconds twice, which alone can outlast Jest's default limit of 5
// seconds for a test.
jest.setTimeout(30000);

let loop: Loopback;
let h: ShellHarness;

beforeAll(async () => {
  loop = await startLoopback();
});
afterAll(() => loop.close());
// The tests read recorded calls from index 0 and compare the full list of installs, so calls left
// from an earlier test would break both.
beforeEach(() => loop.clear());
afterEach(() => {
  // The harness is unset if the first test fails before creating it, hence the optional calls.
  h?.queryClient.clear();
  h?.restore();
});

/**
 * The user is stored before the screen renders, and the wait for the first template row means the
 * first page has been answered when this returns.
 */
async function openLibrary() {
  h = setUpShell();
  loop.install();
  h.store.dispatch(setUserDetail(signedInUser({ userId: '10001', companyId: '20001' })));
  renderStack(h, { index: 1, routes: [{ name: 'about' }, { name: 'applicationLibrary' }] } as never);
  await screen.findByTestId('screen-applicationLibrary');
  await screen.findByTestId('template-AT-1');
}

/**
 * A function, so each retry inside waitFor reads the calls recorded by then and not an old
 * snapshot.
 */
const installs = () => loop.calls('/app/co/template/install').map((c) => c.body);

describe('template library', () => {
  it('lists ten a page, an installed one still offering install, and restarts under a chosen class', async () => {
    await openLibrary();
    expect(screen.getByTestId('template-AT-1')).toHaveTextContent(/已安装/);
    expect(screen.getByTestId('install-AT-1')).toBeTruthy();
    const bodies = () => loop.calls('/app/co/template/paging').map((c) => c.body);
    expect(bodies()[0]).toMatchObject({ pageNumber: 1, pageSize: 10, keyword: '', classIds: [], industryIds: [] });

    fireEvent.press(screen.getByTestId('filter-class'));
    fireEvent.press(await screen.findByTestId('filter-option-T-hr'));
    // the class's page replaces the list once its answer is handed on; a loaded machine takes longer than a second
    await waitFor(() => expect(bodies().at(-1)).toMatchObject({ pageNumber: 1, classIds: ['T-hr'] }), {
      timeout: 5000,
    });
    await waitFor(() => expect(screen.queryByTestId('template-AT-1')).toBeNull(), { timeout: 5000 });
    expect(screen.getByTestId('template-AT-3')).toBeTruthy();
  });

  it('installs into the typed company, with sample data only when ticked in that dialog', async () => {
    await openLibrary();
    fireEvent.press(screen.getByTestId('install-AT-2'));
    await screen.findByText('应用名称 订单管理');
    // Ticks the box and then cancels, so the next dialog shows whether the tick leaks into a later
    // install.
    fireEvent.press(screen.getByTestId('install-keep-data'));
    fireEvent.press(screen.getByTestId('dialog-cancel'));

    fireEvent.press(screen.getByTestId('install-AT-2'));
    await screen.findByText('应用名称 订单管理');
    fireEvent.changeText(screen.getByTestId('dialog-input'), '新单位');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    // Comparing the whole list also proves that the cancelled dialog sent nothing; hasBaseData is
    // false although the box was ticked before the cancel.
    await waitFor(() => expect(installs()).toEqual([{ companyName: '新单位', hasBaseData: false, id: 'AT-2' }]));

    fireEvent.press(screen.getByTestId('install-AT-3'));
    await screen.findByText('应用名称 招聘管理');
    fireEvent.changeText(screen.getByTestId('dialog-input'), '二号单位');
    fireEvent.press(screen.getByTestId('install-keep-data'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await waitFor(() => expect(installs().at(-1)).toEqual({ companyName: '二号单位', hasBaseData: true, id: 'AT-3' }));
    expect(screen.queryByTestId('dialog-box')).toBeNull();
  });
});
