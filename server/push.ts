import { userByToken } from './api/account';
import type { ServerContext } from './api/core';

export type PushMessage = { title: string; body: string; data?: unknown };

/** Which push tokens a stream hears; null hears every message (test mode only). */
type Audience = ((pushToken: string) => boolean) | null;

type Listener = { hears: Audience; send: (message: PushMessage) => void };

/**
 * Who a push stream listens for: the session in "Authorization: Bearer <token>" (never the address), heard for
 * as long as it stays signed in and only for the push token its user has now. Without a session, a test-mode
 * stream hears everything; anything else is refused.
 */
export function streamAudience(ctx: ServerContext, authorization: string | undefined): Audience | 'refused' {
  const token = /^Bearer (\S+)$/.exec(authorization ?? '')?.[1];
  if (!token) return ctx.settings.testMode && authorization === undefined ? null : 'refused';
  if (!userByToken(ctx, token)) return 'refused';
  return (pushToken) => userByToken(ctx, token)?.push_token === pushToken;
}

/** Push messages for the web app's push adapter: each open event stream hears its session's push token. */
export class PushHub {
  private listeners = new Set<Listener>();

  /** Returns the unsubscribe. */
  subscribe(hears: Audience, send: (message: PushMessage) => void): () => void {
    const listener = { hears, send };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends to the streams that hear `token`, or to all streams when no token is given; returns how many got it. */
  publish(token: string | null | undefined, message: PushMessage): number {
    let delivered = 0;
    for (const l of this.listeners) {
      if (token && l.hears !== null && !l.hears(token)) continue;
      l.send(message);
      delivered++;
    }
    return delivered;
  }

  get size(): number {
    return this.listeners.size;
  }
}
