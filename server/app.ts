import { serve, type HttpBindings, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Reply, ServerContext, Settings } from './api/core';
import { removeExpiredSessions } from './api/account';
import { message } from './api/messages';
import { ReplyCache } from './api/reply_cache';
import { BadBody, BodyTooLarge, boundaryOf, parseMultipart, PartTooLarge, removeTemporary, type FormPart, type UploadedFile } from './api/multipart';
import { admit, isReply, languageOf, run, type Body, type Head } from './api/router';
import { removeUploads } from './api/uploads';
import { openDatabase, SCHEMA_VERSION, seededVersion, upgradeSchema, type Db } from './db/schema';
import { reverseGeocode } from './geocode';
import { bankPage, gatewayAction, gatewayPage, GatewayScenarios, paymentIndex, SCENARIOS, type Scenario } from './gateway';
import { adPage } from './pages';
import { adPlaceholderPicture } from './seed/pictures';
import { PushHub, streamAudience } from './push';
import { insertListings, makeSpecs } from './seed/bulk';
import { SEED_FILE_PREFIX, seedDatabase, writeSeedPictures } from './seed/seed';
import { forcedResponse, parseForceRule, StandInHooks, type RecordedRequest } from './standin';
import { fileUnder, sendFile, serveWeb, STORED_FILE_HEADERS } from './web';

export const API_PREFIX = '/test/public/api/';

export type ServerOptions = {
  /** The SQLite file; made and seeded when missing. */
  dbPath: string;
  uploadsDir: string;
  /** The web build served at "/". */
  webRoot?: string;
  /** Turns on the /__standin hooks and keeps the console quiet. */
  testMode?: boolean;
  /** The client key every API request must carry as "x-api-key". */
  apiKey?: string;
  walletPayments?: boolean;
  /**
   * The host name the payment gateway stand-in is reached by ("localhost" while the app uses "127.0.0.1"), on
   * the same port: another site for the browser. Unset, the gateway's pages are served on the backend's origin.
   */
  gatewayHost?: string;
  /**
   * The scheme, host and port the stand-in is reached by, for every address it writes (pictures, payment pages,
   * the gateway's return); by default the address it listens on.
   */
  publicOrigin?: string;
  maxImageBytes?: number;
  maxVideoBytes?: number;
  maxImages?: number;
  maxBodyBytes?: number;
  /** Days of disuse after which a session ends (90). */
  sessionIdleDays?: number;
  /** What one account may store, in bytes (2 GB), and how many listings it may have (1,000). */
  accountQuotaBytes?: number;
  maxListingsPerAccount?: number;
  /** Where request lines and development codes go; console.log unless in test mode. */
  log?: (line: string) => void;
};

type App = Hono<{ Bindings: HttpBindings }>;

export type StandIn = {
  app: App;
  db: Db;
  settings: Settings;
  hooks: StandInHooks;
  push: PushHub;
  replies: ReplyCache;
  /** Back to the freshly seeded marketplace. */
  reset(): void;
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
};

const MB = 1024 * 1024;

const ANY_HOST = new Set(['0.0.0.0', '::', '[::]']);

/** A url-encoded form holds a few short texts. */
const MAX_FORM_BYTES = MB;
const MAX_PARTS = 200;

/** A url-encoded body, read up to `max` bytes. */
async function readForm(request: Request, max: number): Promise<FormPart[]> {
  if (!request.body) return [];
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const parts: FormPart[] = [];
  new URLSearchParams(Buffer.concat(chunks).toString('utf8')).forEach((value, field) => parts.push({ field, value }));
  return parts;
}

/** Uploads one caller may be sending at once: a slow sender holds its own uploads up, not everyone's. */
const MAX_UPLOADS_PER_CALLER = 32;

