import { serve, type ServerType } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { streamSSE } from 'hono/streaming';
import { readdirSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Reply, ServerContext, Settings } from './api/core';
import { message } from './api/messages';
import { dispatch, languageOf } from './api/router';
import { removeUploads } from './api/uploads';
import { hasSchema, openDatabase, type Db } from './db/schema';
import { reverseGeocode } from './geocode';
import { adPage, paymentAction, paymentPage } from './pages';
import { PushHub } from './push';
import { insertListings, makeSpecs } from './seed/bulk';
import { SEED_FILE_PREFIX, seedDatabase, writeSeedPictures } from './seed/seed';
import { forcedResponse, parseForceRule, StandInHooks, type RecordedRequest } from './standin';
import { fileUnder, sendFile, serveWeb } from './web';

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
  maxImageBytes?: number;
  maxVideoBytes?: number;
  maxImages?: number;
  maxBodyBytes?: number;
  /** Where request lines and development codes go; console.log unless in test mode. */
  log?: (line: string) => void;
};

export type StandIn = {
  app: Hono;
  db: Db;
  settings: Settings;
  hooks: StandInHooks;
  push: PushHub;
  /** Back to the freshly seeded marketplace. */
  reset(): void;
  listen(port?: number, host?: string): Promise<{ url: string; port: number }>;
  close(): Promise<void>;
};

const MB = 1024 * 1024;

class TooLarge extends Error {}

/** Node's FormData (the app's React Native typings declare a narrower one). */
type FormEntries = { forEach(visit: (value: string | File, key: string) => void): void };

/** The body, read up to `max` bytes. */
async function readBody(request: Request, max: number): Promise<Buffer> {
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > max) throw new TooLarge();
  if (!request.body) return Buffer.alloc(0);
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel();
      throw new TooLarge();
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

function toResponse(reply: Reply): Response {
  switch (reply.kind) {
    case 'json':
      return new Response(JSON.stringify(reply.body), { status: reply.status, headers: { 'content-type': 'application/json; charset=utf-8' } });
    case 'html':
      return new Response(reply.html, { status: reply.status, headers: { 'content-type': 'text/html; charset=utf-8' } });
    case 'redirect':
      return new Response(null, { status: 303, headers: { location: reply.location } });
  }
}

const envelope = (status: number, text: string) =>
  new Response(JSON.stringify({ success: false, message: text, data: null }), { status, headers: { 'content-type': 'application/json; charset=utf-8' } });

