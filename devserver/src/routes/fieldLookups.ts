/**
 * What the people and signature fields ask of the server: user and department summaries by id,
 * and the signed-in user's stored signature (kept per server instance from the last one sent).
 *
 * Users come from fixtures/users.json and the company directory (fixtures/contacts/directory.json,
 * shared with the contacts routes); only members of the asked company are answered. Every call
 * needs a signed-in user.
 */
import { REFUSED, SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRouter, Envelope } from '../types';
import type { StoredObject } from './storage';

export const FIELD_LOOKUP_TEXTS = {
  signedOut: SIGNED_OUT_TEXT,
  noSignText: '签名不能为空',
} as const;

/** The largest signature image accepted, as Base64 text. */
const MAX_SIGN_TEXT = 2_000_000;

interface Department {
  id: string;
  companyId: string;
  name: string;
  parentId: string;
}

interface Employee {
  companyId: string;
  userId: string;
  name: string;
  mobile: string;
}

interface StoredSign {
  id: string;
  userId: string;
  url: string;
  path: string;
  signText: string;
  /** How many signatures the user has stored, for a new object name each time. */
  version: number;
}

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An id list from a JSON array or a form-encoded one (qs gives an array or an indexed record). */
function idList(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(str).filter(Boolean);
  if (v && typeof v === 'object') return Object.values(v).map(str).filter(Boolean);
  if (typeof v === 'string' && v.startsWith('[')) {
    try {
      return idList(JSON.parse(v));
    } catch {
      return [];
    }
  }
  return [];
}

export default function routes(r: DevRouter): void {
  const directory = (ctx: DevContext) =>
    ctx.state('contacts.directory', () =>
      ctx.fixture<{ departments: Department[]; employees: Employee[] }>('contacts/directory'),
    );
  const users = (ctx: DevContext) =>
    ctx.fixture<{ users: { id: string; name: string; mobile: string; avatar?: string; companyId?: string }[] }>('users')
      .users;
  const signs = (ctx: DevContext) => ctx.state('fieldLookups.signs', () => new Map<string, StoredSign>());
  // The object store's own state (routes/storage.ts), which serves the objects under /__objects/.
  const objects = (ctx: DevContext) => ctx.state('storage:objects', () => new Map<string, StoredObject>());

  function withUser(ctx: DevContext, then: (userId: string) => Envelope): Envelope {
    const session = ctx.session();
    return session ? then(session.userId) : ctx.fail(SIGNED_OUT_CODE, FIELD_LOOKUP_TEXTS.signedOut);
  }

  r.post('/user/temp/listUserInfo', (req, ctx) =>
    withUser(ctx, () => {
      const companyId = str(req.body.companyId);
      const wanted = idList(req.body.userIds);
      const known = new Map<string, { id: string; name: string; avatar: string; mobile: string }>();
      for (const e of directory(ctx).employees) {
        if (e.companyId === companyId)
          known.set(e.userId, { id: e.userId, name: e.name, avatar: '', mobile: e.mobile });
      }
      for (const u of users(ctx)) {
        if (u.companyId === companyId && !known.has(u.id))
          known.set(u.id, { id: u.id, name: u.name, avatar: u.avatar ?? '', mobile: u.mobile });
      }
      return ctx.ok({ list: wanted.flatMap((id) => (known.has(id) ? [known.get(id)] : [])) });
    }),
  );

  r.post('/user/temp/listDepartmentInfo', (req, ctx) =>
    withUser(ctx, () => {
      const byId = new Map(directory(ctx).departments.map((d) => [d.id, d]));
      const list = idList(req.body.departmentIds).flatMap((id) => {
        const d = byId.get(id);
        return d ? [{ companyId: d.companyId, departmentId: d.id, name: d.name }] : [];
      });
      return ctx.ok({ list });
    }),
  );

  r.post('/sign/pull', (_req, ctx) =>
    withUser(ctx, (userId) => {
      const stored = signs(ctx).get(userId);
      if (!stored) return ctx.ok({ sign: null });
      const { version: _version, ...sign } = stored;
      return ctx.ok({ sign });
    }),
  );

  r.post('/sign/commit', (req, ctx) =>
    withUser(ctx, (userId) => {
      const signText = str(req.body.signText);
      if (!signText || signText.length > MAX_SIGN_TEXT || !/^[A-Za-z0-9+/=\s]+$/.test(signText)) {
        return ctx.fail(REFUSED, FIELD_LOOKUP_TEXTS.noSignText);
      }
      // The drawing is kept as an image in the object store, so a stored signature taken over
      // later has an address to draw it from, as the real server's has.
      const bucket = ctx.fixture<{ oss: { bucket: string } }>('storage').oss.bucket;
      const version = (signs(ctx).get(userId)?.version ?? 0) + 1;
      const path = `sign/${userId}-${version}.png`;
      objects(ctx).set(`${bucket}/${path}`, {
        bucket,
        key: path,
        bytes: Buffer.from(signText.replace(/\s+/g, ''), 'base64'),
        contentType: 'image/png',
        meta: {},
      });
      const host = req.headers.host ?? '127.0.0.1';
      const sign: StoredSign = {
        id: `sign-${userId}`,
        userId,
        url: `http://${host}/__objects/${bucket}/${path}`,
        path,
        signText,
        version,
      };
      signs(ctx).set(userId, sign);
      return ctx.ok(true);
    }),
  );
}
