/*
 * Exercises the storage service from picking a file to its registered attachment, and from a
 * download to the photo library. Most tests build the service on in-memory files, scripted pickers
 * and recorded toasts and dialogs, with a fixed clock and random source. The first group instead
 * sends uploads through a harness server and reads the stored bytes back. Several tests fail one
 * step in the middle of a batch and check that the other files still arrive and that the toast is
 * removed at the end.
 */
import { createMemoryFileSystem, type MemoryFileSystem } from '@/platform/file/testing';
import { createScriptedPickers, imageAsset } from '@/platform/picker/testing';
import { md5Hex } from '@/platform/file/core';
import type { StoragePermission } from '@/platform/filePermission';

import { ApiError } from '../api/errors';
import { ObjectStorage } from '../oss/objectStorage';
import { readBack, recordingToasts, startUploadHarness, type UploadHarness } from '../oss/harness.testing';
import type { DialogRequest } from './appAccess';
import { createStorageService, safeFileName, type PickedFile, type StorageServiceDeps } from './storage';

/**
 * Repeatable content that depends on the seed: 13 gives 11, 24, 37 and so on, wrapping at 256.
 * Files made with different small seeds differ from the second byte on, so mixed-up copies show.
 */
const bytesOf = (seed: number, n = 300) => Uint8Array.from({ length: n }, (_, i) => (i * seed + 11) % 256);

/**
 * By default the permission does not apply, as off Android. The counter lives on the returned
 * object, so a test that checks it must keep that object, as the Android cases do.
 */
function permission(over: Partial<StoragePermission> = {}): StoragePermission & { settingsOpened: number } {
  const p = {
    settingsOpened: 0,
    applies: () => false,
    granted: async () => false,
    request: async () => false,
    openSettings: async () => void p.settingsOpened++,
    ...over,
  };
  return p;
}

/**
 * Overrides are spread last and replace whole members: a test that passes api must supply all
 * three requests. The file system is a separate argument so that the same instance is also
 * returned for inspection.
 */
function build(over: Partial<StorageServiceDeps> = {}, files: MemoryFileSystem = createMemoryFileSystem()) {
  const toast = recordingToasts();
  const pickers = createScriptedPickers();
  const dialogs: DialogRequest[] = [];
  // Read through a closure at each call, so setCompany switches the company of a service that is
  // already built.
  let company = 'c1';
  const saved: string[] = [];
  const svc = createStorageService({
    api: {
      // With null from both configuration requests the service ends up on the fallback store, and
      // with null from the save request no upload can be registered. Tests that need more replace
      // these.
      requestCompanyFileSystemConfig: async () => null,
      requestGlobalFileSystemConfig: async () => null,
      requestSave: async () => null,
    },
    upload: async () => ({ remotePath: 'k' }),
    files,
    pickers,
    photoLibrary: { savePhoto: async (uri) => (saved.push(uri), `ph://${saved.length}`) },
    permission: permission(),
    // Only records the request and presses neither button; a test that needs an answer supplies
    // its own openDialog.
    openDialog: (d) => void dialogs.push(d),
    toast,
    companyId: () => company,
    isIOS: () => false,
    fallbackStore: () => ({ endPoint: 'oss-fallback.example', bucketName: 'fallback-bucket' }),
    now: () => Date.UTC(2027, 0, 1, 1, 2, 3),
    random: () => 0.25,
    delay: async () => undefined,
    ...over,
  });
  return { svc, toast, pickers, dialogs, files, saved, setCompany: (c: string) => (company = c) };
}

/**
 * The default size matches the default length of bytesOf.
 */
const picked = (name: string, uri: string, size = 300, extension = 'bin'): PickedFile => ({
  originalName: name,
  fileSize: size,
  uri,
  extension,
  isFolder: false,
});

