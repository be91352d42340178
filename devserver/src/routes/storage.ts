/**
 * Object storage stand-ins and the file endpoints of the application server.
 *
 * - PUT /<s3 bucket>/<key>: an S3-compatible store (path-style). Checks the Signature Version 4
 *   header against the fixed keys of fixtures/storage.json (region us-east-1), the payload hash,
 *   and the request time.
 * - PUT /<oss bucket>/<key>: an OSS-style store. Checks the "OSS id:signature" header against the
 *   temporary credentials handed out by /oss/loadCredential (and their security token and expiry),
 *   the Date header, Content-MD5 when sent, the x-oss upload headers, and refuses to overwrite an
 *   object when x-oss-forbid-overwrite is "true".
 * - GET /__objects/<bucket>/<key>: reads a stored object back (tests and the web preview).
 * - API: /oss/loadCredential, /attachment/save (the object must exist and match its MD5),
 *   /fs/storageConfig/detail and /fs/loadConfig (enciphered), pointing at this server.
 */
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';

import { SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRequest, DevRouter } from '../types';

/**
 * clockToleranceMs applies to both stores, while credentialLifetimeMs concerns only the temporary
 * OSS credentials.
 */
interface StorageFixture {
  s3: { bucket: string; accessKey: string; secretKey: string };
  oss: { bucket: string; credentialLifetimeMs: number };
  companiesOnS3: string[];
  clockToleranceMs: number;
}

/**
 * Kept in a map under "bucket/key", with the key in decoded form. Every lookup has to use the
 * decoded key too.
 */
export interface StoredObject {
  bucket: string;
  key: string;
  bytes: Buffer;
  contentType: string;
  /** The x-oss-* / x-amz-* headers it was stored with. */
  meta: Record<string, string>;
}

/**
 * Stored under its accessKeyId, which is the part of the Authorization header that ossPut looks
 * up. expiresAt is in milliseconds.
 */
interface OssCredential {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAt: number;
  userId: string;
}

const STORAGE_CLASSES = ['Standard', 'IA', 'Archive', 'ColdArchive', 'DeepColdArchive'];
const OBJECT_ACLS = ['default', 'private', 'public-read', 'public-read-write'];

/**
 * Both upload handlers write here, and readBack and /attachment/save read from it.
 */
const objectsOf = (ctx: DevContext) => ctx.state('storage:objects', () => new Map<string, StoredObject>());
const credentialsOf = (ctx: DevContext) => ctx.state('storage:ossCredentials', () => new Map<string, OssCredential>());
const fixtureOf = (ctx: DevContext) => ctx.state('storage:fixture', () => ctx.fixture<StorageFixture>('storage'));

/**
 * Sends the whole response and ends it, so callers must return straight afterwards. The length is
 * counted in bytes, which differs from the string length once a message holds non-ASCII text.
 */
