import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setUserDetail } from '@/data/store';
import { createTestStore, emptyUser } from '@/data/store/testing';
import { installRecordingToast, type RecordingToastCenter } from '@/platform/toast/testing';

import {
  useQueryDepartmentInfo,
  useQueryDepartmentList,
  useQueryUserSummaryList,
  useTransferUserList,
  useUserAutoLogin,
} from './dataHooks';
import { installDataHookDeps } from './deps';
import { createTestQueryClient, providersFor } from './testing';

const client = createTestQueryClient();
let toast: RecordingToastCenter;
const open = (center: RecordingToastCenter) => center.list().map((t) => t.key);

beforeEach(() => {
  toast = installRecordingToast();
  installDataHookDeps({ toast });
});
afterEach(() => {
  client.clear();
  toast.restore();
  installDataHookDeps();
  jest.useRealTimers();
});

function render<T, P>(hook: (props: P) => T, initialProps: P, store = createTestStore().store) {
  return renderHook(hook, { initialProps, wrapper: providersFor(client, store) });
}

describe('department and user-summary queries', () => {
  it.each([
    ['useQueryDepartmentInfo with an empty list', () => useQueryDepartmentInfo([])],
    ['useQueryDepartmentInfo without a list', () => useQueryDepartmentInfo(undefined)],
    ['useQueryDepartmentList with an empty company', () => useQueryDepartmentList('')],
    ['useQueryUserSummaryList with no user ids', () => useQueryUserSummaryList({ userIds: [], companyId: 'c1' })],
  ])('%s sends nothing and shows nothing', (_n, hook) => {
    const fn = jest.fn();
    installDataHookDeps({
      requestDepartmentSummaryList: fn,
      requestDepartmentList: fn,
      requestUserSummaryList: fn,
    });
    render(hook, {});
    expect(fn).not.toHaveBeenCalled();
    expect(toast.calls).toEqual([]);
  });

  it('useQueryDepartmentList fetches and reports a failure with its own title', async () => {
    const requestDepartmentList = jest.fn().mockRejectedValue(new Error('服务繁忙'));
    installDataHookDeps({ requestDepartmentList });
    const { result } = render(() => useQueryDepartmentList('c1'), {});
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(requestDepartmentList).toHaveBeenCalledWith({ companyId: 'c1' });
    expect(toast.shown()).toEqual(['loading: 正在加载...', 'fail: 部门列表请求失败']);
  });

  it('useQueryDepartmentInfo hands back the reply', async () => {
    const reply = { list: [{ departmentId: 'd1', name: '研发部' }] };
    installDataHookDeps({ requestDepartmentSummaryList: jest.fn().mockResolvedValue(reply) });
    const { result } = render(() => useQueryDepartmentInfo(['d1']), {});
    await waitFor(() => expect(result.current.data).toEqual(reply));
  });
});

