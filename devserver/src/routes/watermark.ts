/**
 * The watermark camera's endpoints, a record's file disk and the map service.
 *
 * - API: /app/watermark/list (the fixed templates of fixtures/watermark/templates.json, then the
 *   user's own), /app/watermark/add, /app/watermarkConfig/save and /app/watermarkConfig/delete
 *   (only the user's own templates, type 20). A record's file disk, into which the camera files
 *   its photos, is served by the record routes (records.ts).
 * - Map service, outside the API base at the `mapHost` path of test-config.json ("/map"):
 *   GET /v3/weather/weatherInfo?key&city and /v3/place/around?key&location&city, answered from
 *   fixtures/watermark/weather.json and around.json in the map service's own JSON (status "1"),
 *   and refused with status "0" and INVALID_USER_KEY unless `key` is the configured `mapKey`.
 *
 * Tests change the answers per server: `state('watermark:weather')` (a record, or null for an
 * empty `lives`) and `state('watermark:pois')`.
 */
import fs from 'fs';
import type { IncomingMessage, ServerResponse } from 'http';
import path from 'path';

import { SIGNED_OUT_CODE, SIGNED_OUT_TEXT } from '../protocol';
import type { DevContext, DevRequest, DevRouter, Envelope } from '../types';

interface Line {
  title: string;
  type: string;
  timeFormat: string;
  fontColor: string;
  onOff: boolean;
  content: string;
}

interface Template {
  id: string;
  title: string;
  type: number;
  content: Line[];
}

interface TemplatesFixture {
  fixed: Template[];
  own: Record<string, Template[]>;
}

const LINE_TYPES = ['time', 'weather', 'address', 'location', 'person', 'company', 'comment'];
const USER_TEMPLATE_TYPE = 20;

function mapSettings(): { prefix: string; key: string } {
  let cfg: Record<string, unknown> = {};
  try {
    cfg = JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../test-config.json'), 'utf8')) as Record<
      string,
      unknown
    >;
  } catch {
    // no test configuration: the defaults below
  }
  const host = typeof cfg.mapHost === 'string' && cfg.mapHost ? cfg.mapHost : '/map';
  let prefix = host;
  try {
    prefix = new URL(host, 'http://127.0.0.1').pathname;
  } catch {
    prefix = '/map';
  }
  return { prefix: prefix.replace(/\/+$/, ''), key: typeof cfg.mapKey === 'string' ? cfg.mapKey : '' };
}

const needSession = (ctx: DevContext): Envelope | undefined =>
  ctx.session() ? undefined : ctx.fail(SIGNED_OUT_CODE, SIGNED_OUT_TEXT);

/** Every user's templates: the fixture's own ones, then those added on this server. */
function ownOf(ctx: DevContext, userId: string): Template[] {
  const all = ctx.state('watermark:own', () => ctx.fixture<TemplatesFixture>('watermark/templates').own);
  all[userId] ??= [];
  return all[userId];
}

function fixedOf(ctx: DevContext): Template[] {
  return ctx.state('watermark:fixed', () => ctx.fixture<TemplatesFixture>('watermark/templates').fixed);
}

/** The lines of a body, or a reason why they are not lines. */
function linesOf(value: unknown): Line[] | string {
  if (!Array.isArray(value)) return 'content 必须是列表';
  const out: Line[] = [];
  for (const raw of value) {
    if (!raw || typeof raw !== 'object') return 'content 中有无效的行';
    const r = raw as Record<string, unknown>;
    if (typeof r.type !== 'string' || !LINE_TYPES.includes(r.type)) return `无效的行类型: ${String(r.type)}`;
    if (typeof r.title !== 'string' || r.title.length > 12) return '行标题无效';
    if (typeof r.onOff !== 'boolean') return 'onOff 必须是布尔值';
    out.push({
      title: r.title,
      type: r.type,
      timeFormat: typeof r.timeFormat === 'string' ? r.timeFormat : '',
      fontColor: typeof r.fontColor === 'string' ? r.fontColor : 'FFFFFF',
      onOff: r.onOff,
      content: typeof r.content === 'string' ? r.content : '',
    });
  }
  return out;
}

function titleProblem(title: unknown): string | undefined {
  if (typeof title !== 'string' || title.length === 0) return '模板名称不能为空';
  if ([...title].length > 8) return '模板名称不能超过8个字';
  return undefined;
}

