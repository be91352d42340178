/**
 * Puts one local file into the company's object store and reports its key: an OSS service reached
 * with temporary credentials from the application server, or an S3-compatible store reached with
 * fixed credentials and path-style addresses. Both signers are our own (node-forge digests), so the same
 * code runs on the phones and in the browser.
 */
import { clock } from '@/platform/clock';
import { base64ToBytes, fileSystem as defaultFiles, type FileSystem } from '@/platform/file';
import { http as defaultHttp, type Http } from '@/platform/http';
import { timer as defaultTimer, type Timer, type TimerHandle } from '@/platform/timer';
import { Toast, type ToastFront } from '@/platform/toast';

import type { OssCredentialDTO } from '../api/dto/attachment';
import { errorText } from '../api/errors';
import { attachmentApi } from '../api/endpoints';
import { parseContentType } from './mimeTypes';
import { generateObjectId, makeObjectKey } from './objectKey';
import { getResizeImageURL, type ResizeOptions } from './resize';
import { amzDate, contentMd5FromHex, encodeKeyPath, ossSignature, sha256Hex, signatureV4 } from './signing';
import { UPLOAD_TEXTS, UPLOADING_DURATION, UPLOADING_TEXT } from './texts';
import type { UploadOptions, UploadResult } from './types';

export { UPLOAD_TEXTS, UPLOADING_DURATION, UPLOADING_TEXT } from './texts';

export const S3_REGION = 'us-east-1';
/** Longest wait for the store to take one file: far longer than a call, a large file takes time. */
export const UPLOAD_TIMEOUT_MS = 300_000;

/**
 * The work's result, or the time-out's failure once `ms` have passed (the abort is signalled so
 * that a client that honours it stops sending).
 */
async function withinTimeout<T>(timer: Timer, ms: number, work: (signal?: AbortSignal) => Promise<T>): Promise<T> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  let handle: TimerHandle | undefined;
  const expiry = new Promise<never>((_resolve, reject) => {
    handle = timer.setTimeout(() => {
      controller?.abort();
      reject(new Error(UPLOAD_TEXTS.timeout));
    }, ms);
  });
  try {
    return await Promise.race([work(controller?.signal), expiry]);
  } finally {
    timer.clearTimeout(handle);
  }
}

/** The upload headers of every OSS object. */
export const OSS_UPLOAD_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  'x-oss-storage-class': 'Standard',
  'x-oss-object-acl': 'private',
  'x-oss-tagging': 'Tag1=1&Tag2=2',
  'x-oss-forbid-overwrite': 'true',
});

export interface ObjectStorageDeps {
  requestOSSCredential(): Promise<OssCredentialDTO | null>;
  http: Http;
  files: Pick<FileSystem, 'readAsBase64' | 'md5' | 'putFile'>;
  toast: Pick<ToastFront, 'loading' | 'fail' | 'removeAll'>;
  now(): number;
  newId(): string;
  timer: Timer;
  /** Longest wait for one file (default `UPLOAD_TIMEOUT_MS`). */
  uploadTimeoutMs: number;
}

function defaultDeps(): ObjectStorageDeps {
  return {
    requestOSSCredential: () => attachmentApi.requestOSSCredential(),
    http: defaultHttp,
    files: defaultFiles,
    toast: Toast,
    now: () => clock.now(),
    newId: generateObjectId,
    timer: defaultTimer,
    uploadTimeoutMs: UPLOAD_TIMEOUT_MS,
  };
}

/** "<Code>…</Code>" and "<Message>…</Message>" of a store's XML error answer. */
function storeError(status: number, body: string, what: string): Error {
  const code = /<Code>([^<]*)<\/Code>/.exec(body)?.[1];
  const message = /<Message>([^<]*)<\/Message>/.exec(body)?.[1];
  const detail = [code, message].filter(Boolean).join(': ');
  return new Error(`${what}(${status})${detail ? `: ${detail}` : ''}`);
}

function isIpHost(host: string): boolean {
  const name = host.replace(/:\d+$/, '');
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(name) || name === 'localhost' || name.startsWith('[');
}

/** Scheme and host of an endpoint given with or without its scheme. */
function splitEndpoint(endPoint: string, defaultScheme: string): { scheme: string; host: string } {
  const m = /^(https?):\/\/([^/]+)/i.exec(endPoint.trim());
  if (m) return { scheme: m[1].toLowerCase(), host: m[2] };
  const bare = endPoint.trim();
  const slash = bare.indexOf('/');
  return { scheme: defaultScheme, host: slash < 0 ? bare : bare.slice(0, slash) };
}

export class ObjectStorage {
  private readonly deps: ObjectStorageDeps;