/** The body's parts, in the order they came; refused as soon as its declared or counted size is over the bound. */
function readBody(request: Request, contentType: string, maxBody: number, settings: Settings, tempDir: string): Promise<FormPart[]> {
  const urlencoded = contentType.includes('application/x-www-form-urlencoded');
  const max = urlencoded ? MAX_FORM_BYTES : maxBody;
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > max) return Promise.reject(new BodyTooLarge());
  if (urlencoded) return readForm(request, max);
  const boundary = boundaryOf(contentType);
  if (!boundary) return Promise.reject(new BadBody());
  const maxFileBytes = (field: string) => (field === 'video' ? settings.maxVideoBytes : settings.maxImageBytes);
  return parseMultipart(request.body, boundary, { maxBytes: max, maxFieldBytes: MAX_FORM_BYTES, maxParts: MAX_PARTS, maxFileBytes, tempDir });
}

function bodyOf(parts: readonly FormPart[], urlencoded: boolean): Body {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  for (const part of parts) {
    if ('file' in part) files.set(part.field, part.file);
    else fields.set(part.field, part.value);
  }
  return { urlencoded, fields, files };
}

function recorded(head: Head, parts: readonly FormPart[]): RecordedRequest {
  const texts = parts.flatMap((p): [string, string][] => ('file' in p ? [] : [[p.field, p.value]]));
  return {
    method: head.method,
    path: head.path,
    query: Object.fromEntries(head.query),
    headers: Object.fromEntries(head.headers),
    fields: Object.fromEntries(texts),
    fieldList: texts,
    files: parts.flatMap((p) => ('file' in p ? [{ field: p.field, name: p.file.name, type: p.file.type, size: p.file.size }] : [])),
    parts: parts.map((p) =>
      'file' in p
        ? { name: p.field, kind: 'file' as const, fileName: p.file.name, type: p.file.type, size: p.file.size }
        : { name: p.field, kind: 'text' as const, value: p.value },
    ),
    at: new Date().toISOString(),
  };
}

function toResponse(reply: Reply, extra: Record<string, string> = {}): Response {
  const type = (t: string) => ({ 'content-type': t, ...extra });
  switch (reply.kind) {
    case 'json':
      return new Response(JSON.stringify(reply.body), { status: reply.status, headers: type('application/json; charset=utf-8') });
    case 'json-bytes':
      return new Response(reply.bytes as Uint8Array<ArrayBuffer>, { status: reply.status, headers: type('application/json; charset=utf-8') });
    case 'html':
      return new Response(reply.html, { status: reply.status, headers: type('text/html; charset=utf-8') });
    case 'redirect':
      return new Response(null, { status: 303, headers: { location: reply.location, ...extra } });
  }
}

