/**
 * Company directory, the user's own contacts and the permission role groups of application views:
 * the employee tree and list, departments (tree and the signed-in user's own), the user's employee
 * record per company, the contact book (list and save), the invitation QR code and the role
 * groups with their members.
 * Demo data comes from fixtures/contacts/ and fixtures/users.json; changes live per server
 * instance. Every call needs a signed-in user, and a company's data is given only to its members.
 */
import { companiesOf } from '../accounts';
import { REFUSED, SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRequest, DevRouter, Envelope } from '../types';

interface FixtureDepartment {
  id: string;
  companyId: string;
  name: string;
  /**
   * Empty for a top-level department; both tree builders start from that value.
   */
  parentId: string;
}

/**
 * One person's record in one company. Somebody who works in two companies has two records with the
 * same `userId`.
 */
interface FixtureEmployee {
  id: string;
  companyId: string;
  userId: string;
  name: string;
  mobile: string;
  position: string;
  /**
   * Several ids put the person in several places of the tree; an empty list puts them directly
   * under the company.
   */
  departmentIds: string[];
}

interface Directory {
  departments: FixtureDepartment[];
  employees: FixtureEmployee[];
}

interface Contact {
  targetUserId: string;
  name: string;
  mobile: string;
  organizationName: string;
}

interface ContactsFixture {
  /**
   * Keyed by the id of the user who owns the contact list.
   */
  contacts: Record<string, Contact[]>;
  /**
   * Persons who can be recognised by mobile number besides the users and the employees; saving an
   * unknown number adds to it.
   */
  people: { userId: string; name: string; mobile: string }[];
}

/**
 * The routes keep the admins among the members: only a member can be made admin, and removing a
 * member ends the admin role too. The fixture's groups have to start that way.
 */
interface RoleGroup {
  id: string;
  name: string;
  /**
   * The creator of a default group gets no right to edit it from having created it.
   */
  default: boolean;
  createrId: string;
  adminIds: string[];
  memberIds: string[];
}

export const CONTACT_ROUTE_TEXTS = {
  signedOut: SIGNED_OUT_TEXT,
  notMember: '您不是该单位的成员',
  badName: '姓名不能为空',
  badMobile: '手机号格式不正确',
  noGroup: '权限组不存在',
  noRight: '您没有管理该权限组的权限',
  lastAdmin: '权限组至少需要一位管理员',
  notInGroup: '该用户不在权限组中',
  noUsers: '请选择成员',
} as const;

const ContactType = { company: 10, department: 20, employee: 30 } as const;

/**
 * Numbers become text so that ids sent as JSON numbers still match the stored ones; other values
 * count as not given.
 */