  constructor(deps: Partial<ObjectStorageDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  static getResizeImageURL(url: string | null | undefined, options?: ResizeOptions): string {
    return getResizeImageURL(url, options);
  }

  parseContentType(extension?: string | null): string {
    return parseContentType(extension);
  }

  /** Puts the file under a new key and reports the key, or the error. */
  async uploadFile(options: UploadOptions): Promise<UploadResult> {
    this.deps.toast.loading(UPLOADING_TEXT, { duration: UPLOADING_DURATION });
    const extension = (options.extension ?? '').toLowerCase();
    const key = makeObjectKey({ rootPath: options.rootPath, extension }, this.deps.now(), this.deps.newId);
    const storeOptions: UploadOptions = { ...options, extension, originalName: key };
    return options.fileSystem === 'minio' ? this.minioUploadFile(storeOptions) : this.aliUploadFile(storeOptions);
  }

  /** OSS road: temporary credentials, then a signed PUT with the four upload headers. */
  async aliUploadFile(options: UploadOptions): Promise<UploadResult> {
    const key = options.originalName ?? '';
    let credential: OssCredentialDTO | null;
    try {
      credential = await this.deps.requestOSSCredential();
    } catch (e) {
      return this.ossFailure(`获取 OSS 授权失败: ${errorText(e, '')}`);
    }
    if (!credential || typeof credential !== 'object') return this.ossFailure('请求失败');

    try {
      const bucket = options.bucketName ?? '';
      const { scheme, host } = splitEndpoint(options.endPoint ?? '', 'https');
      if (!host || !bucket) throw new Error('OSS 存储配置不完整');
      const url = isIpHost(host)
        ? `${scheme}://${host}/${bucket}/${encodeKeyPath(key)}`
        : `${scheme}://${bucket}.${host}/${encodeKeyPath(key)}`;
      const headers: Record<string, string> = {
        ...OSS_UPLOAD_HEADERS,
        'Content-Type': parseContentType(options.extension),
        'Content-MD5': contentMd5FromHex(await this.deps.files.md5(options.filePath)),
        // Browsers may not set "Date"; the store takes x-oss-date in its place.
        'x-oss-date': new Date(this.deps.now()).toUTCString(),
      };
      const token = credential.securityToken ?? '';
      if (token) headers['x-oss-security-token'] = token;
      headers.Authorization = ossSignature({
        method: 'PUT',
        resource: `/${bucket}/${key}`,
        headers,
        accessKeyId: credential.accessKeyId ?? '',
        accessKeySecret: credential.accessKeySecret ?? '',
      });
      // Streamed from the file; each progress event goes to the caller's listener.
      const res = await withinTimeout(this.deps.timer, this.deps.uploadTimeoutMs, () =>
        this.deps.files.putFile(url, options.filePath, headers, (p) =>
          options.progress?.({ loaded: p.sent, total: p.total, percent: p.total > 0 ? p.sent / p.total : 0 }),
        ),
      );
      if (res.status < 200 || res.status > 299) throw storeError(res.status, res.body, 'OSS 上传失败');
      return { remotePath: key };
    } catch (e) {
      const message = errorText(e, '');
      return this.ossFailure(message.includes('Compute signature failed') ? '计算签名失败' : message);
    }
  }

  /** Every failure of the OSS road clears the toasts and leaves the failure toast to the caller. */
  private ossFailure(message: string): UploadResult {
    this.deps.toast.removeAll();
    return { remotePath: '', error: new Error(message) };
  }

  /** S3 road: path-style address, region us-east-1, signed only when both keys are given. */
  async minioUploadFile(options: UploadOptions): Promise<UploadResult> {
    const key = options.originalName ?? '';
    try {
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(await this.deps.files.readAsBase64(options.filePath));
      } catch {
        throw new Error(UPLOAD_TEXTS.unreadable);
      }
      const scheme = options.secure ? 'https' : 'http';
      const endpointHost = splitEndpoint(options.endPoint ?? '', scheme).host;
      const port = options.port === undefined || options.port === null || options.port === '' ? '' : `:${options.port}`;
      let host = `${endpointHost.replace(/:\d+$/, '')}${port || (/:\d+$/.exec(endpointHost)?.[0] ?? '')}`;
      // The Host header leaves out the scheme's own port, so the signed host must too.
      if ((scheme === 'https' && host.endsWith(':443')) || (scheme === 'http' && host.endsWith(':80'))) {
        host = host.replace(/:\d+$/, '');
      }
      const bucket = options.bucketName ?? '';
      if (!endpointHost || !bucket) throw new Error('存储配置不完整');
      const path = `/${uriEncodeSegment(bucket)}/${encodeKeyPath(key)}`;
      const headers: Record<string, string> = { 'Content-Type': parseContentType(options.extension) };
      if (options.accessKey && options.secretKey) {
        const payloadHash = sha256Hex(bytes);
        const signed: Record<string, string> = {
          host,
          'content-type': headers['Content-Type'],
          'x-amz-content-sha256': payloadHash,
          'x-amz-date': amzDate(this.deps.now()),
        };
        headers['x-amz-content-sha256'] = payloadHash;
        headers['x-amz-date'] = signed['x-amz-date'];
        headers.Authorization = signatureV4({
          method: 'PUT',
          path,
          headers: signed,
          payloadHash,
          accessKey: options.accessKey,
          secretKey: options.secretKey,
          region: S3_REGION,
        });
      }
      const res = await withinTimeout(this.deps.timer, this.deps.uploadTimeoutMs, (signal) =>
        this.deps.http.request({ url: `${scheme}://${host}${path}`, method: 'PUT', headers, body: bytes, signal }),
      );
      if (!res.ok) throw storeError(res.status, res.body, '上传失败');
      return { remotePath: key };
    } catch (e) {
      const error = new Error(errorText(e, ''));
      this.deps.toast.removeAll();
      this.deps.toast.fail(error.message);
      return { remotePath: '', error };
    }
  }
}

function uriEncodeSegment(text: string): string {
  return encodeKeyPath(text).replace(/\//g, '%2F');
}
