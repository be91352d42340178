/**
 * @jest-environment node
 */
import { callApi } from '../client';
import { startDevServer, type DevServer } from '../index';
import type { DevRouter } from '../types';
import { changeText, timeText } from './records';

/**
 * One server serves the whole file, and the tests change its records, so a record deleted or
 * edited in one test stays that way for the next.
 */
let server: DevServer;
let token: string;
let colleague: string;

type Reply = { code: number; success: boolean; data?: Record<string, any>; msg?: string };

/**
 * `as` switches the caller. Its default is read on each call, after `beforeAll` has set the token.
 */
async function call(path: string, body: Record<string, unknown> = {}, json = false, as = token): Promise<Reply> {
  return (await callApi(server, path, { token: as, body, json })).reply as Reply;
}

/** A test route that registers an uploaded file for a user, as /attachment/save does after an upload. */
function seedAttachments(r: DevRouter): void {
  r.post('/test/seedAttachment', (req, ctx) => {
    // The state key is what ties this route to the record disk: attachments pushed here are the
    // ones that filing an upload later looks up.
    const list = ctx.state('storage:attachments', () => [] as Record<string, unknown>[]);
    // The owner is taken from the session, so the user who calls the route is the one allowed to
    // file the upload. Ids follow the length of the list: the first is "att-1".
    const attachment = {
      id: `att-${list.length + 1}`,
      url: `http://127.0.0.1/__objects/b/${String(req.body.name)}`,
      path: `root/${String(req.body.name)}`,
      originalName: req.body.name,
      extension: req.body.extension,
      size: 2048,
      userId: ctx.session()?.userId,
    };
    list.push(attachment);
    return ctx.ok({ attachment });
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel test runs do not collide. The seeding
  // route is added for these tests alone.
  server = await startDevServer({ port: 0, routes: [seedAttachments] });
  token = server.signIn('10001');
  colleague = server.signIn('10002');
});
// An open server would keep its port and could stop the test process from ending.
afterAll(() => server.close());

describe('record routes', () => {
  it('load without clashing with another module', () => {
    expect(server.routeErrors).toEqual([]);
  });

  it('refuse callers who are not signed in', async () => {
    expect(await call('/ui/form/detail', { formId: 'F-customer' }, false, '')).toMatchObject({
      success: false,
      code: 2996,
    });
  });

  it('give structures and records, and refuse unknown ones', async () => {
    const struct = await call('/ui/form/detail', { formId: 'F-demo' });
    const kinds = (struct.data!.form.component.components as { componentName: string }[]).map((c) => c.componentName);
    // The set counts distinct component names, so the demo form must show 31 different kinds
    // however often each one is used.
    expect(new Set(kinds).size).toBe(31);
    expect(
      (await call('/formdata/detail', { collection: 'F-demo', id: 'D-1', returnWithRoleAuth: true })).data!.document,
    ).toMatchObject({ _id: 'D-1', number: 42 });
    expect(await call('/ui/form/detail', { formId: 'nope' })).toMatchObject({
      success: false,
      code: 4001,
      msg: '表单不存在',
    });
    expect(await call('/formdata/detail', { collection: 'F-customer', id: 'C-99' })).toMatchObject({
      success: false,
      msg: '记录不存在或已删除',
    });
  });

  it('add a record with its author and times, visible to later reads and to the record list', async () => {
    // The document carries no `_id`, which makes this save an addition.
    const added = await call(
      '/formdata/save',
      { collection: 'F-customer', document: { name: '新客户', level: 'B' } },
      true,
    );
    const doc = added.data!.document;
    // The author fields come from the session and not from the request, and the title of the new
    // record is taken from its name.
    expect(doc).toMatchObject({
      name: '新客户',
      createrId: '10001',
      createrName: '演示用户',
      updaterId: '10001',
      dataTitle: '新客户',
    });
    // The time is checked by its format, since the moment of saving differs on each run.
    expect(doc.createdTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await call('/formdata/detail', { collection: 'F-customer', id: doc._id })).data!.document).toMatchObject({
      name: '新客户',
    });
    // The record list is served by a different route than the save, so finding the new id there
    // shows that both work on the same records.
    const list = await call(
      '/formdata/list',
      { collection: 'F-customer', keyword: '新客户', queryObject: { pageNumber: 1 } },
      true,
    );
    expect(list.data!.page.list.map((r: { _id: string }) => r._id)).toContain(doc._id);
  });

  it('update a record through the view save, keep its creator and log the change', async () => {
    // Only the id and the changed field are sent, by the colleague and not by the first user.
    const saved = await call(
      '/app/view/saveFormData',
      { collection: 'F-customer', appViewId: 'AV-customer', document: { _id: 'C-2', amount: '999' } },
      true,
      colleague,
    );
    // The name was not in the request, so its presence shows that the sent fields are merged into
    // the stored record.
    expect(saved.data!.document).toMatchObject({ _id: 'C-2', name: '北方重工', amount: '999', updaterId: '10002' });
    const log = await call('/formdata/log/paging', { formId: 'F-customer', documentId: 'C-2', pageNumber: 1 });
    // The log names the field by its title and not its key, gives the old and the new value, and
    // does not mention the updater fields that changed as well.
    expect(log.data!.page.list[0].content).toBe('李同事 修改了记录\n年度金额：860.5 → 999');
    // An unknown `_id` is refused; it does not create a record under that id.
    expect(await call('/formdata/save', { collection: 'F-customer', document: { _id: 'C-404' } }, true)).toMatchObject({
      success: false,
    });
  });

  it('refuse deletion without the permission and delete with it', async () => {
    // The same route refuses a customer and then deletes an order, so the permission depends on
    // the form.
    expect(
      await call('/app/view/deleteFormData', { collection: 'F-customer', appViewId: 'AV', ids: ['C-3'] }, true),
    ).toMatchObject({ success: false, msg: '无删除权限' });
    expect(
      (await call('/app/view/deleteFormData', { collection: 'F-order', appViewId: 'AV', ids: ['O-2'] }, true)).success,
    ).toBe(true);
    // The order is gone for reading, and deleting it a second time fails instead of passing
    // silently.
    expect((await call('/formdata/detail', { collection: 'F-order', id: 'O-2' })).success).toBe(false);
    expect(await call('/formdata/delete', { collection: 'F-order', ids: ['O-2'] }, true)).toMatchObject({
      success: false,
    });
  });

  it('keep comments newest first, count them and let only their author delete them', async () => {
    const body = { formId: 'F-demo', documentId: 'D-1' };
    // A comment made of spaces counts as empty.
    expect(await call('/formdata/comment/save', { ...body, content: '  ' })).toMatchObject({
      success: false,
      msg: '评论内容不能为空',
    });
    // The first comment is kept in a variable because its id is needed to try the deletion as both
    // users.
    const first = (await call('/formdata/comment/save', { ...body, content: '第一条' })).data!.comment;
    await call('/formdata/comment/save', { ...body, content: '第二条' }, false, colleague);
    // A page of size 1 over two comments gives 2 pages, and its single entry is the later comment,
    // which proves the newest-first order.
    const count = await call('/formdata/comment/paging', { ...body, pageNumber: 1, pageSize: 1 });
    expect(count.data!.page).toMatchObject({ totalRow: 2, totalPage: 2 });
    expect(count.data!.page.list[0]).toMatchObject({ content: '第二条', fromUser: { name: '李同事' } });
    // The comment belongs to the first user, so the colleague is refused; the same request as the
    // author then succeeds.
    expect(await call('/formdata/comment/delete', { ...body, id: first.id }, false, colleague)).toMatchObject({
      success: false,
      msg: '只能删除自己的评论',
    });
    expect((await call('/formdata/comment/delete', { ...body, id: first.id })).success).toBe(true);
    expect((await call('/formdata/comment/paging', { ...body, pageNumber: 1 })).data!.page.totalRow).toBe(1);
  });

  it('keep a record disk of folders and filed uploads: pages, rename by own id, deletion with contents', async () => {
    const body = { formId: 'F-demo', documentId: 'D-1' };
    // Parent "0" is the top level of the record's disk.
    const folder = (await call('/form/disk/folderSave', { ...body, name: '合同', parentId: '0' })).data!.folder;
    expect(await call('/form/disk/folderSave', { ...body, name: '', parentId: '0' })).toMatchObject({
      success: false,
      msg: '名称不能为空',
    });
    const att = (await call('/test/seedAttachment', { name: 'scan.pdf', extension: 'pdf' })).data!.attachment;
    // Someone else's upload is reported as missing, so the attachment can be filed by the user who
    // uploaded it.
    expect(
      await call('/form/disk/add', { ...body, folderId: folder.id, attachmentId: att.id }, false, colleague),
    ).toMatchObject({ success: false, msg: '附件不存在' });
    const file = (await call('/form/disk/add', { ...body, folderId: folder.id, attachmentId: att.id })).data!.disk;
    // The title drops the extension, which is kept in a field of its own: "scan.pdf" becomes
    // "scan" and "pdf".
    expect(file).toMatchObject({
      title: 'scan',
      extension: 'pdf',
      dataType: 'disk',
      attachment: { url: att.url, size: 2048 },
    });

    const inFolder = await call('/form/disk/page', { ...body, folderId: folder.id, pageNumber: 1 }, true);
    expect(inFolder.data!.page.list.map((i: { id: string }) => i.id)).toEqual([file.id]);
    // With an `id`, the folder route renames an existing entry, and that entry may be a file as
    // well as a folder.
    expect(
      (await call('/form/disk/folderSave', { ...body, id: file.id, name: '扫描件', parentId: folder.id })).success,
    ).toBe(true);
    expect((await call('/form/disk/page', { ...body, folderId: folder.id }, true)).data!.page.list[0].title).toBe(
      '扫描件',
    );
    // An unknown id is refused and does not fall back to creating a folder.
    expect(await call('/form/disk/folderSave', { ...body, id: 'folder-x', name: '改名' })).toMatchObject({
      success: false,
      msg: '文件或文件夹不存在',
    });

    // These 21 folders and the one created at the start make 22 entries at the top level; the
    // filed upload lies inside a folder and is not counted there.
    for (let i = 0; i < 21; i++) await call('/form/disk/folderSave', { ...body, name: `目录${i}`, parentId: '0' });
    const second = await call(
      '/form/disk/page',
      { ...body, folderId: '0', pageNumber: 2, sortParam: { title: 'desc' } },
      true,
    );
    // No page size is sent, and 22 entries fill two pages.
    expect(second.data!.page).toMatchObject({ pageNumber: 2, totalPage: 2, totalRow: 22 });

    expect(await call('/form/disk/delete', { ...body, resource: [] }, true)).toMatchObject({ success: false });
    // A folder's id given as `diskId` is refused, so the kind of entry has to match the key it is
    // sent under.
    expect(await call('/form/disk/delete', { ...body, resource: [{ diskId: folder.id }] }, true)).toMatchObject({
      success: false,
    });
    // The count of 2 is the folder and the file inside it.
    expect((await call('/form/disk/delete', { ...body, resource: [{ folderId: folder.id }] }, true)).data).toEqual({
      count: 2,
    });
    // Listing the deleted folder gives an empty page, so its file was removed with it and not left
    // behind.
    expect((await call('/form/disk/page', { ...body, folderId: folder.id }, true)).data!.page.totalRow).toBe(0);
  });
});

