/*
 * Tests the company cards at two levels: the function that assembles them, called directly with a
 * fake API, and the screen, with the real API's methods spied on. The direct cases cover the order
 * of cards and requests, the fallbacks for null replies, and errors. The screen case checks that a
 * pull leads to one more fetch.
 */
import { act, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { setCompanyList } from '@/data/store';
import { companyApi } from '@/server/api/endpoints';

import { advance, openScreens, type OpenedScreens } from '../screenTesting';
import { fetchMyEmployeeCardList, type EmployeeCardApi } from './CompanyCardScreen';

const A = { id: 'a', name: '甲公司' };
const B = { id: 'b', name: '乙公司' };
const C = { id: 'c', name: '丙公司' };

/**
 * The server lists the companies as C, A, B while the tests pass the store's list as A, B, C, so
 * card order and request order can be told apart. `order` records each company as its post is
 * asked for; an override of that call bypasses the recording.
 */
function fakeApi(overrides: Partial<EmployeeCardApi> = {}) {
  const posts: Record<string, string> = { a: '经理', b: '会计', c: '司机' };
  const order: string[] = [];
  const api: EmployeeCardApi = {
    requestMyCompanyList: jest.fn(async () => ({ companyList: [C, A, B] })),
    requestDepartmentListByUser: jest.fn(async () => ({
      departmentList: [
        { companyId: 'a', name: '一部' },
        { companyId: 'a', name: '二部' },
        { companyId: 'c', name: '车队' },
      ],
    })),
    requestMyEmployeeInfo: jest.fn(async ({ companyId }) => {
      order.push(String(companyId));
      return { employee: { position: posts[String(companyId)] } };
    }),
    ...overrides,
  };
  return { api, order };
}

/**
 * Flattens a card to its title followed by "label:value" texts, so one comparison covers both the
 * content and the order of the lines.
 */
const linesOf = (cards: Awaited<ReturnType<typeof fetchMyEmployeeCardList>>) =>
  cards.map((c) => [c.title, ...(c.lines ?? []).map((l) => `${l.label}:${String(l.value)}`)]);

describe('fetchMyEmployeeCardList', () => {
  // 甲公司 has two departments and shows 二部, since a later entry replaces an earlier one for the same
  // company; 乙公司 has none and shows an empty value.
  it('one card per company in the server’s order, with name, the last department and the post', async () => {
    const { api, order } = fakeApi();
    const cards = await fetchMyEmployeeCardList([A, B, C], '张三', api);
    expect(linesOf(cards)).toEqual([
      ['丙公司', '姓名:张三', '部门:车队', '岗位:司机'],
      ['甲公司', '姓名:张三', '部门:二部', '岗位:经理'],
      ['乙公司', '姓名:张三', '部门:', '岗位:会计'],
    ]);
    // The post requests follow the store's list, one at a time.
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('falls back to the store’s companies; failed calls leave their lines empty; companies the store lacks get no post', async () => {
    const { api } = fakeApi({
      requestMyCompanyList: jest.fn(async () => null),
      requestDepartmentListByUser: jest.fn(async () => null),
      requestMyEmployeeInfo: jest.fn(async () => null),
    });
    // All three replies are null: the card comes from the store's list, and the department and
    // post lines are still present, only empty.
    expect(linesOf(await fetchMyEmployeeCardList([A], '', api))).toEqual([['甲公司', '姓名:', '部门:', '岗位:']]);
    const { api: other } = fakeApi();
    // The store knows 甲公司 alone, so it gets title, name, department and post (4), while the
    // server's other two stop after the department (3). In the server's order that reads 3, 4, 3.
    expect(linesOf(await fetchMyEmployeeCardList([A], '张三', other)).map((l) => l.length)).toEqual([3, 4, 3]);
  });

  // Null answers are absorbed, but a rejection is not: one failing post request rejects the whole
  // result, and no partial cards come back.
  it('lets a raised error through', async () => {
    const { api } = fakeApi({ requestMyEmployeeInfo: jest.fn(async () => Promise.reject(new Error('服务器错误'))) });
    await expect(fetchMyEmployeeCardList([A], '张三', api)).rejects.toThrow('服务器错误');
  });
});

describe('company card screen', () => {
  let opened: OpenedScreens;
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    opened.h.restore();
    jest.useRealTimers();
  });

  it('shows the cards and fetches again on a pull', async () => {
    const list = jest.spyOn(companyApi, 'requestMyCompanyList').mockResolvedValue({ companyList: [A] });
    jest
      .spyOn(companyApi, 'requestDepartmentListByUser')
      .mockResolvedValue({ departmentList: [{ companyId: 'a', name: '一部' }] } as never);
    jest.spyOn(companyApi, 'requestMyEmployeeInfo').mockResolvedValue({ employee: { position: '经理' } });
    opened = await openScreens([{ name: 'companyCard' }], { user: { username: '张三' } });
    // The store's list is part of the query key, so this dispatch can start a fetch of its own
    // after the screen has opened.
    opened.h.store.dispatch(setCompanyList([A]));
    await advance(400);
    expect(screen.getByText('甲公司')).toBeTruthy();
    expect(screen.getByText('经理')).toBeTruthy();
    // The count is taken only after those opening fetches, so the check below measures the pull
    // alone, however many calls came before.
    const calls = list.mock.calls.length;
    // The user pulls the list down.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await advance(0);
    // One more call is expected because the screen treats its first request for page 1 as the
    // opening and each later one as a pull that refetches.
    expect(list.mock.calls.length).toBe(calls + 1);
  });
});