describe('uploads through the stand-in server', () => {
  let h: UploadHarness;
  beforeAll(async () => {
    h = await startUploadHarness();
  });
  afterAll(() => h.close());
  // Replies queued by one test must not reach the next, because the whole group shares one server.
  beforeEach(() => h.server.control.clear());

  function uploader(companyId: string) {
    const files = createMemoryFileSystem();
    const toast = recordingToasts();
    const deps: Partial<StorageServiceDeps> = {
      api: h.api.attachment,
      // The object store reads from the same in-memory files the test fills, and it gets its
      // credential from the harness API, so the real upload path runs up to the server.
      upload: (options) =>
        new ObjectStorage({
          requestOSSCredential: () => h.api.attachment.requestOSSCredential(),
          files,
          toast,
        }).uploadFile(options),
      companyId: () => companyId,
      toast,
    };
    const built = build(deps, files);
    // build returns the toast recorder it made itself, which the override has replaced; the one
    // actually in use is put back here, or the toast checks would read an empty log.
    return { ...built, toast };
  }

  // Both keys are eight digits, a slash and ten lower-case letters or digits. Only the global
  // store puts its root folder app/ in front. The picked extension PDF comes out in lower case, in
  // the key as well as in the record.
  it.each([
    ['a company on the S3-compatible store', '20001', 'corvanta-s3', /^\d{8}\/[0-9a-z]{10}\.pdf$/],
    ['a company on the enciphered global OSS store', '20002', 'corvanta-oss', /^app\/\d{8}\/[0-9a-z]{10}\.pdf$/],
  ])('%s: stored byte for byte and registered', async (_n, companyId, bucket, keyPattern) => {
    h.signIn();
    const { svc, files, toast } = uploader(companyId);
    const content = bytesOf(13);
    files.put('file:///pick/报告.pdf', content);
    const [attachment] = await svc.uploadFiles([picked('报告', 'file:///pick/报告.pdf', content.length, 'PDF')]);
    expect(attachment).toMatchObject({
      originalName: '报告',
      size: content.length,
      md5: md5Hex(content),
      companyId,
      extension: 'pdf',
    });
    expect(attachment.path).toMatch(keyPattern);
    // Reads the object from the server's bucket under the registered path, so the check covers the
    // stored bytes and not just the reply.
    const back = await readBack(h.server, bucket, attachment.path);
    expect(Buffer.from(back.bytes).equals(Buffer.from(content))).toBe(true);
    expect(toast.log).toContain('success: 上传成功');
    // The last entry has to be a removal, otherwise a progress toast would stay on screen after
    // the batch.
    expect(toast.log[toast.log.length - 1]).toMatch(/^remove t\d+$/);
  });

  it('a registration that fails in the middle costs only that file', async () => {
    h.signIn();
    const { svc, files, toast } = uploader('20001');
    const list = [1, 2, 3].map((i) => {
      files.put(`file:///pick/f${i}.txt`, bytesOf(i + 2));
      return picked(`f${i}`, `file:///pick/f${i}.txt`, 300, 'txt');
    });
    // Replies are used up in order. This one has no failure envelope and lets f1 register as
    // usual, so that the refusal queued next meets f2.
    h.server.control.replyNext('/attachment/save', { delayMs: 0 });
    h.server.control.replyNext('/attachment/save', { envelope: { code: 3003, success: false, msg: '附件保存失败' } });
    const out = await svc.uploadFiles(list);
    expect(out.map((a) => a.originalName)).toEqual(['f1', 'f3']);
    // The server's own message is shown for f2, between the two successes, so results are reported
    // in the order of the files.
    expect(toast.log.filter((l) => l.startsWith('fail') || l.startsWith('success'))).toEqual([
      'success: 上传成功',
      'fail: 附件保存失败',
      'success: 上传成功',
    ]);
  });

  it('an upload that fails in the middle costs only that file', async () => {
    h.signIn();
    const { svc, files, toast } = uploader('20002');
    // gone.txt is left out on purpose, so reading the second file fails before anything is stored
    // for it.
    files.put('file:///pick/a.txt', bytesOf(3));
    files.put('file:///pick/c.txt', bytesOf(5));
    const list = [
      picked('a', 'file:///pick/a.txt'),
      picked('b', 'file:///pick/gone.txt'),
      picked('c', 'file:///pick/c.txt'),
    ];
    const out = await svc.uploadFiles(list);
    expect(out.map((a) => a.originalName)).toEqual(['a', 'c']);
    expect(toast.log).toContain('fail: 文件读取失败');
    // The failure text must not carry the local address of the file.
    expect(toast.log.join('\n')).not.toContain('gone.txt');
  });
});

