import { config } from '../config';
import type { PushMessage, PushService } from './push_types';
import { report } from './report';

/**
 * Push on the web and in tests: messages come from the local backend's event stream, or from `deliver`.
 * The stream authenticates with the signed-in session in a header, never in its address. The push token is
 * this page's own id, kept in memory only: nothing bound to the session is left in the browser's storage.
 */
const FIRST_RETRY_MS = 3000;
const LAST_RETRY_MS = 60_000;

type Handler = (message: PushMessage) => void;
const handlers = new Set<Handler>();
let pushToken: string | null = null;
let session: string | null = null;
let stream: AbortController | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
let retryMs = FIRST_RETRY_MS;

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto?.getRandomValues?.(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function readMessage(raw: string): PushMessage | null {
  try {
    const value: unknown = JSON.parse(raw);
    return value && typeof value === 'object' ? (value as PushMessage) : null;
  } catch {
    return null;
  }
}

/** Hands a message to every foreground subscriber (the event stream and tests use this). */
export function deliver(message: PushMessage): void {
  for (const handler of [...handlers]) handler(message);
}

/** The "data" lines of each complete event in `buffer`; returns what is left of an unfinished one. */
function deliverEvents(buffer: string): string {
  const events = buffer.split(/\r?\n\r?\n/);
  const rest = events.pop() ?? '';
  for (const event of events) {
    const data = event
      .split(/\r?\n/)
      .filter((line) => line.startsWith('data:'))
      .map((line) => line.slice(5).replace(/^ /, ''))
      .join('\n');
    const message = data ? readMessage(data) : null;
    if (message) deliver(message);
  }
  return rest;
}

/** Reads the stream until it ends; resolves whether to connect again (not after a refusal). */
async function listen(token: string, signal: AbortSignal): Promise<boolean> {
  try {
    const response = await fetch(`${config.backendOrigin}/__standin/push/stream`, {
      headers: { Authorization: `Bearer ${token}`, Accept: 'text/event-stream' },
      redirect: 'error',
      signal,
    });
    const reader = response.ok ? response.body?.getReader() : undefined;
    if (!reader) return response.status >= 500;
    retryMs = FIRST_RETRY_MS;
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return true;
      buffer = deliverEvents(buffer + decoder.decode(value, { stream: true }));
    }
  } catch (error) {
    report(error);
    return !signal.aborted;
  }
}

function connect(): void {
  retry = null;
  if (stream || !session || handlers.size === 0 || typeof fetch === 'undefined') return;
  const mine = new AbortController();
  stream = mine;
  void listen(session, mine.signal).then((again) => {
    if (stream !== mine) return;
    stream = null;
    if (!again) return;
    retry = setTimeout(connect, retryMs);
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  });
}

// A pending retry goes too: nothing may reconnect, or keep the process alive, once nobody listens.
function disconnect(): void {
  if (retry) clearTimeout(retry);
  retry = null;
  stream?.abort();
  stream = null;
}

export const push: PushService = {
  async getToken(signedIn) {
    if (signedIn && signedIn !== session) {
      disconnect();
      session = signedIn;
      connect();
    }
    return (pushToken ??= newToken());
  },
  async deleteToken() {
    pushToken = null;
    session = null;
    disconnect();
  },
  async requestPermission() {},
  onMessage(handler) {
    handlers.add(handler);
    connect();
    return () => {
      handlers.delete(handler);
      if (handlers.size === 0) disconnect();
    };
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {
    // The page has no background context: a closed tab gets nothing.
  },
};
