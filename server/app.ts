import { serve, type ServerType } from '@hono/node-server';
import { Hono } from 'hono';
import { readdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { ServerContext, Settings } from './api/core';
import { removeExpiredSessions } from './api/account';
import { knownTimeZone } from './api/clock';
import { message } from './api/messages';
import { ReplyCache } from './api/reply_cache';
import { removeOrphanUploads, removeUploads } from './api/uploads';
import { mountApi } from './api_handler';
import { openDatabase, SCHEMA_VERSION, seededVersion, upgradeSchema, type Db } from './db/schema';
import { reverseGeocode } from './geocode';
import { bankPage, gatewayAction, gatewayPage, GatewayScenarios, paymentIndex } from './gateway';
import { mountHooks } from './hooks';
import type { App } from './http_app';
import { adPage } from './pages';
import { PushHub } from './push';
import { mountPushStream } from './push_stream';
import { envelope } from './reply_encoding';
import { adPlaceholderPicture } from './seed/pictures';
import { SEED_FILE_PREFIX, seedDatabase, writeSeedPictures } from './seed/seed';
import { StandInHooks } from './standin';
import { fileUnder, sendFile, serveWeb, STORED_FILE_HEADERS } from './web';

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
  /** The zone of the times written for users to read, as the market's backend writes them (Asia/Riyadh). */
  timeZone?: string;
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

/** The public origin as set: an http or https address with its host, else the stand-in does not start. */
function publicOriginOf(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.host === '') {
    throw new Error(`NORVEL_PUBLIC_ORIGIN must be an address with its scheme, such as https://norvel.example (it is "${value}")`);
  }
  return url.origin;
}

/** The stand-in put together: its settings and database, then each concern's routes, in the order they match. */
export function createServer(options: ServerOptions): StandIn {
  const testMode = options.testMode ?? false;
  const log = options.log ?? (testMode ? () => {} : (line: string) => console.log(line));
  const uploadsDir = resolve(options.uploadsDir);
  // Uploads arrive beside the upload folder, so storing one is a rename on the same disk.
  const incomingDir = `${uploadsDir}.incoming`;
  const webRoot = resolve(options.webRoot ?? 'dist');
  const maxBody = options.maxBodyBytes ?? 400 * MB;
  const settings: Settings = {
    publicOrigin: options.publicOrigin ? publicOriginOf(options.publicOrigin) : 'http://127.0.0.1',
    uploadsDir,
    apiKey: options.apiKey ?? 'Tq4Lpz',
    testMode,
    walletPayments: options.walletPayments ?? false,
    maxImageBytes: options.maxImageBytes ?? 10 * MB,
    maxVideoBytes: options.maxVideoBytes ?? 250_000_000,
    maxImages: options.maxImages ?? 30,
    sessionIdleMs: (options.sessionIdleDays ?? 90) * 86400_000,
    timeZone: knownTimeZone(options.timeZone ?? 'Asia/Riyadh'),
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
  removeOrphanUploads(db, uploadsDir);
  const push = new PushHub();
  const hooks = new StandInHooks();
  const scenarios = new GatewayScenarios();
  const ctx: ServerContext = { db, settings, push, replies: new ReplyCache(db, () => settings.publicOrigin) };
  removeExpiredSessions(ctx);

  const reset = () => {
    seedDatabase(db, uploadsDir);
    removeUploads(uploadsDir, readdirSync(uploadsDir).filter((f) => !f.startsWith(SEED_FILE_PREFIX)));
    ctx.replies.clear();
    hooks.clear();
    scenarios.clear();
  };

  const app: App = new Hono();

  app.use('*', async (c, next) => {
    const started = Date.now();
    await next();
    log(`${c.req.method} ${new URL(c.req.url).pathname} ${c.res.status} ${Date.now() - started}ms`);
  });

  mountApi(app, { ctx, hooks, maxBody, incomingDir });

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

  const endStreams = mountPushStream(app, ctx);
  if (testMode) mountHooks(app, { ctx, hooks, scenarios, reset });

  app.on(['GET', 'HEAD'], '*', (c) => {
    const path = new URL(c.req.url).pathname;
    if (path.startsWith('/__standin') || path.startsWith('/uploads/')) return c.text('Not found', 404);
    return serveWeb(webRoot, path, c.req.raw.headers);
  });

  app.onError((error, c) => {
    // A caller that went away mid-body is no failure of the server's (its connection may close before the signal
    // says so).
    const callerGone = c.req.raw.signal.aborted || c.env?.incoming?.readableAborted === true;
    if (!callerGone) console.error(`[server] ${c.req.method} ${new URL(c.req.url).pathname} failed:`, error.message);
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
      endStreams();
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
