/*
 * Checks the walks over the company contact tree, and two walks over a department list, on small
 * hand-built data. Most tree tests start from `scanned`, because `scanEmployees` removes repeated
 * people, reorders children and stores the employee counts that the tick recalculation compares
 * against. Ticks are kept apart from the tree in a map that the walks update, so a test sets
 * ticks, recomputes them and then reads the map.
 */
import {
  checkItemsRecursive,
  findEmployee,
  findEmployeeByIds,
  fixContactsRelevance,
  getMemberInfo,
  scanEmployees,
  setDefaultChecked,
  type ContactTreeNode,
  type TickMap,
} from './contactTree';
import { findDepartments, pickSelectedOptions } from './departmentTree';

/**
 * Without a user id the node has no `extAttr` at all, the case in which an employee is counted but
 * cannot be found by user id.
 */
const emp = (id: string, name: string, userId?: string): ContactTreeNode => ({
  id,
  name,
  type: 30,
  ...(userId ? { extAttr: { targetUserId: userId } } : {}),
});
const dept = (id: string, name: string, children?: ContactTreeNode[]): ContactTreeNode => ({
  id,
  name,
  type: 20,
  children,
});

/**
 * 公司
 * ├─ 王五 (listed before the departments, and again under 研发部)
 * ├─ 研发部: 张三, 李四
 * └─ 市场部: 空组 (no children), 张三 again
 */
function tree(): ContactTreeNode {
  // Built anew on each call because scanning rewrites the children in place; a shared tree would
  // carry one test's changes into the next.
  return {
    id: 'c',
    name: '公司',
    type: 10,
    children: [
      emp('e3', '王五', 'u3'),
      dept('d1', '研发部', [emp('e1', '张三', 'u1'), emp('e2', '李四', 'u2'), emp('e3', '王五', 'u3')]),
      dept('d2', '市场部', [dept('d3', '空组'), emp('e1', '张三', 'u1')]),
    ],
  };
}

/**
 * The set and the map are filled by the scan itself, so they are returned beside the tree for
 * inspection.
 */
function scanned() {
  const root = tree();
  const ids = new Set<string>();
  const byUserId = new Map<string, string>();
  const count = scanEmployees(root, ids, byUserId);
  return { root, ids, byUserId, count };
}

const names = (nodes: readonly ContactTreeNode[] | undefined) => (nodes ?? []).map((n) => n.name);

describe('scanEmployees', () => {
  it('keeps each person once, where a walk that goes down into departments first meets them', () => {
    const { root, ids, byUserId, count } = scanned();
    // The tree holds five employee nodes, but 王五 and 张三 each stand twice, which leaves three
    // people.
    expect(count).toBe(3);
    expect(root.employeeCount).toBe(3);
    // 王五 is reached under 研发部 before the company's own employees are taken.
    expect(names(root.children)).toEqual(['研发部', '市场部']);
    const [d1, d2] = root.children!;
    expect(names(d1.children)).toEqual(['张三', '李四', '王五']);
    expect(d1.employeeCount).toBe(3);
    // 张三 was already taken under 研发部, so the second entry is dropped and only the sub-department
    // remains.
    expect(names(d2.children)).toEqual(['空组']);
    // This department does have a child, so a total of 0 is stored on it.
    expect(d2.employeeCount).toBe(0);
    // A department without children gets no count at all.
    expect(d2.children![0].employeeCount).toBeUndefined();
    // A set keeps insertion order, so this also pins the order in which the walk reaches people.
    expect([...ids]).toEqual(['e1', 'e2', 'e3']);
    expect([...byUserId]).toEqual([
      ['u1', 'e1'],
      ['u2', 'e2'],
      ['u3', 'e3'],
    ]);
  });

  it('puts sub-departments before employees and survives malformed children', () => {
    // The numeric id and the type given as text must be converted, and the null and the string
    // among the children must be dropped.
    const root = {
      id: 1,
      name: '公司',
      type: '10',
      children: [emp('e9', '赵六'), null, 'x', dept('d9', '财务部', [emp('e8', '钱七', 'u8')])],
    } as unknown as ContactTreeNode;
    const byUserId = new Map<string, string>();
    // One employee comes from 财务部 and one from the company itself.
    expect(scanEmployees(root, new Set(), byUserId)).toBe(2);
    expect(root.id).toBe('1');
    expect(names(root.children)).toEqual(['财务部', '赵六']);
    // An employee without a user id is counted but has no entry in the user-id map.
    expect([...byUserId.keys()]).toEqual(['u8']);
  });
});

