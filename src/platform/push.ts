import { config } from '../config';
import type { PushMessage, PushService } from './push_types';

/**
 * Push on the web and in tests: messages come from the local backend's event stream, or from `deliver`.
 * The token is this browser's own id, kept until sign-out forgets it.
 */
const TOKEN_KEY = 'norvel.push.token';

type Handler = (message: PushMessage) => void;
const handlers = new Set<Handler>();
let source: { close(): void } | null = null;
let memoryToken: string | null = null;

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function newToken(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto?.getRandomValues?.(bytes);
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function currentToken(): string {
  const store = storage();
  const kept = store?.getItem(TOKEN_KEY) ?? memoryToken;
  if (kept) return kept;
  const made = newToken();
  if (store) store.setItem(TOKEN_KEY, made);
  else memoryToken = made;
  return made;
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

function connect(): void {
  if (source || typeof EventSource === 'undefined') return;
  const url = `${config.backendOrigin}/__standin/push/stream?token=${encodeURIComponent(currentToken())}`;
  const stream = new EventSource(url);
  stream.onmessage = (event: MessageEvent<string>) => {
    const message = readMessage(event.data);
    if (message) deliver(message);
  };
  source = stream;
}

export const push: PushService = {
  async getToken() {
    return currentToken();
  },
  async deleteToken() {
    storage()?.removeItem(TOKEN_KEY);
    memoryToken = null;
    source?.close();
    source = null;
    if (handlers.size > 0) connect();
  },
  async requestPermission() {},
  onMessage(handler) {
    handlers.add(handler);
    connect();
    return () => {
      handlers.delete(handler);
    };
  },
  onNotificationOpenedApp() {
    return () => undefined;
  },
  setBackgroundMessageHandler() {
    // The page has no background context: a closed tab gets nothing.
  },
};