describe('store configuration', () => {
  const minio = {
    endpoint: 'minio.example',
    port: 9000,
    accessKey: 'ak',
    secretKey: 'sk',
    secure: true,
    bucketName: 'mb',
  };
  const oss = { endpoint: 'oss.example', bucketName: 'ob' };
  // The global answer is nested deeper and names its fields differently from the company's:
  // accessKeyId becomes accessKey, secretAccessKey becomes secretKey and root becomes rootPath.
  const globalReply = {
    fsConfig: {
      config: {
        fileSystemEnum: 'oss',
        endpoint: 'g.example',
        accessKeyId: 'gk',
        secretAccessKey: 'gs',
        bucketName: 'gb',
        root: 'app/',
      },
    },
  };

  // Notes the order of the requests, so tests can tell a cached configuration from one that was
  // asked for again.
  function withReplies(company: unknown, global: unknown) {
    const asked: string[] = [];
    const b = build({
      api: {
        // The cast lets a test answer with malformed data that the declared reply type would not
        // accept.
        requestCompanyFileSystemConfig: async ({ companyId }) => (asked.push(`company ${companyId}`), company as never),
        requestGlobalFileSystemConfig: async () => (asked.push('global'), global as never),
        requestSave: async () => null,
      },
    });
    return { ...b, asked };
  }

  // An opened company store wins, and its S3 block goes before its OSS block. If the store is not
  // opened its blocks are ignored, even when filled in. A missing or malformed answer also leads
  // to the global store instead of raising.
  it.each([
    [
      'opened with both blocks: the S3 block',
      { model: { opened: true, config: { minio, oss } } },
      {
        fileSystem: 'minio',
        endPoint: 'minio.example',
        port: 9000,
        accessKey: 'ak',
        secretKey: 'sk',
        secure: true,
        bucketName: 'mb',
      },
    ],
    [
      'opened with the OSS block only',
      { model: { opened: true, type: 'oss', config: { oss } } },
      { fileSystem: 'oss', endPoint: 'oss.example', bucketName: 'ob' },
    ],
    [
      'not opened: the global store',
      { model: { opened: false, config: { minio, oss } } },
      {
        fileSystem: 'oss',
        endPoint: 'g.example',
        accessKey: 'gk',
        secretKey: 'gs',
        bucketName: 'gb',
        rootPath: 'app/',
      },
    ],
    ['no answer: the global store', null, { fileSystem: 'oss', endPoint: 'g.example', rootPath: 'app/' }],
    ['a malformed answer: the global store', { model: 'x' }, { fileSystem: 'oss', endPoint: 'g.example' }],
  ])('%s', async (_n, company, want) => {
    const { svc } = withReplies(company, globalReply);
    expect(await svc.fetchFileSystemConfig()).toMatchObject({ companyId: 'c1', ...want });
  });

  it('is fetched once per company and again after a switch', async () => {
    const { svc, asked, setCompany } = withReplies({ model: { opened: true, config: { minio } } }, null);
    await svc.fetchFileSystemConfig();
    await svc.fetchFileSystemConfig();
    setCompany('c2');
    await svc.fetchFileSystemConfig();
    // Three fetches make two requests: the second for c1 is answered from the cache. The global
    // store is not asked, because the company's own store is open.
    expect(asked).toEqual(['company c1', 'company c2']);
  });

  it('the fallback store is used but never cached', async () => {
    const { svc, asked } = withReplies(null, null);
    expect(await svc.fetchFileSystemConfig()).toEqual({
      fileSystem: 'oss',
      companyId: 'c1',
      endPoint: 'oss-fallback.example',
      bucketName: 'fallback-bucket',
    });
    await svc.fetchFileSystemConfig();
    // Each fetch repeats both requests, so a temporary failure to get a configuration does not tie
    // the company to the fallback store.
    expect(asked).toEqual(['company c1', 'global', 'company c1', 'global']);
  });

  it('a configuration request that raises in the middle of a batch costs only the files it hits', async () => {
    const uploads: string[] = [];
    let asked = 0;
    const files = createMemoryFileSystem();
    for (const name of ['a', 'b', 'c']) files.put(`file:///${name}`, bytesOf(3));
    const { svc, toast } = build(
      {
        api: {
          // the fallback store is never cached, so every file asks again
          requestCompanyFileSystemConfig: async () => {
            // The count is raised before the comparison, so the second request raises, and that is
            // the one made for file b.
            if (++asked === 2) throw new ApiError(403, '无权访问');
            return null;
          },
          requestGlobalFileSystemConfig: async () => null,
          // Echoes the attachment with an id added, which gives the service the record it needs to
          // count the file as registered.
          requestSave: async ({ attachment }) => ({
            attachment: { id: `id-${String(attachment.path)}`, ...attachment } as never,
          }),
        },
        upload: async (o) => (uploads.push(o.filePath), { remotePath: o.filePath.slice(-1) }),
      },
      files,
    );
    const out = await svc.uploadFiles([picked('a', 'file:///a'), picked('b', 'file:///b'), picked('c', 'file:///c')]);
    expect(out.map((f) => f.originalName)).toEqual(['a', 'c']);
    // File b never reaches the upload, since its configuration is needed first.
    expect(uploads).toEqual(['file:///a', 'file:///c']);
    expect(toast.log.filter((l) => /^(fail|success)/.test(l))).toEqual([
      'success: 上传成功',
      'fail: 无权访问',
      'success: 上传成功',
    ]);
    expect(toast.log.at(-1)).toBe('remove t1');
  });

  // The default save request answers null. The upload itself succeeds, yet without a record the
  // file is left out of the result, and the call resolves instead of rejecting.
  it("a registration answered without the file's record ends that file with a failure toast", async () => {
    const files = createMemoryFileSystem();
    files.put('file:///a', bytesOf(3));
    const { svc, toast } = build({}, files);
    await expect(svc.uploadFiles([picked('a', 'file:///a')])).resolves.toEqual([]);
    expect(toast.log.filter((l) => /^(fail|success)/.test(l))).toEqual(['fail: 上传失败']);
    expect(toast.log.at(-1)).toBe('remove t1');
  });

  it('no file gives null without asking anything', async () => {
    const { svc, asked } = withReplies(null, null);
    await expect(svc.uploadFile(null)).resolves.toBeNull();
    expect(asked).toEqual([]);
  });
});

