/**
 * An HTTP client for tests that records every request and answers from a script: replies queued
 * with `replyNext`, then the standing reply of `replyAlways`, then the handler given at creation,
 * else a 404 with an empty body.
 */
import { HttpError, type Http, type HttpErrorKind, type HttpRequest, type HttpResponse } from './core';

export interface ScriptedAnswer {
  status?: number;
  /** Text as is; any other value is sent as its JSON text. */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface ScriptedFailure {
  fail: HttpErrorKind;
  message?: string;
}

export type ScriptedReply = ScriptedAnswer | ScriptedFailure;

export type ReplyHandler = (req: HttpRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface RecordingHttp extends Http {
  /** Every request made, in order, with its method defaulted. */
  requests: (HttpRequest & { method: NonNullable<HttpRequest['method']> })[];
  replyNext(reply: ScriptedReply | ReplyHandler): void;
  replyAlways(reply: ScriptedReply | ReplyHandler | undefined): void;
}

/** An answer record as the real client gives it. */
export function httpResponse(answer: ScriptedAnswer = {}, url = 'http://127.0.0.1/'): HttpResponse {
  const status = answer.status ?? 200;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(answer.headers ?? {})) headers[name.toLowerCase()] = value;
  const body =
    answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
  return {
    url,
    status,
    ok: status >= 200 && status < 300,
    headers,
    header: (name) => headers[name.toLowerCase()],
    body,
  };
}

export function createRecordingHttp(handler?: ReplyHandler): RecordingHttp {
  const queue: (ScriptedReply | ReplyHandler)[] = [];
  let standing: ScriptedReply | ReplyHandler | undefined;
  const requests: RecordingHttp['requests'] = [];

  return {
    requests,
    replyNext: (reply) => void queue.push(reply),
    replyAlways: (reply) => {
      standing = reply;
    },
    async request(req) {
      const recorded = { ...req, method: req.method ?? 'GET' };
      requests.push(recorded);
      if (req.signal?.aborted) throw new HttpError('aborted', 'request aborted', req.url);
      const next = queue.shift() ?? standing ?? handler ?? { status: 404 };
      const reply = typeof next === 'function' ? await next(recorded) : next;
      if ('fail' in reply) {
        const message =
          reply.message ?? (reply.fail === 'connection' ? `network error: no answer from ${req.url}` : reply.fail);
        throw new HttpError(reply.fail, message, req.url);
      }
      return httpResponse(reply, req.url);
    },
  };
}
