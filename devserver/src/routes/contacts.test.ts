/**
 * @jest-environment node
 */
import { serveForRouteTests, type Reply } from '../routeTesting';

const dev = serveForRouteTests();
/**
 * Session tokens of user 10001 (`demo`) and user 10002 (`colleague`), shared by all tests below.
 * The server's state is shared as well, so what one test saves is there for the next.
 */
let demo: string;
let colleague: string;

/**
 * An empty token stands for a call without a session. `json` is set for `/employee/tree`, the
 * other calls leave it off.
 */
async function call(path: string, token: string, body: Record<string, unknown> = {}, json = false): Promise<Reply> {
  return dev.call(path, { token, body, json });
}

beforeAll(async () => {
  demo = await dev.signInByPassword('13800000000');
  colleague = await dev.signInByPassword('13800000001');
});

describe('company directory', () => {
  it('gives the contact tree with departments before a level’s own employees, and the same people in the employee list', async () => {
    const tree = await call('/employee/tree', demo, { companyId: '20001' }, true);
    const root = tree.data!.list[0];
    expect(root).toMatchObject({ id: '20001', name: '示例科技有限公司', type: 10 });
    // 孙助理 stands at the top level because an employee without departments hangs directly under the
    // company, after the department nodes.
    expect(root.children.map((n: { name: string }) => n.name)).toEqual(['研发部', '市场部', '行政部', '孙助理']);
    const rd = root.children[0];
    // Type 20 is a department and 30 an employee; the user placed directly in 研发部 follows its two
    // sub-departments.
    expect(rd.children.map((n: { name: string; type: number }) => [n.name, n.type])).toEqual([
      ['前端组', 20],
      ['后端组', 20],
      ['演示用户', 30],
    ]);
    // 李同事 works in two departments and stands in both.
    expect(JSON.stringify(root)).toMatch(/李同事[\s\S]*李同事/);

    const list = await call('/company/employee/list', demo, { companyId: '20001', pageSize: 999 });
    const people = list.data!.page.list as { id: string; targetUserId: string; mobile: string }[];
    // The employee id and the user id are different things: `E-20001-2` names the record in this
    // company, `10002` the person.
    expect(people.find((p) => p.targetUserId === '10002')).toMatchObject({ id: 'E-20001-2', mobile: '13800000001' });
  });

  it('gives departments as a tree, the user’s own departments and post per company', async () => {
    const departments = await call('/department/list', demo, { companyId: '20001' });
    const top = departments.data!.departmentList;
    expect(top.map((d: { name: string }) => d.name)).toEqual(['研发部', '市场部', '行政部']);
    expect(top[0].childList.map((d: { name: string }) => d.name)).toEqual(['前端组', '后端组']);
    // A department without children answers an empty list, not a missing field.
    expect(top[2].childList).toEqual([]);

    // The user's own departments come flat: 前端组 appears without its parent 研发部.
    const mine = await call('/department/listByUser', colleague);
    expect(mine.data!.departmentList.map((d: { name: string }) => d.name)).toEqual(['前端组', '市场部']);
    // The post belongs to the employee record of the company asked for, here the demo user's
    // second company.
    expect((await call('/company/currentUserInfo', demo, { companyId: '20002' })).data!.employee).toMatchObject({
      position: '销售总监',
    });
  });

  it.each([
    ['/employee/tree', { companyId: '20002' }],
    ['/company/employee/list', { companyId: '20002' }],
    ['/department/list', { companyId: 'nope' }],
  ])('refuses %s of a company the user does not belong to', async (path, body) => {
    // An unknown company gets the same code as a foreign one, so both kinds of case share this
    // check.
    expect(await call(path, colleague, body, path === '/employee/tree')).toMatchObject({ success: false, code: 4001 });
  });

  it('answers calls without a session with the sign-out code', async () => {
    expect(await call('/contact/listPage', '')).toMatchObject({ code: 2996 });
  });
});

describe('contact book', () => {
  it('lists the user’s own contacts and adds one by mobile number', async () => {
    const before = await call('/contact/listPage', colleague, { pageNumber: 1, pageSize: 999 });
    expect(before.data!.contactPage.list.map((c: { name: string }) => c.name)).toEqual(['演示用户']);

    // The dotted names are literal keys of the body, not nested objects.
    const known = await call('/contact/save', colleague, {
      'contact.name': '王工',
      'contact.mobile': '13800000002',
      'contact.organizationName': '',
    });
    // The mobile number already belongs to user 10003, so the contact takes that id instead of a
    // new one.
    expect(known.data!.contact).toMatchObject({ targetUserId: '10003', name: '王工' });
    // Nobody has this number, so the route makes up a numeric id for the person.
    const fresh = await call('/contact/save', colleague, { 'contact.name': '新朋友', 'contact.mobile': '13712345678' });
    expect(fresh.data!.contact.targetUserId).toMatch(/^\d+$/);

    const after = await call('/contact/listPage', colleague);
    // New contacts are appended in the order saved. The call leaves out the paging fields and
    // still gets the whole book.
    expect(after.data!.contactPage.list.map((c: { name: string }) => c.name)).toEqual(['演示用户', '王工', '新朋友']);
    // Another user's book is untouched.
    expect((await call('/contact/listPage', demo)).data!.contactPage.list).toHaveLength(2);
  });

  // Each case breaks one field and keeps the other valid, so the message shows which check refused
  // it. The blank name covers the trimming.
  it.each([
    [{ 'contact.name': ' ', 'contact.mobile': '13712345678' }, '姓名不能为空'],
    [{ 'contact.name': '甲', 'contact.mobile': '12345' }, '手机号格式不正确'],
  ])('refuses %p', async (body, msg) => {
    expect(await call('/contact/save', demo, body)).toMatchObject({ success: false, code: 4001, msg });
  });
});