describe('local files', () => {
  // The name is what follows the last slash, query included. An empty name or two dots would point
  // at a folder, so download with the given extension is used instead, and backslashes become
  // underscores so that they cannot act as separators.
  it.each([
    ['https://h/files/a.png?v=2&t=1', 'a.png?v=2&t=1'],
    ['https://h/files/..', 'download.pdf'],
    ['https://h/files/', 'download.pdf'],
    ['https://h/files/a\\..\\b.pdf', 'a_.._b.pdf'],
    ['https://h/files/%2e%2e', '%2e%2e'],
    ['https://h/files/报告.pdf', '报告.pdf'],
  ])('a download of %p stays one file of the caches folder, named %p', async (url, name) => {
    const files = createMemoryFileSystem({
      cache: 'file:///cache/',
      fetch: (async () => new Response('x', { status: 200 })) as typeof fetch,
    });
    const { svc } = build({}, files);
    const result = await svc.downloadFile({ url, extension: 'pdf' });
    expect(result.succuss).toBe(true);
    // The name is encoded once more for the address. A literal %2e%2e becomes %252e%252e, so
    // decoding gives back the same text and not a step to the parent folder.
    expect(result.path).toBe(`file:///cache/${encodeURIComponent(name)}`);
    expect(decodeURIComponent(result.path!.slice('file:///cache/'.length))).toBe(name);
  });

  // An answer with a wrong status shows its number, while a failed exchange shows the plain text
  // without the underlying error. In both cases hasPermission stays true, so callers do not
  // mistake the failure for a refused permission.
  it.each([
    ['a status other than 200', async () => new Response('no', { status: 404 }), '下载失败(404)'],
    ['a failed exchange', async () => Promise.reject(new Error('offline')), '下载失败'],
  ])('a download with %s fails', async (_n, fetcher, message) => {
    const files = createMemoryFileSystem({ fetch: fetcher as unknown as typeof fetch });
    const { svc } = build({}, files);
    await expect(svc.downloadFile({ url: 'https://h/a.pdf' })).resolves.toEqual({
      succuss: false,
      errorMsg: message,
      hasPermission: true,
    });
  });

  // Long names are cut to 120 characters; an empty name or two dots becomes file.
  it.each([
    ['', 'file'],
    ['..', 'file'],
    ['a/b', 'a_b'],
    ['x'.repeat(300), 'x'.repeat(120)],
  ])('safe name of %p', (name, want) => {
    expect(safeFileName(name)).toBe(want);
  });

  it('two picked files of one name get two local copies', async () => {
    const files = createMemoryFileSystem({ temp: 'file:///tmp/' });
    files.put('content://media/1', bytesOf(1));
    files.put('content://media/2', bytesOf(2));
    // Each copy gets a folder of its own, d1 and then d2, so the second file of the same name does
    // not overwrite the first.
    let n = 0;
    const { svc } = build({ newId: () => `d${++n}` }, files);
    const list = [
      picked('合同', 'content://media/1'),
      picked('合同', 'content://media/2'),
      picked('本地', 'file:///x'),
    ];
    await svc.keepLocalCopy(list);
    // The addresses are read from the list passed in, because keepLocalCopy updates the picked
    // files in place. The one that is already a file address keeps it and is not copied.
    expect(list.map((f) => f.uri)).toEqual([
      `file:///tmp/d1/${encodeURIComponent('合同')}`,
      `file:///tmp/d2/${encodeURIComponent('合同')}`,
      'file:///x',
    ]);
    expect(files.files.get(list[0].uri)).toEqual(bytesOf(1));
    expect(files.files.get(list[1].uri)).toEqual(bytesOf(2));
  });

  it('a nameless picked file is named after the local time', async () => {
    const files = createMemoryFileSystem();
    files.put('content://media/9', bytesOf(1));
    const { svc } = build({ newId: () => 'd' }, files);
    const [file] = await svc.keepLocalCopy([picked('', 'content://media/9')]);
    // 01:02:03 UTC is 09:02:03 in Shanghai; the random fraction 0.25 gives its digits.
    expect(file.originalName).toBe('20270101_090203_025');
  });

  // Each row is an argument list, so the second row passes one empty array.
  it.each([[null], [[]]])('keeping copies of %p gives an empty list', async (input) => {
    const { svc } = build();
    await expect(svc.keepLocalCopy(input)).resolves.toEqual([]);
  });
});