function str(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * '10003, ,10004' gives ['10003', '10004']. Repeated ids stay in, and an array instead of comma
 * text gives an empty list.
 */
function idList(value: unknown): string[] {
  return str(value)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

export default function routes(r: DevRouter): void {
  const directory = (ctx: DevContext) =>
    ctx.state('contacts.directory', () => ctx.fixture<Directory>('contacts/directory'));
  const companies = (ctx: DevContext) => companiesOf(ctx);
  const users = (ctx: DevContext) =>
    ctx.fixture<{ users: { id: string; name: string; mobile: string }[] }>('users').users;
  const book = (ctx: DevContext) =>
    ctx.state('contacts.book', () => {
      const f = ctx.fixture<ContactsFixture>('contacts/contacts');
      // New persons get '20001', '20002' and so on as their user ids.
      return { contacts: new Map(Object.entries(f.contacts)), people: f.people, nextId: 20001 };
    });
  /**
   * Role groups per application view; every view starts from the fixture's groups, whose ids get
   * the view's id in front ("view:R-1") so that each group id is unique across views.
   */
  const roleGroups = (ctx: DevContext, appViewId: string) => {
    // `findGroup` reads this same state key, so key and shape must stay alike in both places.
    const all = ctx.state('contacts.roles', () => new Map<string, RoleGroup[]>());
    let groups = all.get(appViewId);
    if (!groups) {
      // The groups are made on the first request for a view. The new object keeps the prefixed id
      // out of the fixture's own group, which the next view prefixes again.
      groups = ctx
        .fixture<{ groups: RoleGroup[] }>('contacts/roles')
        .groups.map((g) => ({ ...g, id: `${appViewId}:${g.id}` }));
      all.set(appViewId, groups);
    }
    return groups;
  };

  // Looks in the users first, then the directory, then the book's people, and gives '' when none
  // of them has the id.
  function nameOf(ctx: DevContext, userId: string): string {
    return (
      users(ctx).find((u) => u.id === userId)?.name ??
      directory(ctx).employees.find((e) => e.userId === userId)?.name ??
      book(ctx).people.find((p) => p.userId === userId)?.name ??
      ''
    );
  }

  /** The signed-in user of the call, or the sign-out answer. */
  function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
    const session = ctx.session();
    return session ? then(session.userId) : ctx.fail(SIGNED_OUT_CODE, CONTACT_ROUTE_TEXTS.signedOut);
  }

  /** The company of the body when the signed-in user belongs to it, or a refusal. */
  function withCompany(
    req: DevRequest,
    ctx: DevContext,
    then: (companyId: string, userId: string) => Envelope,
  ): Envelope {
    return withUser(ctx, (userId) => {
      const companyId = str(req.body.companyId);
      const company = companies(ctx).find((c) => c.id === companyId);
      // An unknown company and one the user is not in get the same refusal. The handlers run after
      // this check and rely on it.
      if (!company || !company.memberIds.includes(userId)) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.notMember);
      return then(companyId, userId);
    });
  }

  function employeeNode(e: FixtureEmployee) {
    // `id` is the employee record's id; the person's user id travels in `extAttr`.
    return { id: e.id, name: e.name, type: ContactType.employee, extAttr: { targetUserId: e.userId } };
  }

  // Calls itself with each department's id as the next parent, and ends where no department names
  // it as parent. One whose `parentId` matches nothing does not appear.
  function departmentTree(ctx: DevContext, companyId: string, parentId: string): Record<string, unknown>[] {
    return directory(ctx)
      .departments.filter((d) => d.companyId === companyId && d.parentId === parentId)
      .map((d) => ({ ...d, childList: departmentTree(ctx, companyId, d.id), updatedTime: '', createdTime: '' }));
  }

  // Builds one level of the contact tree and calls itself for the sub-departments, which come
  // before the level's own employees.
  function contactNodes(ctx: DevContext, companyId: string, parentId: string): Record<string, unknown>[] {
    const { departments, employees } = directory(ctx);
    const groups = departments
      .filter((d) => d.companyId === companyId && d.parentId === parentId)
      .map((d) => ({
        id: d.id,
        name: d.name,
        type: ContactType.department,
        children: contactNodes(ctx, companyId, d.id),
      }));
    // At the top, where `parentId` is '', the employees without a department belong. Below it, an
    // employee with two departments passes the test once in each and so appears twice in the tree.
    const own = employees
      .filter(
        (e) =>
          e.companyId === companyId && (parentId ? e.departmentIds.includes(parentId) : e.departmentIds.length === 0),
      )
      .map(employeeNode);
    return [...groups, ...own];
  }

  r.post('/employee/tree', (req, ctx) =>
    withCompany(req, ctx, (companyId) => {
      // Cannot be undefined: `withCompany` has just found the same company.
      const company = companies(ctx).find((c) => c.id === companyId)!;
      return ctx.ok({
        list: [
          { id: company.id, name: company.name, type: ContactType.company, children: contactNodes(ctx, companyId, '') },
        ],
      });
    }),
  );

  r.post('/company/employee/list', (req, ctx) =>
    withCompany(req, ctx, (companyId) => {
      const list = directory(ctx)
        .employees.filter((e) => e.companyId === companyId)
        .map((e) => ({ id: e.id, targetUserId: e.userId, name: e.name, mobile: e.mobile, position: e.position }));
      // The whole list is answered as a single page; paging fields in the request are not read.
      return ctx.ok({ page: { list, pageNumber: 1, totalPage: 1, totalRow: list.length } });
    }),
  );

  r.post('/department/list', (req, ctx) =>
    withCompany(req, ctx, (companyId) => ctx.ok({ departmentList: departmentTree(ctx, companyId, '') })),
  );

  r.post('/department/listByUser', (_req, ctx) =>
    withUser(ctx, (userId) => {
      const { departments, employees } = directory(ctx);
      // Collected over all the user's companies, since this call names none.
      const mine = employees.filter((e) => e.userId === userId).flatMap((e) => e.departmentIds);
      const departmentList = departments
        .filter((d) => mine.includes(d.id))
        .map((d) => ({ id: d.id, companyId: d.companyId, name: d.name, parentId: d.parentId }));
      return ctx.ok({ departmentList });
    }),
  );

  r.post('/company/currentUserInfo', (req, ctx) =>
    withCompany(req, ctx, (companyId, userId) => {
      // Membership comes from the company's `memberIds`, not from the directory, so a member may
      // have no employee record; the answer is then null.
      const e = directory(ctx).employees.find((x) => x.companyId === companyId && x.userId === userId);
      return ctx.ok({
        employee: e ? { id: e.id, name: e.name, mobile: e.mobile, position: e.position, companyId } : null,
      });
    }),
  );

  r.post('/contact/listPage', (_req, ctx) =>
    withUser(ctx, (userId) => {
      const list = (book(ctx).contacts.get(userId) ?? []).map((c) => ({ ...c }));
      return ctx.ok({ contactPage: { list, pageNumber: 1, totalPage: 1, totalRow: list.length } });
    }),
  );

  r.post('/contact/save', (req, ctx) =>
    withUser(ctx, (userId) => {
      // The form's field names contain the dot, so they are read as plain keys.
      const name = str(req.body['contact.name']).trim();
      const mobile = str(req.body['contact.mobile']).trim();
      const organizationName = str(req.body['contact.organizationName']);
      if (!name) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.badName);
      // A 1 and ten more digits, eleven in all: '13712345678' passes, '12345' does not.
      if (!/^1\d{10}$/.test(mobile)) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.badMobile);
      const b = book(ctx);
      // A number that is already known keeps its person's id, in the same order of sources as
      // `nameOf`.
      const known =
        users(ctx).find((u) => u.mobile === mobile)?.id ??
        directory(ctx).employees.find((e) => e.mobile === mobile)?.userId ??
        b.people.find((p) => p.mobile === mobile)?.userId;
      let targetUserId = known;
      if (!targetUserId) {
        targetUserId = String(b.nextId++);
        // Remembered for everyone, so a second user who saves the same number gets the same id and
        // not a new one.
        b.people.push({ userId: targetUserId, name, mobile });
      }
      const list = b.contacts.get(userId) ?? [];
      const contact = { targetUserId, name, mobile, organizationName };
      // One entry per person: saving somebody again replaces the entry where it stands, with the
      // new name and organisation.
      const at = list.findIndex((c) => c.targetUserId === targetUserId);
      if (at >= 0) list[at] = contact;
      else list.push(contact);
      // Needed for a user's first contact, when `list` is a new array the map does not hold yet.
      b.contacts.set(userId, list);
      return ctx.ok({ contact: { ...contact } });
    }),
  );

  // ---- the invitation card's QR code ----

  /** A stand-in QR picture: a 21 x 21 grid of squares drawn from the user id, as an SVG data address. */
  function invitationPicture(userId: string): string {
    const cells: string[] = [];
    // The seed depends on the user id alone, so a user gets the same picture each time. `>>> 0`
    // keeps it an unsigned 32-bit number; for the id '1' it is 7 * 31 + 49 = 266.
    let seed = [...userId].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);
    // The three corner squares of a QR code: a ring and a centre block in 7 x 7.
    const finder = (x: number, y: number): boolean | undefined => {
      for (const [ox, oy] of [
        [0, 0],
        [14, 0],
        [0, 14],
      ]) {
        const [dx, dy] = [x - ox, y - oy];
        // Not in this corner square, so the next one is tried.
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) continue;
        // The outer ring and the 3 x 3 centre are dark, the ring between them is light: offset (0,
        // 5) is true, (1, 1) false, (3, 3) true.
        return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4);
      }
      // Undefined means outside all three squares, which is different from the false of a light
      // cell inside one.
      return undefined;
    };
    for (let y = 0; y < 21; y += 1) {
      for (let x = 0; x < 21; x += 1) {
        // `Math.imul` keeps the low 32 bits exactly, where a plain product could pass 2^53 and
        // lose them. The seed moves on for corner cells too, so the order of the loops is part of
        // the result.
        seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
        // `??` lets a light corner cell stay light; `||` would fill it from the seed. Bit 16 is
        // taken because the lowest bits of such a generator repeat after a short cycle.
        const on = finder(x, y) ?? ((seed >>> 16) & 1) === 1;
        if (on) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
      }
    }
    // The view box adds one light cell on each side of the grid: 21 + 2 = 23.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-1 -1 23 23" shape-rendering="crispEdges"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
    return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
  }

  r.post('/wx/wechat/getBindWeixinQrcode', (_req, ctx) =>
    withUser(ctx, (userId) => ctx.ok({ qrcode: invitationPicture(userId) })),
  );

  // ---- permission role groups of an application view ----

  function groupRecord(ctx: DevContext, g: RoleGroup) {
    // `isAdmin` is worked out from `adminIds` for each answer and not stored, so the two cannot
    // disagree.
    return {
      id: g.id,
      name: g.name,
      default: g.default,
      createrId: g.createrId,
      roleUser: { adminIds: [...g.adminIds] },
      memberList: g.memberIds.map((id) => ({ targetId: id, name: nameOf(ctx, id), isAdmin: g.adminIds.includes(id) })),
    };
  }

  /** Who may change a group: its admins, and the creator of a group that is not a default one. */
  const mayEdit = (g: RoleGroup, userId: string) =>
    g.adminIds.includes(userId) || (!g.default && g.createrId === userId);

  // Searches the views whose groups already exist and makes none, so a view has to be listed once
  // before its groups can be changed.
  function findGroup(ctx: DevContext, roleId: string): RoleGroup | undefined {
    const all = ctx.state('contacts.roles', () => new Map<string, RoleGroup[]>());
    for (const groups of all.values()) {
      const g = groups.find((x) => x.id === roleId);
      if (g) return g;
    }
    return undefined;
  }

  // Common entry of the three routes that change a group: session, then group, then right. `then`
  // gets the stored group itself and changes it in place.
  function withEditableGroup(
    req: DevRequest,
    ctx: DevContext,
    then: (g: RoleGroup, userId: string) => Envelope,
  ): Envelope {
    return withUser(ctx, (userId) => {
      const g = findGroup(ctx, str(req.body.appViewRoleId));
      if (!g) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.noGroup);
      if (!mayEdit(g, userId)) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.noRight);
      return then(g, userId);
    });
  }

  r.post('/app/view/roleList', (req, ctx) =>
    withUser(ctx, (userId) => {
      // Any signed-in user may list; the edit right is checked when a group is changed.
      const groups = roleGroups(ctx, str(req.body.appViewId));
      return ctx.ok({
        list: groups.map((g) => groupRecord(ctx, g)),
        roleListForMe: groups
          .filter((g) => g.memberIds.includes(userId))
          .map((g) => ({ id: g.id, name: g.name, initDocumentId: '' })),
      });
    }),
  );

  r.post('/app/view/roleMemberAdd', (req, ctx) =>
    withEditableGroup(req, ctx, (g) => {
      const ids = idList(req.body.userIds);
      if (ids.length === 0) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.noUsers);
      // Ids already in the group are passed over, and so is a repeat within the request, because
      // the test sees the ids just added.
      for (const id of ids) if (!g.memberIds.includes(id)) g.memberIds.push(id);
      return ctx.ok({});
    }),
  );

  r.post('/app/view/roleMemberRemove', (req, ctx) =>
    withEditableGroup(req, ctx, (g) => {
      const ids = idList(req.body.userIds);
      // All or nothing: one id that is not a member refuses the whole request.
      if (ids.length === 0 || ids.some((id) => !g.memberIds.includes(id)))
        return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.notInGroup);
      // Worked out before anything is changed, so a refusal leaves the group as it was. With
      // admins 10001 and 10003, removing 10001 leaves one and passes; removing both is refused.
      const admins = g.adminIds.filter((id) => !ids.includes(id));
      if (g.adminIds.length > 0 && admins.length === 0) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.lastAdmin);
      g.memberIds = g.memberIds.filter((id) => !ids.includes(id));
      g.adminIds = admins;
      return ctx.ok({});
    }),
  );

  r.post('/app/view/switchRoleAdmin', (req, ctx) =>
    withEditableGroup(req, ctx, (g) => {
      const id = str(req.body.userId);
      // Keeps the admins a part of the members.
      if (!g.memberIds.includes(id)) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.notInGroup);
      // The call is a switch: an admin loses the role and another member gains it, so sending it
      // twice restores the admins, though possibly in another order.
      if (g.adminIds.includes(id)) {
        if (g.adminIds.length === 1) return ctx.fail(REFUSED, CONTACT_ROUTE_TEXTS.lastAdmin);
        g.adminIds = g.adminIds.filter((x) => x !== id);
      } else {
        g.adminIds.push(id);
      }
      return ctx.ok({});
    }),
  );
}
