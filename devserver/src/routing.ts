/**
 * The route table: API handlers by method and path, raw routes by path prefix, the route
 * modules of a folder loaded into it, and the context every handler gets.
 */
import fs from 'fs';
import path from 'path';
import type forge from 'node-forge';
import type { FixtureReader } from './fixtures';
import { fail, ok } from './protocol';
import { encipherText } from './security';
import type { Sessions } from './sessions';
import type { DevContext, DevRouter, Handler, RawHandler } from './types';

export interface RawRoute {
  method: string;
  prefix: string;
  handler: RawHandler;
}

export interface RouteError {
  file: string;
  error: string;
}

export interface RouteTable {
  readonly router: DevRouter;
  /** The handler of "METHOD /api/path". */
  handler(method: string, apiPath: string): Handler | undefined;
  /** The raw route with the longest prefix of the path that takes the method. */
  rawRoute(method: string, pathname: string): RawRoute | undefined;
  /**
   * Loads every route module of the folder (each `*.ts` but tests and declarations, by name);
   * a module that fails is reported and the others still load.
   */
  load(dir: string, errors: RouteError[]): void;
}

export function createRouteTable(signIn: (userId: string) => string): RouteTable {
  const handlers = new Map<string, Handler>();
  const rawRoutes: RawRoute[] = [];

  // While route modules load, a second registration of the same call is a clash between files.
  let loadingFile: string | undefined;
  const registeredBy = new Map<string, string>();
  const register = (key: string, h: Handler): void => {
    if (loadingFile) {
      const earlier = registeredBy.get(key);
      if (earlier) console.warn(`devserver: ${key} of ${loadingFile} replaces the one of ${earlier}`);
      registeredBy.set(key, loadingFile);
    }
    handlers.set(key, h);
  };

  const router: DevRouter = {
    get: (p, h) => register(`GET ${p}`, h),
    post: (p, h) => register(`POST ${p}`, h),
    raw: (method, prefix, h) => {
      rawRoutes.push({ method: method.toUpperCase(), prefix, handler: h });
      rawRoutes.sort((a, b) => b.prefix.length - a.prefix.length);
    },
    signIn,
  };

  return {
    router,
    handler: (method, apiPath) => handlers.get(`${method} ${apiPath}`),
    rawRoute: (method, pathname) =>
      rawRoutes.find((r) => (r.method === '*' || r.method === method) && pathname.startsWith(r.prefix)),
    load: (dir, errors) => {
      if (!dir || !fs.existsSync(dir)) return;
      const files = fs
        .readdirSync(dir)
        .filter((f) => /\.ts$/.test(f) && !/\.(test|d)\.ts$/.test(f))
        .sort();
      for (const f of files) {
        const file = path.join(dir, f);
        loadingFile = f;
        try {
          // Route modules are found in the folder at start, so they are loaded by name.
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          const mod = require(file) as { default?: unknown } | ((r: DevRouter) => void);
          const fn = typeof mod === 'function' ? mod : mod.default;
          if (typeof fn !== 'function') throw new Error('no default-exported route function');
          (fn as (r: DevRouter) => void)(router);
        } catch (e) {
          const error = (e as Error).message;
          errors.push({ file: f, error });
          console.error(`devserver: route module ${f} not loaded: ${error}`);
        }
      }
      loadingFile = undefined;
    },
  };
}

export interface ContextParts {
  /** The app's public key, for enciphered reply data. */
  appKey: forge.pki.rsa.PublicKey;
  /** Per-server mutable state shared by the route modules. */
  stateBag: Map<string, unknown>;
  fixture: FixtureReader;
  sessions: Sessions;
}

/** The context of a call with the given token. */
export function contextFactory(parts: ContextParts): (token: string | undefined) => DevContext {
  const { appKey, stateBag, fixture, sessions } = parts;
  return (token) => ({
    ok,
    fail,
    encrypted: (data: unknown) => ({
      code: 0,
      success: true,
      encrypted: true,
      data: { encryptedContent: encipherText(JSON.stringify(data ?? null), appKey) },
      msg: '',
    }),
    state: <T>(key: string, init: () => T): T => {
      if (!stateBag.has(key)) stateBag.set(key, init());
      return stateBag.get(key) as T;
    },
    fixture,
    session: () => sessions.of(token),
  });
}
