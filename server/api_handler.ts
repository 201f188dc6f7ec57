import type { ServerContext } from './api/core';
import { message } from './api/messages';
import { BadBody, BodyTooLarge, PartTooLarge, removeTemporary, type FormPart } from './api/multipart';
import { admit, isReply, languageOf, run, type Head } from './api/router';
import { bodyOf, readBody } from './body';
import type { App } from './http_app';
import { envelope, respond, toResponse } from './reply_encoding';
import { forcedResponse, recorded, type StandInHooks } from './standin';

const API_PREFIX = '/test/public/api/';

/** Uploads one caller may be sending at once: a slow sender holds its own uploads up, not everyone's. */
const MAX_UPLOADS_PER_CALLER = 32;

type ApiDeps = {
  ctx: ServerContext;
  hooks: StandInHooks;
  /** The bound of a multipart body, in bytes. */
  maxBody: number;
  /** Where uploads arrive before they are stored. */
  incomingDir: string;
};

/**
 * Every API request: admitted (key, session, rate) first, its body read within its bounds (a caller's uploads
 * counted), a reply forced by a test put first, and the temporary files of its uploads removed after.
 */
export function mountApi(app: App, { ctx, hooks, maxBody, incomingDir }: ApiDeps): void {
  const { settings } = ctx;
  const testMode = settings.testMode;
  const uploadsUnderWay = new Map<string, number>();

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
      // A form is small and read at once; an upload may take long. Only an endpoint that takes files takes an
      // upload's size (a reply forced by a test stands for any endpoint).
      const upload = !urlencoded && (isReply(admitted) || admitted.endpoint.uploads === true);
      const counted = upload ? 1 : 0;
      const sending = uploadsUnderWay.get(head.remote) ?? 0;
      if (counted && sending >= MAX_UPLOADS_PER_CALLER) return envelope(429, message('busy', lang), { connection: 'close' });
      uploadsUnderWay.set(head.remote, sending + counted);
      try {
        parts = await readBody(c.req.raw, contentType, upload, maxBody, settings, incomingDir);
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
}