describe('useTransferUserList', () => {
  it.each([
    ['disabled', { nodeKey: 'n1', workflowDataId: 'w1', enabled: false }],
    ['without nodeKey', { nodeKey: '', workflowDataId: 'w1', enabled: true }],
    ['without workflowDataId', { nodeKey: 'n1', enabled: true }],
  ])('%s sends nothing and gives an empty list', (_n, args) => {
    const fn = jest.fn();
    installDataHookDeps({ requestTransformUserList: fn });
    const { result } = render(() => useTransferUserList(args), {});
    expect(fn).not.toHaveBeenCalled();
    expect(result.current).toEqual([]);
  });

  it('maps the reply and keeps the list when a later reply is empty', async () => {
    const fn = jest
      .fn()
      .mockResolvedValueOnce({
        list: [
          { id: 'u1', name: '甲' },
          { id: 'u2', name: '乙' },
        ],
      })
      .mockResolvedValueOnce({ list: [] });
    installDataHookDeps({ requestTransformUserList: fn });
    const { result, rerender } = render(
      (p: { node: string }) => useTransferUserList({ nodeKey: p.node, workflowDataId: 'w1' }),
      {
        node: 'n1',
      },
    );
    await waitFor(() =>
      expect(result.current).toEqual([
        { userId: 'u1', username: '甲' },
        { userId: 'u2', username: '乙' },
      ]),
    );
    rerender({ node: 'n2' });
    await waitFor(() => expect(fn).toHaveBeenCalledTimes(2));
    expect(fn).toHaveBeenLastCalledWith({ nodeKey: 'n2', workflowDataId: 'w1' });
    expect(result.current).toHaveLength(2);
  });

  it('two records opened one after the other each get their own users', async () => {
    const fn = jest.fn(async ({ workflowDataId }: { workflowDataId: string }) => ({
      list: [{ id: `u-${workflowDataId}`, name: workflowDataId }],
    }));
    installDataHookDeps({ requestTransformUserList: fn });
    const first = render(() => useTransferUserList({ nodeKey: 'n', workflowDataId: 'r1' }), {});
    await waitFor(() => expect(first.result.current).toEqual([{ userId: 'u-r1', username: 'r1' }]));
    first.unmount();
    const second = render(() => useTransferUserList({ nodeKey: 'n', workflowDataId: 'r2' }), {});
    await waitFor(() => expect(second.result.current).toEqual([{ userId: 'u-r2', username: 'r2' }]));
  });
});

describe('useUserAutoLogin', () => {
  const stored = emptyUser({ userId: 'u1', mobile: '13800000000', token: 'tok', isLogin: true });

  function setup(latest: ReturnType<typeof emptyUser> | null) {
    const calls: string[] = [];
    installDataHookDeps({
      qeuryLatestUser: () => latest,
      setMonitoringUid: (uid) => void calls.push(`uid:${uid}`),
      setToken: (token) => void calls.push(`token:${token}`),
    });
    const { store } = createTestStore();
    const hook = render(() => useUserAutoLogin(), {}, store);
    return { store, calls, hook };
  }

  it('with no stored user changes nothing', () => {
    const { store, calls, hook } = setup(null);
    const before = store.getState();
    act(() => hook.result.current());
    expect(calls).toEqual([]);
    expect(store.getState()).toBe(before);
  });

  it('restores a signed-in user under a loading toast', () => {
    const { store, calls, hook } = setup(stored);
    act(() => hook.result.current());
    expect(calls).toEqual(['uid:13800000000', 'token:tok']);
    expect(store.getState().user.userDetail).toEqual(stored);
    expect(store.getState().user.isAgreePrivacy).toBe(true);
    expect(toast.shown()).toEqual(['loading: 自动登录中...']);
    expect(toast.calls[0]).toMatchObject({ options: { duration: 30000 } });
    expect(open(toast)).toEqual([]);
  });

  it.each([
    ['stored signed out', { isLogin: false }],
    ['stored signed in without a user id', { userId: '' }],
    ['stored signed in with a blank user id', { userId: '  ' }],
    ['stored signed in with an empty token (unreadable from secure storage)', { token: '' }],
  ])('puts a user %s in the store signed out, without a token or toast', (_n, over) => {
    const { store, calls, hook } = setup({ ...stored, ...over });
    act(() => hook.result.current());
    expect(calls).toEqual(['uid:13800000000']);
    expect(store.getState().user.userDetail).toMatchObject({ isLogin: false, token: '', mobile: '13800000000' });
    expect(store.getState().user.isAgreePrivacy).toBe(false);
    expect(toast.calls).toEqual([]);
  });

  it('does nothing once the store has held a user, and keeps one function', () => {
    const { store, calls, hook } = setup(stored);
    const restore = hook.result.current;
    act(() => {
      store.dispatch(setUserDetail(emptyUser({ userId: 'other' })));
    });
    hook.rerender({});
    expect(hook.result.current).toBe(restore);
    act(() => restore());
    expect(calls).toEqual([]);
    expect(store.getState().user.userDetail.userId).toBe('other');
  });
});