describe('pickers', () => {
  // Only the last dot splits the name, so a.b.pdf keeps a.b. Without a dot the extension comes
  // from the second half of the MIME type, and with neither it is empty.
  it.each([
    [{ name: 'a.b.pdf', mimeType: 'application/pdf' }, 'a.b', 'pdf'],
    [{ name: 'README', mimeType: 'text/plain' }, 'README', 'plain'],
    [{ name: 'NOTES', mimeType: null }, 'NOTES', ''],
  ])('document %p', async (doc, originalName, extension) => {
    const { svc, pickers } = build();
    pickers.documents = [{ uri: 'file:///d/x', size: 5, ...doc }];
    const [file] = await svc.pickFiles();
    expect(file).toEqual({ originalName, extension, fileSize: 5, uri: 'file:///d/x', isFolder: false });
    // Calling pickFiles without an argument allows several documents.
    expect(pickers.asked[0]).toEqual({ kind: 'documents', options: { multiple: true } });
  });

  it('on iOS the document address is percent-decoded', async () => {
    const { svc, pickers } = build({ isIOS: () => true });
    pickers.documents = [{ uri: 'file:///d/%E6%8A%A5%E5%91%8A.pdf', name: '报告.pdf', mimeType: null, size: null }];
    const [file] = await svc.pickFiles(false);
    expect(file.uri).toBe('file:///d/报告.pdf');
    // The picker may report no size; the service then gives 0, so fileSize stays a number.
    expect(file.fileSize).toBe(0);
  });

  // An error raised by either picker ends as an empty list, so callers need no error handling of
  // their own.
  it('a failing or cancelled picker gives an empty list', async () => {
    const { svc, pickers } = build();
    pickers.error = new Error('picker crashed');
    await expect(svc.pickFiles()).resolves.toEqual([]);
    await expect(svc.pickerImages(50)).resolves.toEqual([]);
  });

  // The extension follows the MIME type, and the name loses its ending only when the two match:
  // IMG_2.jpeg becomes IMG_2, but IMG_1.jpg stays whole because jpg is not jpeg. Without a file
  // name, the last part of the address is used.
  it.each([
    [imageAsset({ fileName: 'IMG_1.jpg', mimeType: 'image/jpeg' }), 'IMG_1.jpg', 'jpeg'],
    [imageAsset({ fileName: 'IMG_2.jpeg', mimeType: 'image/jpeg' }), 'IMG_2', 'jpeg'],
    [imageAsset({ fileName: null, uri: 'file:///p/clip.mp4', mimeType: 'video/mp4' }), 'clip', 'mp4'],
    [imageAsset({ fileName: 'x', mimeType: null }), 'x', ''],
  ])('image %#', async (asset, originalName, extension) => {
    const b = build();
    b.pickers.images = [asset];
    const [file] = await b.svc.pickerImages(50, true);
    expect(file).toMatchObject({ originalName, extension, width: 4, height: 3, isFolder: false });
  });

  it('a content image is copied under its full name', async () => {
    const files = createMemoryFileSystem({ temp: 'file:///tmp/' });
    files.put('content://img/7', bytesOf(7));
    const b = build({ newId: () => 'd7' }, files);
    b.pickers.images = [imageAsset({ uri: 'content://img/7', fileName: 'IMG_7.jpg', mimeType: 'image/jpeg' })];
    const [file] = await b.svc.pickerImages(1);
    // The local name is the original name plus the extension, IMG_7.jpg and jpeg, which is why
    // both endings appear.
    expect(file.uri).toBe('file:///tmp/d7/IMG_7.jpg.jpeg');
    expect(file.originalName).toBe('IMG_7.jpg');
    expect(b.pickers.asked[0].options).toEqual({ selectionLimit: 1, includeBase64: false });
  });
});