/** Whether an Accept-Encoding header takes gzip: named, or "*" unless gzip is named, at a weight above 0. */
export function takesGzip(header: string | null): boolean {
  let gzip: number | undefined;
  let any: number | undefined;
  for (const item of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  const weight = gzip ?? any ?? 0;
  return weight > 0 && weight <= 1;
}

/** A reply kept with its gzip goes compressed to a caller that takes gzip; either way, caches learn that it varies. */
async function respond(reply: Reply, acceptEncoding: string | null): Promise<Response> {
  if (reply.kind !== 'json-bytes' || !reply.gzipped) return toResponse(reply);
  if (!takesGzip(acceptEncoding)) return toResponse(reply, { vary: 'accept-encoding' });
  const packed = await reply.gzipped();
  return new Response(packed as Uint8Array<ArrayBuffer>, {
    status: reply.status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip', vary: 'accept-encoding' },
  });
}

const envelope = (status: number, text: string, extra: Record<string, string> = {}) =>
  new Response(JSON.stringify({ success: false, message: text, data: null }), { status, headers: { 'content-type': 'application/json; charset=utf-8', ...extra } });

export function createServer(options: ServerOptions): StandIn {
  const testMode = options.testMode ?? false;
  const log = options.log ?? (testMode ? () => {} : (line: string) => console.log(line));
  const uploadsDir = resolve(options.uploadsDir);
  // Uploads arrive beside the upload folder, so storing one is a rename on the same disk.
  const incomingDir = `${uploadsDir}.incoming`;
  const webRoot = resolve(options.webRoot ?? 'dist');
  const maxBody = options.maxBodyBytes ?? 400 * MB;
  const settings: Settings = {
    publicOrigin: options.publicOrigin ? new URL(options.publicOrigin).origin : 'http://127.0.0.1',
    uploadsDir,
    apiKey: options.apiKey ?? 'Tq4Lpz',
    testMode,
    walletPayments: options.walletPayments ?? false,
    maxImageBytes: options.maxImageBytes ?? 10 * MB,
    maxVideoBytes: options.maxVideoBytes ?? 250_000_000,
    maxImages: options.maxImages ?? 30,
    sessionIdleMs: (options.sessionIdleDays ?? 90) * 86400_000,
    accountQuotaBytes: options.accountQuotaBytes ?? 2 * 1024 * MB,
    maxListingsPerAccount: options.maxListingsPerAccount ?? 1000,
    sendCode: (phone, code, purpose) => {
      if (!testMode) log(`[sms] ${phone}: ${purpose} code ${code}`);
    },
  };
  // Parts of uploads cut off by a crash are nobody's.
  rmSync(incomingDir, { recursive: true, force: true });
  const db = openDatabase(options.dbPath);
  const version = seededVersion(db);
  if (version === null) seedDatabase(db, uploadsDir);
  else {
    if (version !== SCHEMA_VERSION) upgradeSchema(db);
    writeSeedPictures(uploadsDir);
  }
  const push = new PushHub();
  const hooks = new StandInHooks();
  const scenarios = new GatewayScenarios();
  const ctx: ServerContext = { db, settings, push, replies: new ReplyCache(db, () => settings.publicOrigin) };
  const streams = new Set<() => void>();
  removeExpiredSessions(ctx);

  const reset = () => {
    seedDatabase(db, uploadsDir);
    removeUploads(uploadsDir, readdirSync(uploadsDir).filter((f) => !f.startsWith(SEED_FILE_PREFIX)));
    ctx.replies.clear();
    hooks.clear();
    scenarios.clear();
  };

  const app: App = new Hono<{ Bindings: HttpBindings }>();
  const uploadsUnderWay = new Map<string, number>();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.all(`${API_PREFIX}*`, async (c) => {
    const url = new URL(c.req.url);
    const head: Head = {
      method: c.req.method,
      path: url.pathname.slice(API_PREFIX.length),
      query: url.searchParams,
      headers: c.req.raw.headers,
      remote: c.env?.incoming?.socket.remoteAddress ?? 'local',
    };
    const admitted = admit(ctx, head);
    // A reply forced by a test decides before any refusal.
    if (isReply(admitted) && !(testMode && hooks.has(head.path))) {
      if (testMode) hooks.record(recorded(head, []));
      // The body is never read: close the connection rather than drain it.
      return toResponse(admitted, c.req.raw.body ? { connection: 'close' } : {});
    }
    const contentType = c.req.header('content-type') ?? '';
    const urlencoded = contentType.includes('application/x-www-form-urlencoded');
    let parts: FormPart[] = [];
    let failure: Response | null = null;
    if (c.req.method === 'POST' && (urlencoded || contentType.includes('multipart/form-data'))) {
      const lang = languageOf(c.req.header('content-language'));
      // A form is small and read at once; an upload may take long.
      const counted = urlencoded ? 0 : 1;
      const sending = uploadsUnderWay.get(head.remote) ?? 0;
      if (counted && sending >= MAX_UPLOADS_PER_CALLER) return envelope(429, message('busy', lang), { connection: 'close' });
      uploadsUnderWay.set(head.remote, sending + counted);
      try {
        parts = await readBody(c.req.raw, contentType, maxBody, settings, incomingDir);
      } catch (error) {
        if (error instanceof BodyTooLarge || error instanceof PartTooLarge) {
          failure = envelope(error instanceof BodyTooLarge ? 413 : 422, message(error instanceof BodyTooLarge ? 'body_too_large' : 'file_too_large', lang), { connection: 'close' });
        } else if (error instanceof BadBody) failure = envelope(400, message('bad_body', lang));
        else throw error;
      } finally {
        const left = (uploadsUnderWay.get(head.remote) ?? counted) - counted;
        if (left === 0) uploadsUnderWay.delete(head.remote);
        else uploadsUnderWay.set(head.remote, left);
      }
    }
    try {
      if (testMode) {
        hooks.record(recorded(head, parts));
        const rule = hooks.take(head.path);
        if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
        const forced = rule ? forcedResponse(rule) : null;
        if (forced) return forced;
      }
      if (failure) return failure;
      if (isReply(admitted)) return toResponse(admitted);
      return await respond(await run(admitted, bodyOf(parts, urlencoded)), c.req.header('accept-encoding') ?? null);
    } finally {
      removeTemporary(parts);
    }
  });

  // At the path the real backend serves it from, so a local build asks no other host for it.
  const placeholder = adPlaceholderPicture();
  app.get('/images/ad-placeholder.jpg', (c) =>
    c.body(new Uint8Array(placeholder), 200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400', ...STORED_FILE_HEADERS }),
  );

  app.get('/uploads/:name', (c) => {
    const name = c.req.param('name');
    const file = /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) ? fileUnder(uploadsDir, name) : null;
    return file ? sendFile(file, 'public, max-age=86400', STORED_FILE_HEADERS) : c.text('Not found', 404, STORED_FILE_HEADERS);
  });

  app.get('/payment/index/:id', (c) => paymentIndex(ctx, scenarios, options.gatewayHost, new URL(c.req.url).hostname, c.req.param('id')));
  app.get('/gateway/pay/:id', (c) => gatewayPage(ctx, scenarios, c.req.param('id'), '/gateway/pay'));
  app.get('/gateway/bank/:id', (c) => bankPage(ctx, c.req.param('id')));
  for (const base of ['/payment/index', '/gateway/pay']) {
    app.post(`${base}/:id/:action{pay|cancel}`, (c) =>
      gatewayAction(ctx, scenarios, c.req.param('id'), c.req.param('action') === 'pay', c.req.query('bank') === '1'),
    );
  }
  app.get('/ads/:id{[0-9]+}', (c) => adPage(ctx, Number(c.req.param('id'))));

  app.get('/geocode/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    if (!c.req.query('lat') || !c.req.query('lng') || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return c.json({ name: null }, 422);
    }
    return c.json({ name: reverseGeocode(lat, lng, c.req.query('lang') === 'ar' ? 'ar' : 'en') });
  });

  app.get('/__standin/push/stream', (c) => {
    const audience = streamAudience(ctx, c.req.header('authorization'));
    if (audience === 'refused') return c.json({ ok: false, error: 'expected "Authorization: Bearer <session token>"' }, 401);
    return streamSSE(c, async (stream) => {
      const unsubscribe = push.subscribe(audience, (m) => {
        void stream.writeSSE({ data: JSON.stringify(m) });
      });
      await stream.write(': connected\n\n');
      await new Promise<void>((done) => {
        const ping = setInterval(() => void stream.write(': ping\n\n'), 15_000);
        const end = () => {
          clearInterval(ping);
          unsubscribe();
          streams.delete(end);
          done();
        };
        streams.add(end);
        stream.onAbort(end);
      });
    });
  });

  if (testMode) mountHooks(app, { ctx, hooks, scenarios, reset, uploadsDir });

  app.on(['GET', 'HEAD'], '*', (c) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/__standin') || path.startsWith('/uploads/')) return c.text('Not found', 404);
    return serveWeb(webRoot, path);
  });

  app.onError((error, c) => {
    console.error(`[server] ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error.message);
    return envelope(500, message('server_error', 'en'));
  });

  let server: ServerType | null = null;

  return {
    app,
    db,
    settings,
    hooks,
    push,
    replies: ctx.replies,
    reset,
    listen: (port = 0, host = '127.0.0.1') =>
      new Promise((done, fail) => {
        const s = serve({ fetch: app.fetch, port, hostname: host });
        // Longer than clients keep an idle connection, so the server never closes one a request is being sent on.
        (s as Server).keepAliveTimeout = 65_000;
        server = s;
        s.once('error', fail);
        s.once('listening', () => {
          const address = s.address() as AddressInfo;
          const shown = host.includes(':') ? `[${host}]` : host;
          const url = `http://${shown}:${address.port}`;
          // Listening on every interface names no one address: this machine's loopback stands for it.
          if (!options.publicOrigin) settings.publicOrigin = ANY_HOST.has(host) ? `http://127.0.0.1:${address.port}` : url;
          done({ url, port: address.port });
        });
      }),
    close: async () => {
      for (const end of [...streams]) end();
      const s = server as Server | null;
      if (s) {
        await new Promise<void>((done) => {
          s.close(() => done());
          s.closeAllConnections();
        });
      }
      server = null;
      db.close();
    },
  };
}

