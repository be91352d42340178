/*
 * Renders the file tab against the record harness and checks both what is shown and which request
 * bodies were sent. The harness is started once and shared, while each test gets a record id of
 * its own, so folders made in one test do not appear in another. Folders are created directly
 * through the API before rendering; refusals and file rows come from replies scripted for the next
 * call of a path, which must be set before the press or render that triggers the call. Uploading
 * and downloading go through a kit storage that the test installs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { createMemoryFileSystem } from '@/platform/file/testing';
import { installFileViewer } from '@/platform/fileViewer';
import { createScriptedPickers } from '@/platform/picker/testing';
import { recordingToasts } from '@/server/oss/harness.testing';
import { createStorageService } from '@/server/services/storage';
import { installKitStorage, type KitStorage } from '@/ui/kit/attachmentMenu/storage';
import { QelDialogGlobal } from '@/ui/kit/dialog';

import type { FormDiskItem } from './attachments/diskItem';
import { FormAttachmentPage } from './FormAttachmentPage';
import { startRecordHarness, type RecordHarness } from './harness.testing';

let t: RecordHarness;
let documentId = '';
let n = 0;
beforeAll(async () => {
  t = await startRecordHarness();
});
afterAll(() => t.close());
beforeEach(() => {
  t.reset();
  // Each test works in the disk of a record of its own.
  documentId = `D-test-${++n}`;
});
// Waits until no query or mutation is running, so a late answer from one test cannot land in the
// next one.
afterEach(() => {
  installKitStorage();
  return waitFor(() => expect(t.queryClient.isFetching() + t.queryClient.isMutating()).toBe(0));
});

/**
 * Creates a folder without the user interface. The parent '0' is the root of the record's disk.
 */
const folder = (name: string, parentId = '0') =>
  t.h.api.attachment.requestDiskFolderSave({ formId: 'F-demo', documentId, name, parentId }) as Promise<{
    folder: FormDiskItem;
  }>;
/**
 * Leaves out the general loading toast, so the tests can compare the toasts of the actions
 * exactly.
 */
const actionToasts = () => t.toasts.shown().filter((text) => text !== 'loading: 正在加载...');

/**
 * QelDialogGlobal is rendered beside the page because the name prompts and delete questions appear
 * through it. The returned array keeps filling as the page reports totals, so a test can read the
 * latest one with at(-1).
 */
function open(canEdit = true, totals: number[] = []) {
  render(
    <>
      <FormAttachmentPage
        formId="F-demo"
        documentId={documentId}
        appViewId="AV-demo"
        canEdit={canEdit}
        onPageChange={(x) => totals.push(x)}
      />
      <QelDialogGlobal />
    </>,
    { wrapper: t.wrapper },
  );
  return totals;
}

/**
 * Opens the row's action sheet, presses the entry with the given text and then leaves 150 ms of
 * real time before the test looks for the dialog that the entry opens.
 */
