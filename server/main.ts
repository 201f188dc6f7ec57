import { resolve } from 'node:path';
import { createServer, type ServerOptions, type StandIn } from './app';

const env = process.env;
const testMode = env.NODE_ENV === 'test' || env.NORVEL_TEST === '1';
const here = (p: string) => resolve(__dirname, p);

/** A positive number setting, times `unit`; unset or not a number leaves the default. */
function numberOr(value: string | undefined, unit = 1): number | undefined {
  const n = Number(value);
  return value && Number.isFinite(n) && n > 0 ? n * unit : undefined;
}

/** The stand-in, or a clear word and exit code 1 when a setting keeps it from starting. */
function standIn(options: ServerOptions): StandIn {
  try {
    return createServer(options);
  } catch (error) {
    console.error(`The stand-in did not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

const server = standIn({
  dbPath: env.NORVEL_DB ?? here('data/norvel.sqlite'),
  uploadsDir: env.NORVEL_UPLOADS ?? here('data/uploads'),
  webRoot: env.NORVEL_WEB_ROOT ?? here('../dist'),
  apiKey: env.NORVEL_CLIENT_KEY ?? 'Tq4Lpz',
  walletPayments: env.NORVEL_WALLET_PAYMENTS === '1',
  gatewayHost: env.NORVEL_GATEWAY_HOST || undefined,
  publicOrigin: env.NORVEL_PUBLIC_ORIGIN || undefined,
  timeZone: env.NORVEL_TIME_ZONE || undefined,
  sessionIdleDays: numberOr(env.NORVEL_SESSION_DAYS),
  accountQuotaBytes: numberOr(env.NORVEL_ACCOUNT_QUOTA_MB, 1024 * 1024),
  maxListingsPerAccount: numberOr(env.NORVEL_MAX_LISTINGS),
  // The same settings as the app's, which checks a listing's media against them before anything is paid.
  maxImageBytes: numberOr(env.NORVEL_MAX_PHOTO_BYTES),
  maxVideoBytes: numberOr(env.NORVEL_MAX_VIDEO_BYTES),
  testMode,
  // The console shows requests and development codes even in test mode when asked.
  log: testMode && env.NORVEL_LOG !== '1' ? () => {} : (line) => console.log(line),
});

const host = env.HOST ?? '127.0.0.1';
const port = Number(env.PORT ?? 8080);

server.listen(port, host).then(
  ({ url }) => console.log(`Norvel stand-in backend on ${url}${testMode ? ' (test mode)' : ''}`),
  (error: Error) => {
    console.error(`Could not listen on ${host}:${port}: ${error.message}`);
    process.exit(1);
  },
);

// Started by the end-to-end tests over an IPC channel: the stand-in goes when they go, however they end.
process.on('disconnect', () => process.exit(0));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