function xmlError(res: ServerResponse, status: number, code: string, message: string): void {
  const body = `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  res.writeHead(status, { 'Content-Type': 'application/xml', 'Content-Length': String(Buffer.byteLength(body)) });
  res.end(body);
}

/**
 * Node stores incoming header names in lower case, hence the conversion. Repeated values are
 * joined with commas.
 */
function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name.toLowerCase()];
  return Array.isArray(v) ? v.join(',') : v;
}

/**
 * timingSafeEqual throws when the lengths differ, so the lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Bucket and key of "/bucket/key" as sent (the key percent-decoded); undefined when malformed. */
function splitObjectPath(rawPath: string): { bucket: string; key: string; encodedPath: string } | undefined {
  // The path is also kept as sent, without the query, because the S3 signature covers the encoded
  // form and decoding would change it.
  const encodedPath = rawPath.split('?')[0];
  // The first segment is the bucket and everything after it the key, slashes included:
  // "/b/x/y.txt" gives "b" and "x/y.txt". A path without a key does not match.
  const m = /^\/([^/]+)\/(.+)$/.exec(encodedPath);
  if (!m) return undefined;
  // decodeURIComponent throws on a broken escape such as "%zz"; that is treated as a malformed
  // path.
  try {
    return { bucket: decodeURIComponent(m[1]), key: decodeURIComponent(m[2]), encodedPath };
  } catch {
    return undefined;
  }
}

/**
 * Accepts a clock that is ahead or behind by up to the tolerance, inclusive. An unparsable date
 * arrives as NaN and is refused.
 */
function clockOk(ms: number, now: number, tolerance: number): boolean {
  return Number.isFinite(ms) && Math.abs(now - ms) <= tolerance;
}

/** "20130524T000000Z" to milliseconds. */
function parseAmzDate(text: string): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(text);
  // Date.UTC counts months from 0, so "05" becomes 4. Text of another shape gives NaN, which
  // clockOk turns down.
  return m ? Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) : NaN;
}

/**
 * encodeURIComponent leaves ! ' ( ) * alone, but Signature Version 4 expects them escaped, so "*"
 * becomes "%2A".
 */
const enc = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * Rebuilds the signature from the request and compares it with the one sent. Each check ends the
 * response on failure, and the object is stored only after all of them pass, so a refused upload
 * leaves no trace.
 */
function s3Put(req: IncomingMessage, res: ServerResponse, body: Buffer, ctx: DevContext): void {
  const fx = fixtureOf(ctx).s3;
  const where = splitObjectPath(req.url ?? '');
  if (!where || where.bucket !== fx.bucket)
    return xmlError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist');
  const auth = header(req, 'authorization');
  if (!auth) return xmlError(res, 403, 'AccessDenied', 'Anonymous access is forbidden for this bucket');
  const m =
    /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/.exec(
      auth,
    );
  if (!m) return xmlError(res, 400, 'AuthorizationHeaderMalformed', 'The authorization header is malformed');
  const [, accessKey, day, region, signedHeaders, signature] = m;
  if (accessKey !== fx.accessKey) return xmlError(res, 403, 'InvalidAccessKeyId', 'The access key does not exist');
  if (region !== 'us-east-1')
    return xmlError(res, 400, 'AuthorizationHeaderMalformed', `the region '${region}' is wrong; expecting 'us-east-1'`);
  const stamp = header(req, 'x-amz-date') ?? '';
  const time = parseAmzDate(stamp);
  // The day in the credential must be the first eight characters of the timestamp, because the
  // signing key is derived from that day.
  if (!clockOk(time, Date.now(), fixtureOf(ctx).clockToleranceMs) || stamp.slice(0, 8) !== day) {
    return xmlError(
      res,
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the server time is too large',
    );
  }
  const names = signedHeaders.split(';');
  if (!names.includes('host') || !names.includes('x-amz-date')) {
    return xmlError(res, 400, 'AuthorizationHeaderMalformed', 'host and x-amz-date must be signed');
  }
  const payloadHash = header(req, 'x-amz-content-sha256');
  if (!payloadHash) return xmlError(res, 400, 'InvalidRequest', 'Missing required header x-amz-content-sha256');
  const actualHash = createHash('sha256').update(body).digest('hex');
  // The literal UNSIGNED-PAYLOAD skips the body comparison. Whichever value was sent goes into the
  // signed text below.
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== actualHash) {
    return xmlError(
      res,
      400,
      'XAmzContentSHA256Mismatch',
      'The provided x-amz-content-sha256 header does not match what was computed',
    );
  }
  // req.url is only a path, so URL needs some base to parse it; just the query parameters are
  // used.
  const query = new URL(req.url ?? '/', 'http://x').searchParams;
  // Parameters are decoded, escaped again with enc and sorted by name, so the result does not
  // depend on the order or escaping the client used in the URL.
  const canonicalQuery = [...query.entries()]
    .map(([k, v]) => [enc(k), enc(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  // Follows the order of the SignedHeaders list. Each header ends in its own newline, so the join
  // in the next statement leaves the blank line that the format requires after the headers.
  const canonicalHeaders = names.map((n) => `${n}:${(header(req, n) ?? '').trim().replace(/\s+/g, ' ')}\n`).join('');
  const canonical = ['PUT', where.encodedPath, canonicalQuery, canonicalHeaders, signedHeaders, payloadHash].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', stamp, scope, createHash('sha256').update(canonical).digest('hex')].join('\n');
  // Each HMAC result is the key for the next step: the secret with its prefix signs the day, then
  // come the region, the service and the closing word. The order must not change, or no signature
  // will match.
  let key = createHmac('sha256', `AWS4${fx.secretKey}`).update(day).digest();
  for (const part of [region, 's3', 'aws4_request']) key = createHmac('sha256', key).update(part).digest();
  const expected = createHmac('sha256', key).update(toSign).digest('hex');
  if (!sameText(expected, signature)) {
    return xmlError(
      res,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided',
    );
  }
  const meta: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (k.startsWith('x-amz-') && typeof v === 'string') meta[k] = v;
  // An object already stored under the same name is replaced. The bytes are copied, so the stored
  // object does not share memory with the request buffer.
  objectsOf(ctx).set(`${where.bucket}/${where.key}`, {
    bucket: where.bucket,
    key: where.key,
    bytes: Buffer.from(body),
    contentType: header(req, 'content-type') ?? 'application/octet-stream',
    meta,
  });
  res.writeHead(200, { ETag: `"${createHash('md5').update(body).digest('hex')}"`, 'Content-Length': '0' });
  res.end();
}

/**
 * Same shape as s3Put, but the signing secret belongs to a temporary credential handed out by
 * /oss/loadCredential, so a client must call that route first.
 */
function ossPut(req: IncomingMessage, res: ServerResponse, body: Buffer, ctx: DevContext): void {
  const fx = fixtureOf(ctx);
  const where = splitObjectPath(req.url ?? '');
  if (!where || where.bucket !== fx.oss.bucket)
    return xmlError(res, 404, 'NoSuchBucket', 'The specified bucket does not exist.');
  const auth = header(req, 'authorization') ?? '';
  // Splits "OSS id:signature" at the first colon; the id can hold neither a colon nor white space.
  const m = /^OSS ([^:\s]+):(\S+)$/.exec(auth);
  if (!m) return xmlError(res, 403, 'AccessDenied', 'You have no right to access this object because of bucket acl.');
  const credential = credentialsOf(ctx).get(m[1]);
  if (!credential)
    return xmlError(
      res,
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    );
  if (credential.expiresAt < Date.now())
    return xmlError(res, 403, 'SecurityTokenExpired', 'The security token you provided has expired.');
  if (!sameText(header(req, 'x-oss-security-token') ?? '', credential.securityToken)) {
    return xmlError(res, 403, 'InvalidSecurityToken', 'The security token you provided is invalid.');
  }
  // x-oss-date takes the place of Date (which browsers cannot set), in the check and the signature.
  const date = header(req, 'x-oss-date') ?? header(req, 'date') ?? '';
  // With neither date header present the text is empty, Date.parse gives NaN and the request is
  // refused.
  if (!clockOk(Date.parse(date), Date.now(), fx.clockToleranceMs)) {
    return xmlError(
      res,
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  }
  // A request without this header is accepted, and its line in the signed text is then left empty.
  const md5 = header(req, 'content-md5');
  if (md5 !== undefined && md5 !== createHash('md5').update(body).digest('base64')) {
    return xmlError(res, 400, 'InvalidDigest', 'The Content-MD5 you specified is not valid.');
  }
  // The one collection serves three purposes: the option checks, the signed text and the stored
  // meta.
  const ossHeaders: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers))
    if (k.startsWith('x-oss-') && typeof v === 'string') ossHeaders[k] = v.trim();
  const storageClass = ossHeaders['x-oss-storage-class'];
  if (storageClass !== undefined && !STORAGE_CLASSES.includes(storageClass)) {
    return xmlError(res, 400, 'InvalidArgument', `Invalid storage class: ${storageClass}`);
  }
  const acl = ossHeaders['x-oss-object-acl'];
  if (acl !== undefined && !OBJECT_ACLS.includes(acl))
    return xmlError(res, 400, 'InvalidArgument', `Invalid object acl: ${acl}`);
  const tagging = ossHeaders['x-oss-tagging'];
  // Pairs joined by "&", where a value may be empty but a name may not: "a=1&b=" passes and "=1"
  // does not.
  if (tagging !== undefined && !/^[^=&]+=[^=&]*(&[^=&]+=[^=&]*)*$/.test(tagging)) {
    return xmlError(res, 400, 'InvalidArgument', 'Invalid tagging');
  }
  // The x-oss headers are sorted by name and each ends in a newline, so the resource follows
  // directly after the last one. The resource uses the decoded key, whereas s3Put signs the
  // encoded path.
  const toSign = [
    'PUT',
    md5 ?? '',
    header(req, 'content-type') ?? '',
    date,
    Object.keys(ossHeaders)
      .sort()
      .map((k) => `${k}:${ossHeaders[k]}\n`)
      .join('') + `/${where.bucket}/${where.key}`,
  ].join('\n');
  const expected = createHmac('sha1', credential.accessKeySecret).update(toSign).digest('base64');
  if (!sameText(expected, m[2])) {
    return xmlError(
      res,
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  }
  const id = `${where.bucket}/${where.key}`;
  // Only the exact text "true" protects an existing object; otherwise it is replaced. The test
  // comes after the signature check, so an unsigned request cannot learn whether a name is taken.
  if (ossHeaders['x-oss-forbid-overwrite'] === 'true' && objectsOf(ctx).has(id)) {
    return xmlError(
      res,
      409,
      'FileAlreadyExists',
      'The object you specified already exists and can not be overwritten.',
    );
  }
  objectsOf(ctx).set(id, {
    bucket: where.bucket,
    key: where.key,
    bytes: Buffer.from(body),
    contentType: header(req, 'content-type') ?? 'application/octet-stream',
    meta: ossHeaders,
  });
  res.writeHead(200, {
    ETag: `"${createHash('md5').update(body).digest('hex').toUpperCase()}"`,
    'Content-Length': '0',
  });
  res.end();
}

function readBack(req: IncomingMessage, res: ServerResponse, _body: Buffer, ctx: DevContext): void {
  // Removing the prefix leaves "/bucket/key", the form that splitObjectPath reads:
  // "/__objects/b/x.png" becomes "/b/x.png".
  const rest = (req.url ?? '').slice('/__objects'.length);
  const where = splitObjectPath(rest);
  const object = where && objectsOf(ctx).get(`${where.bucket}/${where.key}`);
  if (!object) return xmlError(res, 404, 'NoSuchKey', 'The specified key does not exist.');
  res.writeHead(200, { 'Content-Type': object.contentType, 'Content-Length': String(object.bytes.length) });
  res.end(object.bytes);
}

/** The host (and port) the app reached this server under. */
function hostOf(req: DevRequest): { host: string; port: number | undefined } {
  const value = req.headers.host ?? '127.0.0.1';
  // "devbox:8080" gives host "devbox" and port 8080. Without a port the member is undefined, and
  // the URLs built from it leave the port out.
  const m = /^(.*?)(?::(\d+))?$/.exec(value);
  return { host: m?.[1] || '127.0.0.1', port: m?.[2] ? Number(m[2]) : undefined };
}

/** Members "attachment.x" (or a nested "attachment" record) of a form body. */
function attachmentOf(body: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  const nested = body.attachment;
  if (nested && typeof nested === 'object') {
    for (const [k, v] of Object.entries(nested as Record<string, unknown>)) out[k] = String(v ?? '');
  }
  // Runs after the nested record, so a dotted member wins when both give the same name. Null and
  // undefined become ''.
  for (const [k, v] of Object.entries(body))
    if (k.startsWith('attachment.')) out[k.slice('attachment.'.length)] = String(v ?? '');
  return out;
}

export default function routes(r: DevRouter): void {
  r.raw('GET', '/__objects/', readBack);
  // The bucket names are fixed by the fixture; the handlers answer NoSuchBucket for others.
  r.raw('PUT', '/corvanta-s3/', s3Put);
  r.raw('PUT', '/corvanta-oss/', ossPut);

  // Each call makes a new credential and leaves earlier ones valid until they expire, so uploads
  // already under way are not cut off.
  r.post('/oss/loadCredential', (_req, ctx) => {
    const session = ctx.session();
    if (!session) return ctx.fail(SIGNED_OUT_CODE, SIGNED_OUT_TEXT);
    const credential: OssCredential = {
      accessKeyId: `STS.${randomBytes(9).toString('hex')}`,
      accessKeySecret: randomBytes(18).toString('base64'),
      securityToken: randomBytes(24).toString('base64'),
      expiresAt: Date.now() + fixtureOf(ctx).oss.credentialLifetimeMs,
      userId: session.userId,
    };
    credentialsOf(ctx).set(credential.accessKeyId, credential);
    return ctx.ok({
      accessKeyId: credential.accessKeyId,
      accessKeySecret: credential.accessKeySecret,
      securityToken: credential.securityToken,
      expiration: new Date(credential.expiresAt).toISOString(),
    });
  });

  r.post('/fs/storageConfig/detail', (req, ctx) => {
    if (!ctx.session()) return ctx.fail(SIGNED_OUT_CODE, SIGNED_OUT_TEXT);
    const fx = fixtureOf(ctx);
    const companyId = String(req.body.companyId ?? '');
    // A company outside the list is told that its own storage is not opened, and receives no keys.
    if (!fx.companiesOnS3.includes(companyId)) return ctx.ok({ model: { opened: false, type: '', config: {} } });
    const { host, port } = hostOf(req);
    return ctx.ok({
      model: {
        opened: true,
        type: 'minio',
        config: {
          minio: {
            endpoint: host,
            port,
            accessKey: fx.s3.accessKey,
            secretKey: fx.s3.secretKey,
            secure: false,
            bucketName: fx.s3.bucket,
          },
        },
      },
    });
  });

  r.post('/fs/loadConfig', (req, ctx) => {
    const { host, port } = hostOf(req);
    const fx = fixtureOf(ctx);
    // The endpoint repeats the host and port the request came in on, so the app uploads to an
    // address it can already reach.
    return ctx.encrypted({
      fsConfig: {
        config: {
          fileSystemEnum: 'oss',
          endpoint: `http://${host}${port ? `:${port}` : ''}`,
          bucketName: fx.oss.bucket,
          urlPrefix: '',
          root: 'app/',
        },
      },
    });
  });

  r.post('/attachment/save', (req, ctx) => {
    const session = ctx.session();
    if (!session) return ctx.fail(SIGNED_OUT_CODE, SIGNED_OUT_TEXT);
    const a = attachmentOf(req.body);
    const path = a.path ?? '';
    const fx = fixtureOf(ctx);
    // The path must equal the stored, decoded key. The S3 bucket is tried first, so it wins if
    // both hold the same path.
    const object = [fx.s3.bucket, fx.oss.bucket].map((b) => objectsOf(ctx).get(`${b}/${path}`)).find(Boolean);
    if (!path || !object) return ctx.fail(3001, '文件未上传或已失效');
    const md5 = createHash('md5').update(object.bytes).digest('hex');
    // The MD5 is optional and compared as hexadecimal text in any letter case. This differs from
    // the Content-MD5 header in ossPut, which is base64.
    if (a.md5 && a.md5.toLowerCase() !== md5) return ctx.fail(3002, '文件校验失败');
    const { host, port } = hostOf(req);
    const extension = /\.([^./]+)$/.exec(path)?.[1] ?? '';
    const attachments = ctx.state('storage:attachments', () => [] as Record<string, unknown>[]);
    // The id is the list length plus one, which stays unique as long as entries are only appended.
    // In the URL each path segment is escaped on its own, which keeps the slashes; readBack
    // decodes it again.
    const attachment = {
      id: `att-${attachments.length + 1}`,
      url: `http://${host}${port ? `:${port}` : ''}/__objects/${object.bucket}/${path.split('/').map(encodeURIComponent).join('/')}`,
      path,
      originalName: a.originalName ?? '',
      extension,
      size: object.bytes.length,
      md5,
      companyId: a.companyId ?? '',
    };
    // The owner is stored but not sent back. /form/disk/add in records.ts matches on it when
    // filing the attachment.
    attachments.push({ ...attachment, userId: session.userId });
    return ctx.ok({ attachment });
  });
}