describe('record route helpers', () => {
  it('write times in the application zone', () => {
    // Months count from 0, so 11 is December. 16:05:09 UTC is eight hours behind the expected
    // text, which moves it past midnight into the next day and year.
    expect(timeText(Date.UTC(2026, 11, 31, 16, 5, 9))).toBe('2027-01-01 00:05:09');
  });

  // An undefined `before` marks a new record. The other cases show that a companion field such as
  // `aUserInfo` and a bare `updatedTime` are not listed as changes, and that a cleared value is
  // written as 空.
  it.each([
    ['a new record', undefined, { a: '1' }, '张三 创建了记录'],
    [
      'a changed field by its title, companions left out',
      { a: '1', aUserInfo: {} },
      { a: '2', aUserInfo: { id: 1 } },
      '张三 修改了记录\n名称：1 → 2',
    ],
    ['a cleared field', { a: '1' }, { a: '' }, '张三 修改了记录\n名称：1 → 空'],
    ['nothing changed', { a: '1' }, { a: '1', updatedTime: 'x' }, '张三 保存了记录'],
  ])('log %s', (_label, before, after, text) => {
    // The map supplies the title for `a`, which is why the expected lines say 名称 and not the key.
    expect(changeText('张三', before, after, new Map([['a', '名称']]))).toBe(text);
  });
});