function sendJson(res: ServerResponse, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
  });
  res.end(text);
}

const INVALID_KEY = { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };

function mapQuery(req: IncomingMessage, key: string, res: ServerResponse): URLSearchParams | undefined {
  const query = new URL(req.url ?? '/', 'http://127.0.0.1').searchParams;
  if (!key || query.get('key') !== key) {
    sendJson(res, INVALID_KEY);
    return undefined;
  }
  return query;
}

export default function routes(r: DevRouter): void {
  const map = mapSettings();

  r.post('/app/watermark/list', (req: DevRequest, ctx) => {
    const refused = needSession(ctx);
    if (refused) return refused;
    const list = [...fixedOf(ctx), ...ownOf(ctx, ctx.session()!.userId)];
    return ctx.ok({ page: { list, pageNumber: 1, totalPage: 1, totalRow: list.length } });
  });

  r.post('/app/watermark/add', (req, ctx) => {
    const refused = needSession(ctx);
    if (refused) return refused;
    const problem = titleProblem(req.body.title);
    if (problem) return ctx.fail(3101, problem);
    if (req.body.type !== USER_TEMPLATE_TYPE) return ctx.fail(3102, '模板类型无效');
    const lines = linesOf(req.body.content);
    if (typeof lines === 'string') return ctx.fail(3103, lines);
    const userId = ctx.session()!.userId;
    const counter = ctx.state('watermark:counter', () => ({ n: 0 }));
    const template: Template = {
      id: `w${++counter.n}`,
      title: req.body.title as string,
      type: USER_TEMPLATE_TYPE,
      content: lines,
    };
    ownOf(ctx, userId).push(template);
    return ctx.ok({ id: template.id });
  });

  r.post('/app/watermarkConfig/save', (req, ctx) => {
    const refused = needSession(ctx);
    if (refused) return refused;
    const own = ownOf(ctx, ctx.session()!.userId);
    const template = own.find((t) => t.id === String(req.body.id ?? ''));
    if (!template) return ctx.fail(3104, '水印模板不存在或不可修改');
    const problem = titleProblem(req.body.title);
    if (problem) return ctx.fail(3101, problem);
    const lines = linesOf(req.body.content);
    if (typeof lines === 'string') return ctx.fail(3103, lines);
    template.title = req.body.title as string;
    template.content = lines;
    return ctx.ok({ id: template.id });
  });

  r.post('/app/watermarkConfig/delete', (req, ctx) => {
    const refused = needSession(ctx);
    if (refused) return refused;
    const ids = req.body.ids;
    if (!Array.isArray(ids) || ids.length === 0) return ctx.fail(3105, '请选择要删除的模板');
    const own = ownOf(ctx, ctx.session()!.userId);
    const wanted = ids.map(String);
    if (wanted.some((id) => !own.some((t) => t.id === id))) return ctx.fail(3104, '水印模板不存在或不可修改');
    for (const id of wanted)
      own.splice(
        own.findIndex((t) => t.id === id),
        1,
      );
    return ctx.ok({ ids: wanted });
  });

  r.raw('GET', `${map.prefix}/v3/weather/weatherInfo`, (req, res, _body, ctx) => {
    const query = mapQuery(req, map.key, res);
    if (!query) return;
    const fx = ctx.state('watermark:weatherFixture', () =>
      ctx.fixture<{ default: Record<string, string>; byCity: Record<string, Record<string, string>> }>(
        'watermark/weather',
      ),
    );
    const city = query.get('city') ?? '';
    const chosen = ctx.state<Record<string, string> | null | undefined>('watermark:weather', () => undefined);
    const live = chosen === undefined ? (fx.byCity[city] ?? fx.default) : chosen;
    sendJson(res, { status: '1', count: live ? '1' : '0', info: 'OK', infocode: '10000', lives: live ? [live] : [] });
  });

  r.raw('GET', `${map.prefix}/v3/place/around`, (req, res, _body, ctx) => {
    const query = mapQuery(req, map.key, res);
    if (!query) return;
    if (!/^-?\d{1,3}\.\d{6},-?\d{1,2}\.\d{6}$/.test(query.get('location') ?? '')) {
      sendJson(res, { status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
      return;
    }
    const pois = ctx.state('watermark:pois', () => ctx.fixture<{ pois: unknown[] }>('watermark/around').pois);
    sendJson(res, { status: '1', count: String(pois.length), info: 'OK', infocode: '10000', pois });
  });
}
