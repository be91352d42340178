import { createHttp, type HttpRequest } from '@/platform/http/core';
import { createMemoryFileSystem } from '@/platform/file/testing';

import { extensionMimeTypes, parseContentType } from './mimeTypes';
import { generateObjectId, makeObjectKey } from './objectKey';
import { ObjectStorage, OSS_UPLOAD_HEADERS } from './objectStorage';
import { getResizeImageURL } from './resize';
import { signatureV4 } from './signing';
import { readBack, recordingToasts, startUploadHarness, type UploadHarness } from './harness.testing';

const S3 = { bucket: 'corvanta-s3', accessKey: 'CORVANTA-DEV-ACCESS', secretKey: 'corvanta-dev-secret-0123456789' };
const ALL_BYTES = Uint8Array.from({ length: 600 }, (_, i) => (i * 7 + 3) % 256);

describe('object keys', () => {
  // 2027-01-01 16:30 UTC is already 2 January in Shanghai.
  const at = Date.UTC(2027, 0, 1, 16, 30);

  it.each([
    ['app/', 'JPG', /^app\/20270102\/[0-9a-z]{10}\.jpg$/],
    ['app', 'Pdf', /^app20270102\/[0-9a-z]{10}\.pdf$/],
    [undefined, 'png', /^20270102\/[0-9a-z]{10}\.png$/],
    ['', undefined, /^20270102\/[0-9a-z]{10}\.$/],
    ['app/', '../x/Y?z', /^app\/20270102\/[0-9a-z]{10}\.\.\.xyz$/],
  ])('root %p and extension %p', (rootPath, extension, pattern) => {
    expect(makeObjectKey({ rootPath, extension }, at)).toMatch(pattern);
  });

  it('ids are ten digits and lower-case letters and do not repeat', () => {
    const ids = Array.from({ length: 200 }, generateObjectId);
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{10}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('content types', () => {
  it.each([
    ['docx', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
    ['svg', 'text/xml'],
    ['bmp', 'application/x-bmp'],
    ['JPG', 'image/jpeg'],
    ['jfif', 'image/jpeg'],
    ['tar.gz', 'application/octet-stream'],
    ['x.PNG', 'image/png'],
    ['mp4', 'video/mp4'],
    ['mpeg', 'video/mpg'],
    ['x_t', 'application/x-x_t'],
    ['heic', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['a b', 'application/octet-stream'],
  ])('%p gives %p', (ext, type) => {
    expect(parseContentType(ext)).toBe(type);
  });

  it('the table has its three groups and lower-case dotted keys', () => {
    const entries = Object.entries(extensionMimeTypes);
    expect(entries).toHaveLength(321);
    expect(entries.filter(([k, v]) => v === `application/x-${k.slice(1)}`).length).toBeGreaterThanOrEqual(105);
    expect(entries.filter(([, v]) => v === 'text/xml')).toHaveLength(25);
    for (const [k] of entries) expect(k).toMatch(/^\.[a-z0-9_]+$/);
  });
});

describe('resize addresses', () => {
  it.each([
    ['https://a/x.jpg?v=1', { width: 200 }, 'https://a/x.jpg?v=1&x-oss-process=image/resize,w_200,m_fixed'],
    ['https://a/x.jpg', { mode: 'p', percent: 150 }, 'https://a/x.jpg?x-oss-process=image/resize'],
    ['https://a/x.jpg', { mode: 'p', percent: 50 }, 'https://a/x.jpg?x-oss-process=image/resize,p_50'],
    [
      'https://a/x.jpg',
      { mode: 'pad', width: 100, height: 100, fillColor: 'FFFFFF' },
      'https://a/x.jpg?x-oss-process=image/resize,w_100,h_100,m_pad,color_FFFFFF',
    ],
    ['https://a/x.jpg?x-oss-process=image/resize,w_1', { width: 9 }, 'https://a/x.jpg?x-oss-process=image/resize,w_1'],
    [undefined, { height: 48 }, '?x-oss-process=image/resize,h_48,m_fixed'],
  ])('%p with %p', (url, options, want) => {
    expect(getResizeImageURL(url, options)).toBe(want);
    expect(ObjectStorage.getResizeImageURL(url, options)).toBe(want);
  });
});

describe('S3 signature', () => {
  it('matches the published example of a signed PUT', () => {
    const auth = signatureV4({
      method: 'PUT',
      path: '/test%24file.text',
      headers: {
        Host: 'examplebucket.s3.amazonaws.com',
        Date: 'Fri, 24 May 2013 00:00:00 GMT',
        'x-amz-date': '20130524T000000Z',
        'x-amz-storage-class': 'REDUCED_REDUNDANCY',
        'x-amz-content-sha256': '44ce7dd67c959e0d3524ffac1771dfbba87d2b6b4b4e99e42034a8b803f8b072',
      },
      payloadHash: '44ce7dd67c959e0d3524ffac1771dfbba87d2b6b4b4e99e42034a8b803f8b072',
      accessKey: 'AKIAIOSFODNN7EXAMPLE',
      secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      region: 'us-east-1',
    });
    expect(auth).toBe(
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request, SignedHeaders=date;host;x-amz-content-sha256;x-amz-date;x-amz-storage-class, Signature=98ad721746da40c64f1a55b78f14c238d841ea1380cd77a1b5971af0ece108bd',
    );
  });
});

describe('uploads against the stand-in stores', () => {
  let h: UploadHarness;
  beforeAll(async () => {
    h = await startUploadHarness();
  });
  afterAll(() => h.close());

  function storage(
    over: { http?: ReturnType<typeof createHttp>; newId?: () => string; credential?: () => Promise<never> } = {},
  ) {
    const files = createMemoryFileSystem();
    files.put('file:///pick/photo.JPG', ALL_BYTES);
    const toast = recordingToasts();
    const sent: HttpRequest[] = [];
    const real = over.http ?? createHttp({ resolveUrl: (u) => u });
    const os = new ObjectStorage({
      requestOSSCredential: over.credential ?? (() => h.api.attachment.requestOSSCredential()),
      http: { request: (req) => (sent.push(req), real.request(req)) },
      files,
      toast,
      newId: over.newId,
    });
    return { os, files, toast, sent };
  }

  const s3Options = (over: Record<string, unknown> = {}) => ({
    fileSystem: 'minio',
    endPoint: '127.0.0.1',
    port: h.server.port,
    secure: false,
    accessKey: S3.accessKey,
    secretKey: S3.secretKey,
    bucketName: S3.bucket,
    rootPath: 'app/',
    filePath: 'file:///pick/photo.JPG',
    extension: 'JPG',
    fileSize: ALL_BYTES.length,
    originalName: 'photo',
    ...over,
  });

  it('S3: the bytes arrive under a path-style key with the content type of the table', async () => {
    const { os, toast } = storage();
    const result = await os.uploadFile(s3Options());
    expect(result.error).toBeUndefined();
    expect(result.remotePath).toMatch(/^app\/\d{8}\/[0-9a-z]{10}\.jpg$/);
    const back = await readBack(h.server, S3.bucket, result.remotePath);
    expect(back.status).toBe(200);
    expect(Buffer.from(back.bytes).equals(Buffer.from(ALL_BYTES))).toBe(true);
    expect(back.type).toBe('image/jpeg');
    expect(toast.log).toEqual(['loading: 正在上传... (30000)']);
  });

  it.each([
    ['a wrong secret', { secretKey: 'not-the-secret' }, /SignatureDoesNotMatch/],
    ['an access key without secret (sent unsigned)', { secretKey: '' }, /AccessDenied/],
    ['an unknown bucket', { bucketName: 'elsewhere' }, /\(404\)/],
  ])('S3: %s fails with a toast of the store’s answer', async (_n, over, message) => {
    const { os, toast, sent } = storage();
    const result = await os.uploadFile(s3Options(over));
    expect(result.remotePath).toBe('');
    expect(result.error?.message).toMatch(message);
    expect(toast.log.slice(1)).toEqual(['removeAll', `fail: ${result.error?.message}`]);
    if ('secretKey' in over && over.secretKey === '') expect(sent[0].headers?.Authorization).toBeUndefined();
  });

  it('S3: a file that cannot be read ends with the failure toast and an error result', async () => {
    const { os, toast, sent } = storage();
    const result = await os.uploadFile(s3Options({ filePath: 'file:///pick/missing.jpg' }));
    expect(result).toEqual({ remotePath: '', error: new Error('文件读取失败') });
    expect(toast.log.slice(1)).toEqual(['removeAll', 'fail: 文件读取失败']);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ['S3', () => s3Options()],
    ['OSS', () => ossOptions()],
  ])('%s: a store that never takes the file ends with 上传超时', async (_n, options) => {
    h.signIn();
    const files = createMemoryFileSystem();
    files.put('file:///pick/photo.JPG', ALL_BYTES);
    const never = () => new Promise<never>(() => undefined);
    const os = new ObjectStorage({
      requestOSSCredential: () => h.api.attachment.requestOSSCredential(),
      http: { request: never },
      files: { readAsBase64: (u) => files.readAsBase64(u), md5: (u) => files.md5(u), putFile: never },
      toast: recordingToasts(),
      uploadTimeoutMs: 100,
    });
    expect(await os.uploadFile(options())).toEqual({ remotePath: '', error: new Error('上传超时') });
  });

  const ossOptions = (over: Record<string, unknown> = {}) => ({
    fileSystem: 'oss',
    endPoint: `http://127.0.0.1:${h.server.port}`,
    bucketName: 'corvanta-oss',
    filePath: 'file:///pick/photo.JPG',
    extension: 'JPG',
    originalName: 'photo',
    ...over,
  });

  it('OSS: temporary credentials, the four upload headers, and the bytes kept', async () => {
    h.signIn();
    const { os, sent, files } = storage();
    const progress: number[] = [];
    const result = await os.uploadFile(ossOptions({ progress: (p: { percent: number }) => progress.push(p.percent) }));
    expect(result.error).toBeUndefined();
    expect(result.remotePath).toMatch(/^\d{8}\/[0-9a-z]{10}\.jpg$/);
    const back = await readBack(h.server, 'corvanta-oss', result.remotePath);
    expect(Buffer.from(back.bytes).equals(Buffer.from(ALL_BYTES))).toBe(true);
    expect(sent).toHaveLength(0);
    const put = files.calls.find((c) => c.method === 'putFile');
    const headers = (put?.args[2] ?? {}) as Record<string, string>;
    for (const [k, v] of Object.entries(OSS_UPLOAD_HEADERS)) expect(headers[k]).toBe(v);
    expect(headers.Authorization).toMatch(/^OSS STS\.[0-9a-f]+:/);
    expect(headers['x-oss-security-token']).toBeTruthy();
    // Nothing a browser refuses to send: the time goes as x-oss-date.
    expect(headers.Date).toBeUndefined();
    expect(headers.Host).toBeUndefined();
    expect(Date.parse(headers['x-oss-date'])).not.toBeNaN();
    expect(progress).toEqual([1]);
  });

  it('OSS: an existing key is never overwritten', async () => {
    h.signIn();
    const { os, toast } = storage({ newId: () => 'fixedid000' });
    expect((await os.uploadFile(ossOptions())).error).toBeUndefined();
    const second = await os.uploadFile(ossOptions());
    expect(second.error?.message).toMatch(/409.*FileAlreadyExists/);
    // The OSS road clears the toasts and leaves the failure toast to its caller.
    expect(toast.log.filter((l) => l.startsWith('fail'))).toEqual([]);
    expect(toast.log).toContain('removeAll');
  });

  it('OSS: credentials of a signed-out user are refused before any upload', async () => {
    const { os, files } = storage({
      credential: () => Promise.reject(new Error('登录已失效')),
    });
    const result = await os.uploadFile(ossOptions());
    expect(result.error?.message).toBe('获取 OSS 授权失败: 登录已失效');
    expect(files.calls.filter((c) => c.method === 'putFile')).toHaveLength(0);
  });

  it.each([
    ['refused', () => Promise.reject(new Error('登录已失效'))],
    ['missing', async () => null],
  ])('OSS: credentials %s clear the toasts and show no failure toast', async (_n, credential) => {
    const { os, toast } = storage({ credential: credential as () => Promise<never> });
    expect((await os.uploadFile(ossOptions())).error).toBeInstanceOf(Error);
    expect(toast.log.slice(1)).toEqual(['removeAll']);
  });

  it.each([
    ['an empty answer', async () => null, '请求失败'],
    ['a signature failure of the client', undefined, '计算签名失败'],
  ])('OSS: %s', async (_n, credential, message) => {
    h.signIn();
    const { os, files } = credential ? storage({ credential: credential as () => Promise<never> }) : storage();
    files.failOn('putFile', new Error('Compute signature failed: bad key'));
    const result = await os.uploadFile(ossOptions());
    expect(result).toEqual({ remotePath: '', error: new Error(message) });
  });
});