type HookDeps = { ctx: ServerContext; hooks: StandInHooks; scenarios: GatewayScenarios; reset: () => void; uploadsDir: string };

/** The test hooks: only mounted in test mode. */
function mountHooks(app: App, { ctx, hooks, scenarios, reset }: HookDeps): void {
  const body = async (c: Context): Promise<unknown> => {
    try {
      return await c.req.json();
    } catch {
      return null;
    }
  };
  app.post('/__standin/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  app.post('/__standin/force', async (c) => {
    const rule = parseForceRule(await body(c));
    if (!rule) return c.json({ ok: false, error: 'expected {path, status?, body?, raw?, delayMs?, times?}' }, 400);
    hooks.force(rule);
    return c.json({ ok: true });
  });
  app.delete('/__standin/force', (c) => {
    hooks.clearRules();
    return c.json({ ok: true });
  });
  app.get('/__standin/requests', (c) => {
    const path = c.req.query('path');
    return c.json(path ? hooks.requests.filter((r) => r.path === path) : hooks.requests);
  });
  app.delete('/__standin/requests', (c) => {
    hooks.clearRequests();
    return c.json({ ok: true });
  });
  app.post('/__standin/payment/scenario', async (c) => {
    const input = (await body(c)) as { scenario?: unknown } | null;
    const scenario = input?.scenario ?? null;
    if (scenario !== null && !SCENARIOS.includes(scenario as Scenario)) return c.json({ ok: false, error: `expected {scenario: ${SCENARIOS.join(' | ')} | null}` }, 400);
    scenarios.setNext(scenario as Scenario | null);
    return c.json({ ok: true });
  });
  app.get('/__standin/payments', (c) => {
    return c.json(ctx.db.prepare('select id, user_id, kind, status, used from payments order by rowid').all());
  });
  app.get('/__standin/codes', (c) => {
    const row = ctx.db.prepare('select phone, code, purpose from codes where phone = ? order by id desc limit 1').get(c.req.query('phone') ?? '');
    return row ? c.json(row) : c.json({ phone: c.req.query('phone') ?? null, code: null }, 404);
  });
  app.post('/__standin/push', async (c) => {
    const input = (await body(c)) as { token?: unknown; title?: unknown; body?: unknown; data?: unknown } | null;
    if (!input || typeof input.title !== 'string' || typeof input.body !== 'string') return c.json({ ok: false, error: 'expected {token?, title, body, data?}' }, 400);
    const delivered = ctx.push.publish(typeof input.token === 'string' ? input.token : null, { title: input.title, body: input.body, data: input.data });
    return c.json({ ok: true, delivered });
  });
  app.post('/__standin/bulk', async (c) => {
    const input = (await body(c)) as { count?: unknown; seed?: unknown } | null;
    const count = typeof input?.count === 'number' ? Math.floor(input.count) : NaN;
    if (!(count >= 1 && count <= 200_000)) return c.json({ ok: false, error: 'expected {count: 1..200000, seed?}' }, 400);
    const owners = ctx.db.prepare('select count(*) from users where id in (1, 2, 4)').pluck().get() as number;
    if (owners !== 3) return c.json({ ok: false, error: 'the seeded advertisers are gone: reset first' }, 409);
    const before = ctx.db.prepare('select count(*) from listings').pluck().get() as number;
    insertListings(ctx.db, makeSpecs(count, typeof input?.seed === 'number' ? input.seed : 7, before));
    return c.json({ ok: true, added: count, total: before + count });
  });
}