async function menu(id: string, item: string) {
  fireEvent.press(screen.getByTestId(`disk-more-${id}`));
  await act(async () => fireEvent.press(await screen.findByText(item)));
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

describe('file tab', () => {
  // Only the inner folder is visible after the first press, and its request starts again at page 1
  // with the folder's own id. Going back through the crumb must show the root's row and no longer
  // the inner one.
  it('opens folders under crumbs and returns to the root through "全部"', async () => {
    const { folder: top } = await folder('合同');
    await folder('扫描件', top.id);
    open();
    fireEvent.press(await screen.findByText('合同'));
    expect(await screen.findByText('扫描件')).toBeTruthy();
    expect(t.bodies('/form/disk/page').at(-1)).toMatchObject({ folderId: top.id, pageNumber: 1 });
    fireEvent.press(screen.getByText('全部'));
    expect(await screen.findByText('合同')).toBeTruthy();
    expect(screen.queryByText('扫描件')).toBeNull();
  });

  it('renames the touched row by its own id; a refused rename keeps the old title', async () => {
    const { folder: top } = await folder('旧名');
    open();
    await screen.findByText('旧名');
    await menu(top.id!, '重命名');
    fireEvent.changeText(screen.getByTestId('dialog-input'), '新名');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(await screen.findByText('新名')).toBeTruthy();
    // toEqual compares the whole body: the row's own id makes this a rename and not a new folder,
    // and the parent stays the root.
    expect(t.bodies('/form/disk/folderSave').at(-1)).toEqual({
      documentId,
      formId: 'F-demo',
      appViewId: '',
      name: '新名',
      id: top.id,
      parentId: '0',
    });

    // Scripts a refusal for the next call of this path. The page takes over a new title after an
    // accepted call, so the row must still read 新名.
    t.h.server.control.replyNext('/form/disk/folderSave', {
      envelope: { code: 4001, success: false, msg: '不可改名' },
    });
    await menu(top.id!, '重命名');
    fireEvent.changeText(screen.getByTestId('dialog-input'), '再改');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await waitFor(() => expect(t.queryClient.isMutating()).toBe(0));
    expect(screen.getByText('新名')).toBeTruthy();
    // Two renames were tried and one was accepted, so exactly one success toast may exist.
    expect(actionToasts().filter((x) => x === 'success: 重命名成功')).toHaveLength(1);
  });

  // Each case gives a label, the scripted reply, the expected toasts and whether the folder is
  // listed. A null reply leaves the harness to answer normally.
  it.each([
    ['taken: listed, with its success toast', null, ['loading: 正在创建...', 'success: 创建成功'], true],
    [
      'refused: no success toast, nothing new listed',
      { envelope: { code: 4001, success: false, msg: '不可新建' } },
      ['loading: 正在创建...'],
      false,
    ],
  ] as const)('a new folder %s', async (_label, reply, shown, listed) => {
    // Waiting for the count of 0 makes sure the first page has been answered, so that answer
    // cannot be confused with the refresh after creation.
    open();
    await screen.findByText('共0项');
    if (reply) t.h.server.control.replyNext('/form/disk/folderSave', reply);
    fireEvent.press(screen.getByText('新建文件夹'));
    fireEvent.changeText(screen.getByTestId('dialog-input'), '报表');
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await waitFor(() => expect(t.queryClient.isMutating() + t.queryClient.isFetching()).toBe(0));
    expect(actionToasts()).toEqual(shown);
    // The loading toast carries its own limit of 10000 ms.
    expect(t.toasts.calls.find((c) => c.method === 'loading' && c.text === '正在创建...')).toMatchObject({
      options: { duration: 10000 },
    });
    expect(Boolean(screen.queryByText('报表'))).toBe(listed);
  });

  it('a refused deletion keeps the row and the dialog; a deletion removes the row while the count keeps its total', async () => {
    const { folder: a } = await folder('甲');
    await folder('乙');
    const totals = open();
    await screen.findByText('甲');
    // The refusal applies to the first delete call alone. The dialog stays open after it, so the
    // second press on the same button sends the request again and succeeds.
    t.h.server.control.replyNext('/form/disk/delete', { envelope: { code: 4001, success: false, msg: '无权删除' } });
    await menu(a.id!, '删除');
    expect(screen.getByText('确定删除该文件夹吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('确定删除该文件夹吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await waitFor(() => expect(screen.queryByText('甲')).toBeNull());
    expect(t.bodies('/form/disk/delete').at(-1)).toMatchObject({ resource: [{ folderId: a.id }] });
    // Two folders were created and one was deleted, yet the count still reads 2: the row is hidden
    // by the page's own set of removed ids, while the total is the one last reported.
    expect(screen.getByText('共2项')).toBeTruthy();
    expect(totals.at(-1)).toBe(2);
  });

  it('a batch deletion with nothing selected asks with 0 and sends nothing; select-all reaches rows of later pages by id', async () => {
    // With 22 folders the root needs a second page: the first holds 00 to 19, the second 20 and
    // 21. Padding the numbers to two digits gives every title the same length, so no title is part
    // of another.
    for (let i = 0; i < 22; i++) await folder(`目录${String(i).padStart(2, '0')}`);
    open();
    await screen.findByText('目录00');
    fireEvent.press(screen.getByText('批量操作'));
    fireEvent.press(screen.getByText('删除'));
    expect(screen.getByText('确定删除这 0 个吗？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    // Agreeing to delete 0 rows sends no request at all.
    expect(t.bodies('/form/disk/delete')).toEqual([]);

    // The second page comes when the list reaches its end.
    await act(async () => fireEvent(screen.getByTestId('disk-list'), 'onEndReached'));
    await screen.findByText('目录21');
    // Ticks one row that came with the second page, so the deletion has to find it by id among the
    // rows of both pages.
    fireEvent.press(screen.getByLabelText('选择目录21'));
    expect(screen.getByText('已选1项')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-ok')));
    await waitFor(() => expect(screen.queryByText('目录21')).toBeNull());
    const sent = t.bodies('/form/disk/delete')[0].resource as { folderId: string }[];
    expect(sent).toHaveLength(1);
    const page2 = (await t.h.api.form.requestFormAttachmentList({
      formId: 'F-demo',
      documentId,
      folderId: '0',
      pageNumber: 2,
    })) as { page: { list: FormDiskItem[] } };
    // After the deletion 21 rows are left, so page 2 holds just 目录20. The page is fetched directly
    // from the API to check the server's side and not only the screen.
    expect(page2.page.list.map((r) => r.title)).toEqual(['目录20']);
    // The selection is emptied along with the deleted row, while batch mode stays on.
    expect(screen.getByText('已选0项')).toBeTruthy();
  });

  // The file row is scripted because the folder helper cannot make one. Its dataType 'disk' is
  // what makes the preview entry appear in the menu; rename and the bottom bar are missing because
  // the page is opened without edit rights.
  it('without edit rights: no bottom bar and a file menu of preview and cancel only', async () => {
    t.h.server.control.replyNext('/form/disk/page', {
      envelope: {
        code: 0,
        success: true,
        data: {
          page: {
            list: [
              {
                id: 'x1',
                title: '报告',
                extension: 'pdf',
                dataType: 'disk',
                attachment: { url: 'http://h/r.pdf', size: 1 },
              },
            ],
            totalRow: 1,
          },
        },
      },
    });
    open(false);
    fireEvent.press(await screen.findByTestId('disk-more-x1'));
    expect(await screen.findByText('预览')).toBeTruthy();
    expect(screen.queryByText('重命名')).toBeNull();
    expect(screen.queryByText('批量操作')).toBeNull();
    expect(screen.queryByText('上传')).toBeNull();
  });

  // The stand-alone storage answers the upload with two attachments although one image was picked,
  // so the test can see the page work through a list.
  it('files each uploaded attachment into the current folder in turn', async () => {
    const storage: KitStorage = {
      pickerImages: async () => [
        { originalName: 'a', fileSize: 1, uri: 'file:///a.png', extension: 'png', isFolder: false },
      ],
      pickFiles: async () => [],
      uploadFiles: async () => [
        { id: 'att-x', url: '', path: '', originalName: 'a', extension: 'png', size: 1, md5: '', companyId: '' },
        { id: 'att-y', url: '', path: '', originalName: 'b', extension: 'png', size: 1, md5: '', companyId: '' },
      ],
      downloadFile: async () => ({ succuss: false, errorMsg: '', hasPermission: true }),
      downloadImage: async () => ({ succuss: false, errorMsg: '', hasPermission: true }),
    };
    installKitStorage(storage);
    open();
    await screen.findByText('共0项');
    fireEvent.press(screen.getByText('上传'));
    await act(async () => fireEvent.press(await screen.findByText('相册')));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Compares the ids in order, which shows that the attachments are filed one after the other in
    // the order they were returned.
    await waitFor(() => expect(t.bodies('/form/disk/add').map((b) => b.attachmentId)).toEqual(['att-x', 'att-y']));
    expect(t.bodies('/form/disk/add')[0]).toMatchObject({ documentId, formId: 'F-demo', folderId: '0' });
  });

  // Uses the real storage service over a file system in memory. Both the title and the last part
  // of the address contain "..", so neither can serve as a file name as it stands.
  it('a file whose server title is "../x" downloads into the caches folder and opens from there', async () => {
    const files = createMemoryFileSystem({
      cache: 'file:///cache/',
      fetch: (async () => new Response('x', { status: 200 })) as typeof fetch,
    });
    const storage = createStorageService({
      api: {
        requestCompanyFileSystemConfig: async () => null,
        requestGlobalFileSystemConfig: async () => null,
        requestSave: async () => null,
      },
      upload: async () => ({ remotePath: 'k' }),
      files,
      pickers: createScriptedPickers(),
      photoLibrary: { savePhoto: async () => '' },
      permission: {
        applies: () => false,
        granted: async () => true,
        request: async () => true,
        openSettings: async () => undefined,
      },
      openDialog: () => undefined,
      toast: recordingToasts(),
      companyId: () => 'c1',
      isIOS: () => false,
      fallbackStore: () => ({ endPoint: 'e', bucketName: 'b' }),
      // A fixed clock, a fixed random number and a delay that ends at once make the service give
      // the same result on every run.
      now: () => 0,
      random: () => 0.5,
      delay: async () => undefined,
    });
    const opened: string[] = [];
    installKitStorage(storage as unknown as KitStorage);
    // The viewer opens local files only, so the page's file has to be downloaded first; the
    // address it is then asked to open is recorded.
    installFileViewer({ opensRemote: false, open: async (address: string) => void opened.push(address) } as never);
    t.h.server.control.replyNext('/form/disk/page', {
      envelope: {
        code: 0,
        success: true,
        data: {
          page: {
            list: [
              {
                id: 'x',
                title: '../x',
                extension: 'pdf',
                dataType: 'disk',
                attachment: { url: 'http://h/files/..', size: 1 },
              },
            ],
            totalRow: 1,
          },
        },
      },
    });
    try {
      open(false);
      fireEvent.press(await screen.findByLabelText('../x'));
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(opened[0]).toMatch(/^file:\/\/\/cache\/[^/]+$/);
    } finally {
      // Runs even when an expectation fails, so the recording viewer does not stay in place for
      // later tests.
      installFileViewer();
    }
  });
});