describe('invitation', () => {
  it('gives the signed-in user an invitation picture', async () => {
    const reply = await call('/wx/wechat/getBindWeixinQrcode', demo);
    expect(String(reply.data!.qrcode)).toMatch(/^data:image\/svg\+xml;base64,/);
    expect(await call('/wx/wechat/getBindWeixinQrcode', '')).toMatchObject({ code: 2996 });
  });
});

describe('role groups', () => {
  // All role tests use this view, whose group ids therefore read `view-roles-test:R-1` and so on.
  // They build on each other's changes and must run in order.
  const view = { appViewId: 'view-roles-test' };
  // Reads the group back through the route, so the checks see what the server kept and not just
  // the answer to the change.
  const group = async (token: string, id: string) =>
    (
      (await call('/app/view/roleList', token, view)).data!.list as {
        id: string;
        memberList: { targetId: string; isAdmin: boolean }[];
        roleUser: { adminIds: string[] };
      }[]
    ).find((g) => g.id === id)!;

  it('lists the groups with their admins and members', async () => {
    // This first list call also creates the view's groups; the member routes find no group in a
    // view that was never listed.
    const list = (await call('/app/view/roleList', demo, view)).data!.list;
    expect(list.map((g: { name: string }) => g.name)).toEqual(['管理员', '编辑', '查看']);
    expect(list[0]).toMatchObject({ default: true, createrId: '10001', roleUser: { adminIds: ['10001'] } });
    expect(list[0].memberList).toEqual([
      { targetId: '10001', name: '演示用户', isAdmin: true },
      { targetId: '10002', name: '李同事', isAdmin: false },
    ]);
  });

  it('lets an admin add, switch and remove members, and keeps the last admin', async () => {
    expect(
      await call('/app/view/roleMemberAdd', demo, { appViewRoleId: `${view.appViewId}:R-1`, userIds: '10003,10004' }),
    ).toMatchObject({ success: true });
    expect((await group(demo, `${view.appViewId}:R-1`)).memberList.map((m) => m.targetId)).toEqual([
      '10001',
      '10002',
      '10003',
      '10004',
    ]);

    // 10001 is the only admin at this point, so switching would leave none; the removal below is
    // refused for the same reason.
    expect(
      await call('/app/view/switchRoleAdmin', demo, { appViewRoleId: `${view.appViewId}:R-1`, userId: '10001' }),
    ).toMatchObject({ code: 4001, msg: '权限组至少需要一位管理员' });
    expect(
      await call('/app/view/roleMemberRemove', demo, { appViewRoleId: `${view.appViewId}:R-1`, userIds: '10001' }),
    ).toMatchObject({ code: 4001 });
    // 10003 joined above, which the switch requires, and becomes the second admin here.
    await call('/app/view/switchRoleAdmin', demo, { appViewRoleId: `${view.appViewId}:R-1`, userId: '10003' });
    expect((await group(demo, `${view.appViewId}:R-1`)).roleUser.adminIds).toEqual(['10001', '10003']);
    // The same removal now succeeds because 10003 remains as admin; it takes 10001 out of the
    // members and the admins at once.
    expect(
      await call('/app/view/roleMemberRemove', demo, { appViewRoleId: `${view.appViewId}:R-1`, userIds: '10001' }),
    ).toMatchObject({ success: true });
    expect((await group(demo, `${view.appViewId}:R-1`)).roleUser.adminIds).toEqual(['10003']);
  });

  it.each([
    // 李同事 is neither an admin nor the creator of 查看, and the last group id belongs to no view.
    ['/app/view/roleMemberAdd', { appViewRoleId: `${view.appViewId}:R-3`, userIds: '10002' }],
    ['/app/view/switchRoleAdmin', { appViewRoleId: `${view.appViewId}:R-3`, userId: '10001' }],
    ['/app/view/roleMemberRemove', { appViewRoleId: `${view.appViewId}:nope`, userIds: '10001' }],
  ])('refuses %s %p to a user without the right', async (path, body) => {
    // Makes sure the groups exist, so that the R-3 cases are refused for lack of right and not
    // because the group is unknown.
    await call('/app/view/roleList', colleague, view);
    expect(await call(path, colleague, body)).toMatchObject({ success: false, code: 4001 });
  });

  it('lets the creator of a group that is not a default one edit it without being its admin', async () => {
    // The demo user created R-3, which is the other way into the edit check besides being an
    // admin.
    expect(
      await call('/app/view/roleMemberAdd', demo, { appViewRoleId: `${view.appViewId}:R-3`, userIds: '10002' }),
    ).toMatchObject({ success: true });
  });
});
