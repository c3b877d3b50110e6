// The plumbing every devcloud HTTP server shares: body reading, CORS for the
// web build, the request log, fault injection and the cloud-down switch.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { Fault, FaultInput, RecordedRequest } from './types';
import { NumberedLog } from './numberedLog';

export interface Ctx {
  req: IncomingMessage;
  server: string;
  /** Host name without port, lower case. */
  host: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  rawBody: string;
  /** The body parsed as JSON; undefined when empty or not JSON. */
  body: unknown;
}

export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  buffer?: Buffer;
  contentType?: string;
  headers?: Record<string, string>;
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>;

export const json = (status: number, body: unknown): Reply => ({ status, json: body });
export const noContent = (): Reply => ({ status: 204 });
export const html = (status: number, text: string): Reply => ({
  status,
  text,
  contentType: 'text/html; charset=utf-8',
});
export const errorReply = (status: number, message: string): Reply =>
  json(status, { error: message });

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The requests every server received, the last 2000. */
export class RequestLog extends NumberedLog<RecordedRequest> {
  constructor() {
    super(2000);
  }

  override list(filter: { path?: string; host?: string; method?: string; since?: number } = {}) {
    return this.entries.filter(
      (e) =>
        (!filter.path || e.path.includes(filter.path)) &&
        (!filter.host || e.host === filter.host || e.server.startsWith(filter.host)) &&
        (!filter.method || e.method === filter.method.toUpperCase()) &&
        (filter.since === undefined || e.seq > filter.since),
    );
  }
}

export class FaultStore {
  private faults: Fault[] = [];
  private next = 0;

  add(input: FaultInput): Fault {
    const fault: Fault = { ...input, id: `fault-${++this.next}`, hits: 0 };
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }

  remove(id: string): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length !== before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault that matches, counted as used. */
  take(ctx: { host: string; server: string; method: string; path: string }): Fault | undefined {
    const fault = this.faults.find(
      (f) =>
        ctx.path.includes(f.path) &&
        (!f.method || f.method.toUpperCase() === ctx.method) &&
        (!f.host || f.host === ctx.host || ctx.server.startsWith(f.host)),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined && fault.hits >= fault.times) this.remove(fault.id);
    return fault;
  }
}

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Content-Type, Accept, Authorization, X-KORVA-Correlation-ID, User-Agent',
  'Access-Control-Max-Age': '600',
};

export interface FrontOptions {
  /** Names the server in the request log, per request (the gateway routes by host). */
  serverName: (host: string) => string;
  handler: Handler;
  log: RequestLog;
  faults: FaultStore;
  /** Requests that are neither logged nor faulted (world control, the console). */
  isControl?: (ctx: Ctx) => boolean;
  /** 'refuse' drops the connection; a reply answers instead of the handler. */
  gate?: (ctx: Ctx) => 'refuse' | Reply | null;
  /** Delay before every reply (slow edge nodes), in ms. */
  delayMs?: () => number;
  onLine?: (line: string) => void;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > 5_000_000) req.destroy(new Error('body too large'));
      else chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/**
 * A log line names the path only (query strings carry link tokens), and not the
 * codes of short links and desktop links, which stand for a credential too.
 */
export function redact(path: string): string {
  return path.replace(/^\/(mobile|connect\/get-target|desktop)\/[^/]+/, '/$1/…');
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function send(res: ServerResponse, reply: Reply): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
  let payload: string | Buffer | undefined;
  if (reply.buffer !== undefined) {
    payload = reply.buffer;
    headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
  } else if (reply.json !== undefined) {
    payload = JSON.stringify(reply.json);
    headers['Content-Type'] = 'application/json';
  } else if (reply.text !== undefined) {
    payload = reply.text;
    headers['Content-Type'] = reply.contentType ?? 'text/plain; charset=utf-8';
  }
  res.writeHead(reply.status, headers);
  res.end(payload);
}

function faultReply(fault: Fault): Reply | 'drop' | 'delay' {
  switch (fault.action) {
    case 'delay':
      return 'delay';
    case 'drop':
      return 'drop';
    case 'corrupt':
      return { status: 200, text: '{"truncated": ', contentType: 'application/json' };
    case 'empty':
      return { status: 200, text: '', contentType: 'application/json' };
    case 'fail':
    default:
      return fault.body !== undefined
        ? { status: fault.status ?? 500, text: fault.body, contentType: 'application/json' }
        : json(fault.status ?? 500, { error: 'injected failure' });
  }
}

/** A request listener around `handler` with logging, CORS, faults and the gate. */
export function front(options: FrontOptions): RequestListener {
  return (req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://x');
      const host = (req.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        if (typeof v === 'string') headers[k] = v;
        else if (Array.isArray(v)) headers[k] = v.join(', ');
      }
      const rawBody = await readBody(req);
      let body: unknown;
      try {
        body = rawBody ? JSON.parse(rawBody) : undefined;
      } catch {
        body = undefined;
      }
      const ctx: Ctx = {
        req,
        server: options.serverName(host),
        host,
        method: (req.method ?? 'GET').toUpperCase(),
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers,
        rawBody,
        body,
      };
      if (ctx.method === 'OPTIONS') {
        // The Firebase SDK adds headers of its own; allow whatever a preflight asks.
        const asked = headers['access-control-request-headers'];
        const allow = asked ? { 'Access-Control-Allow-Headers': asked } : undefined;
        return send(res, { status: 204, headers: allow });
      }
      const control = options.isControl?.(ctx) ?? false;
      const entry = control
        ? undefined
        : options.log.add({
            server: ctx.server,
            host,
            method: ctx.method,
            path: ctx.path,
            query: ctx.query,
            headers,
            body: body === undefined ? rawBody : body,
          });
      if (!control) options.onLine?.(`${ctx.server} ${ctx.method} ${redact(ctx.path)}`);
      const extraDelay = options.delayMs?.() ?? 0;
      if (extraDelay > 0) await sleep(extraDelay);
      let reply: Reply | undefined;
      if (!control) {
        const gated = options.gate?.(ctx) ?? null;
        if (gated === 'refuse') return void req.socket.destroy();
        if (gated) reply = gated;
        const fault = reply ? undefined : options.faults.take(ctx);
        if (fault) {
          const effect = faultReply(fault);
          if (effect === 'drop') return void req.socket.destroy();
          if (effect === 'delay') await sleep(fault.ms ?? 1000);
          else reply = effect;
        }
      }
      if (!reply) {
        try {
          reply = await options.handler(ctx);
        } catch (e) {
          reply =
            e instanceof HttpError
              ? errorReply(e.status, e.message)
              : errorReply(500, e instanceof Error ? e.message : String(e));
        }
      }
      if (entry) entry.status = reply.status;
      if (!res.destroyed) send(res, reply);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
    });
  };
}

/** Reads a JSON object body or fails with 400. */
export function objectBody(ctx: Ctx): Record<string, unknown> {
  const b = ctx.body;
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new HttpError(400, 'body must be a JSON object');
  }
  return b as Record<string, unknown>;
}