describe('permission and pictures', () => {
  it('off Android the answer is all true at once, without a dialog', async () => {
    const { svc, dialogs } = build({ permission: permission({ applies: () => false }) });
    await expect(svc.requestAndroidPermission({ isImage: true })).resolves.toEqual({
      succuss: true,
      errorMsg: '',
      hasPermission: true,
    });
    expect(dialogs).toEqual([]);
  });

  // The settings page is opened only when the user confirmed the dialog and the system still
  // refused. Cancelling gives the same error text but leaves the user where they are.
  it.each([
    ['cancelled', false, false, { succuss: false, hasPermission: false, errorMsg: '无权保存图片' }, 0],
    ['confirmed and granted', true, true, { succuss: true, hasPermission: true, errorMsg: '' }, 0],
    ['confirmed but refused', true, false, { succuss: false, hasPermission: false, errorMsg: '无权保存图片' }, 1],
  ])('on Android, %s', async (_n, confirm, grant, want, settings) => {
    const p = permission({ applies: () => true, granted: async () => false, request: async () => grant });
    const { svc, dialogs } = build({
      permission: p,
      // Answers inside the call itself, so the service has to cope with a button pressed before
      // openDialog returns.
      openDialog: (d) => (dialogs.push(d), confirm ? d.onOk() : d.onCancel()),
    });
    await expect(svc.requestAndroidPermission({ isImage: true })).resolves.toEqual(want);
    expect(dialogs[0]).toMatchObject({ title: '提示', content: '保存图片，需允许访问[媒体]', okText: '设置' });
    // Gives pending promise steps one more turn before the count of opened settings is read.
    await Promise.resolve();
    expect(p.settingsOpened).toBe(settings);
  });

  // A bare path gets the file scheme in front, and an address that already has it is passed on
  // unchanged, so the prefix is not doubled.
  it.each([
    ['/data/a.png', 'file:///data/a.png'],
    ['file:///cache/a.png', 'file:///cache/a.png'],
  ])('saving picture %p saves %p', async (path, uri) => {
    const { svc, saved } = build();
    await expect(svc.savePicture(path)).resolves.toEqual({
      succuss: true,
      errorMsg: '',
      hasPermission: true,
      path: 'ph://1',
    });
    expect(saved).toEqual([uri]);
  });

  it('a failed save of a picture says so', async () => {
    const { svc } = build({ photoLibrary: { savePhoto: async () => Promise.reject(new Error('x')) } });
    // The library's own error is replaced by a fixed text, and path is an empty string rather than
    // missing.
    await expect(svc.savePicture('/a.png')).resolves.toEqual({
      succuss: false,
      errorMsg: '图片保存失败',
      hasPermission: true,
      path: '',
    });
  });

  it('downloading an image saves it to the photo library', async () => {
    const files = createMemoryFileSystem({
      cache: 'file:///cache/',
      fetch: (async () => new Response('png', { status: 200 })) as typeof fetch,
    });
    const { svc, saved } = build({}, files);
    await expect(svc.downloadImage('https://h/q.png')).resolves.toMatchObject({ succuss: true, path: 'ph://1' });
    // The picture is first downloaded into the caches folder and saved from there. The path in the
    // result is the photo library's address, not that of the cached file.
    expect(saved).toEqual(['file:///cache/q.png']);
  });
});