describe('ticks', () => {
  // Entries set to false are left out, and sorting makes the result independent of the order in
  // which ticks were written.
  function ticked(ticks: TickMap) {
    return [...ticks]
      .filter(([, v]) => v)
      .map(([k]) => k)
      .sort();
  }

  it('a department ticks everything below it; one employee unticked unticks its parents; ticking it again restores them', () => {
    const { root } = scanned();
    const ticks: TickMap = new Map();
    const d1 = root.children![0];
    ticks.set(d1.id, true);
    // The recursion ticks only what lies below the department, so the department's own tick is set
    // separately just before.
    checkItemsRecursive(d1.children, ticks, true);
    expect(fixContactsRelevance(root, ticks)).toBe(3);
    // Every employee is under 研发部, so the company is whole too; 市场部 (no employees) counts as
    // ticked, while 空组 (no children at all) keeps its own, unset tick.
    expect(ticked(ticks)).toEqual(['c', 'd1', 'd2', 'e1', 'e2', 'e3']);

    ticks.set('e2', false);
    // 研发部 now has 2 ticked of 3, so it loses its tick. The company adds 2 + 0, which also falls
    // short of its 3.
    expect(fixContactsRelevance(root, ticks)).toBe(2);
    expect(ticks.get('d1')).toBe(false);
    expect(ticks.get('c')).toBe(false);

    ticks.set('e2', true);
    expect(fixContactsRelevance(root, ticks)).toBe(3);
    expect(ticks.get('d1')).toBe(true);
    expect(ticks.get('c')).toBe(true);
  });

  it('start members tick their employees through departments, and the departments follow', () => {
    const { root } = scanned();
    const ticks: TickMap = new Map();
    // The id without an employee matches nothing and does not keep the departments from becoming
    // whole.
    setDefaultChecked(root, ticks, new Set(['u1', 'u2', 'u3', 'u-missing']));
    // The previous call writes employee ticks only; the departments and the company get theirs
    // from this recalculation.
    fixContactsRelevance(root, ticks);
    expect(ticks.get('d1')).toBe(true);
    expect(ticks.get('c')).toBe(true);
  });

  it('does not go down into a company node nested in the tree', () => {
    const root: ContactTreeNode = {
      id: 'c',
      name: '集团',
      type: 10,
      children: [{ id: 'c2', name: '子公司', type: 10, children: [emp('e1', '张三', 'u1')] }],
    };
    scanEmployees(root, new Set(), new Map());
    const ticks: TickMap = new Map();
    // The nested node is neither an employee nor a department, so the walk passes it by and 张三
    // stays unset even though the user id matches.
    setDefaultChecked(root, ticks, new Set(['u1']));
    expect(ticks.get('e1')).toBeUndefined();
  });

  it('hands back ticked employees only, in tree order, whatever the department ticks say', () => {
    const { root } = scanned();
    // "e3" is entered before "e1" to show that the result follows the tree and not the map. The
    // ticked "d2" has no employees to add, and the unticked "d1" does not hide its own.
    const ticks: TickMap = new Map([
      ['e3', true],
      ['e1', true],
      ['d2', true],
      ['d1', false],
    ]);
    expect(getMemberInfo(root, ticks, [])).toEqual([
      { userId: 'u1', username: '张三' },
      { userId: 'u3', username: '王五' },
    ]);
  });
});

describe('employee search', () => {
  // The empty keyword needs its own case: every name contains the empty string, so without the
  // guard in `findEmployee` everyone would match.
  it.each([
    ['张', ['张三']],
    ['四', ['李四']],
    ['', []],
    ['不存在', []],
  ])('by name %p', (keyword, expected) => {
    const { root } = scanned();
    expect(names(findEmployee(root, [], keyword))).toEqual(expected);
  });

  it('by employee id in tree order; no ids find nothing', () => {
    const { root } = scanned();
    // The ids are given in reverse, yet 张三 comes first because the walk decides the order.
    expect(names(findEmployeeByIds(root, [], ['e3', 'e1']))).toEqual(['张三', '王五']);
    expect(findEmployeeByIds(root, [], [])).toEqual([]);
  });
});

describe('department walks', () => {
  // One child has no `children` key and one department has an empty array, so the walks meet both
  // forms of a leaf.
  const list = [
    {
      companyId: 'c',
      departmentId: 'p',
      name: '研发中心',
      children: [{ companyId: 'c', departmentId: 'k', name: '研发一组' }],
    },
    { companyId: 'c', departmentId: 'q', name: '市场部', children: [] },
  ];

  it('lists a matching parent before its matching child, flat', () => {
    expect(findDepartments(list, '研发').map((d) => d.departmentId)).toEqual(['p', 'k']);
    // The parent 研发中心 does not match here, which shows that a child is found even when its parent
    // is not.
    expect(findDepartments(list, '一组').map((d) => d.departmentId)).toEqual(['k']);
    expect(findDepartments(list, 'x')).toEqual([]);
  });

  // The extra brackets make each case a single argument, the whole id array; otherwise its two ids
  // would arrive as separate arguments.
  it.each([[['k', 'p']], [['p', 'k']]])(
    'returns selected departments in tree order whichever entered first (%p)',
    (ids) => {
      expect(pickSelectedOptions(list, new Set(ids)).map((d) => d.departmentId)).toEqual(['p', 'k']);
    },
  );
});
