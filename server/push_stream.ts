import { streamSSE } from 'hono/streaming';
import type { ServerContext } from './api/core';
import type { App } from './http_app';
import { streamAudience } from './push';

/**
 * The push stream the web build listens on in place of FCM: one event per message for the session's account.
 * Returns what ends every open stream (the server's close).
 */
export function mountPushStream(app: App, ctx: ServerContext): () => void {
  const streams = new Set<() => void>();
  app.get('/__standin/push/stream', (c) => {
    const audience = streamAudience(ctx, c.req.header('authorization'));
    if (audience === 'refused') return c.json({ ok: false, error: 'expected "Authorization: Bearer <session token>"' }, 401);
    return streamSSE(c, async (stream) => {
      const unsubscribe = ctx.push.subscribe(audience, (m) => {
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
  return () => {
    for (const end of [...streams]) end();
  };
}