export function createServer(options: ServerOptions): StandIn {
  const testMode = options.testMode ?? false;
  const log = options.log ?? (testMode ? () => {} : (line: string) => console.log(line));
  const uploadsDir = resolve(options.uploadsDir);
  const webRoot = resolve(options.webRoot ?? 'dist');
  const maxBody = options.maxBodyBytes ?? 400 * MB;
  const settings: Settings = {
    uploadsDir,
    apiKey: options.apiKey ?? 'Tq4Lpz',
    testMode,
    walletPayments: options.walletPayments ?? false,
    maxImageBytes: options.maxImageBytes ?? 10 * MB,
    maxVideoBytes: options.maxVideoBytes ?? 250_000_000,
    maxImages: options.maxImages ?? 30,
    sendCode: (phone, code, purpose) => {
      if (!testMode) log(`[sms] ${phone}: ${purpose} code ${code}`);
    },
  };
  const db = openDatabase(options.dbPath);
  if (hasSchema(db)) writeSeedPictures(uploadsDir);
  else seedDatabase(db, uploadsDir);
  const push = new PushHub();
  const hooks = new StandInHooks();
  const ctx: ServerContext = { db, settings, push };
  const streams = new Set<() => void>();

  const reset = () => {
    seedDatabase(db, uploadsDir);
    removeUploads(uploadsDir, readdirSync(uploadsDir).filter((f) => !f.startsWith(SEED_FILE_PREFIX)));
    hooks.clear();
  };

  const app = new Hono();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
  });

  app.all(`${API_PREFIX}*`, async (c) => {
    const url = new URL(c.req.url);
    const path = url.pathname.slice(API_PREFIX.length);
    const contentType = c.req.header('content-type') ?? '';
    const fields = new Map<string, string>();
    const files = new Map<string, File>();
    const fieldList: [string, string][] = [];
    const fileList: RecordedRequest['files'] = [];
    const urlencoded = contentType.includes('application/x-www-form-urlencoded');
    let failure: Response | null = null;
    if (c.req.method === 'POST' && (urlencoded || contentType.includes('multipart/form-data'))) {
      const lang = languageOf(c.req.header('content-language'));
      try {
        const bytes = await readBody(c.req.raw, maxBody);
        const form = (await new Response(new Uint8Array(bytes), { headers: { 'content-type': contentType } }).formData()) as unknown as FormEntries;
        form.forEach((value, key) => {
          if (typeof value === 'string') {
            fields.set(key, value);
            fieldList.push([key, value]);
          } else {
            files.set(key, value);
            fileList.push({ field: key, name: value.name, type: value.type, size: value.size });
          }
        });
      } catch (error) {
        failure = error instanceof TooLarge ? envelope(413, message('body_too_large', lang)) : envelope(400, message('bad_body', lang));
      }
    }
    if (testMode) {
      hooks.record({
        method: c.req.method,
        path,
        query: Object.fromEntries(url.searchParams),
        headers: Object.fromEntries(c.req.raw.headers),
        fields: Object.fromEntries(fields),
        fieldList,
        files: fileList,
        at: new Date().toISOString(),
      });
      const rule = hooks.take(path);
      if (rule?.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
      const forced = rule ? forcedResponse(rule) : null;
      if (forced) return forced;
    }
    if (failure) return failure;
    const reply = await dispatch(ctx, { method: c.req.method, path, query: url.searchParams, headers: c.req.raw.headers, origin: url.origin, urlencoded, fields, files });
    return toResponse(reply);
  });

  app.get('/uploads/:name', (c) => {
    const name = c.req.param('name');
    const file = /^[A-Za-z0-9][A-Za-z0-9._-]*$/.test(name) ? fileUnder(uploadsDir, name) : null;
    return file ? sendFile(file, 'public, max-age=86400') : c.text('Not found', 404);
  });

  app.get('/payment/index/:id', (c) => paymentPage(ctx, c.req.param('id')));
  app.post('/payment/index/:id/:action{pay|cancel}', (c) =>
    paymentAction(ctx, new URL(c.req.url).origin, c.req.param('id'), c.req.param('action') === 'pay'),
  );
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
    const token = c.req.query('token') || null;
    // Hearing every device's messages is for tests only.
    if (!token && !testMode) return c.json({ ok: false, error: 'expected ?token=<push token>' }, 400);
    return streamSSE(c, async (stream) => {
      const unsubscribe = push.subscribe(token, (m) => {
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

  if (testMode) mountHooks(app, { ctx, hooks, reset, uploadsDir });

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
    reset,
    listen: (port = 0, host = '127.0.0.1') =>
      new Promise((done, fail) => {
        const s = serve({ fetch: app.fetch, port, hostname: host });
        server = s;
        s.once('error', fail);
        s.once('listening', () => {
          const address = s.address() as AddressInfo;
          const shown = host.includes(':') ? `[${host}]` : host;
          done({ url: `http://${shown}:${address.port}`, port: address.port });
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

type HookDeps = { ctx: ServerContext; hooks: StandInHooks; reset: () => void; uploadsDir: string };

/** The test hooks: only mounted in test mode. */
function mountHooks(app: Hono, { ctx, hooks, reset }: HookDeps): void {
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
    hooks.requests = [];
    return c.json({ ok: true });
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
