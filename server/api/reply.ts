import { json, type ApiRequest, type Reply } from './core';
import { message, type MessageKey } from './messages';
import type { WrittenReply } from './reply_cache';

/** The envelope of a successful reply; `extra` adds the top-level members some operations read. */
export function ok(req: ApiRequest, key: MessageKey, data: unknown, extra: Record<string, unknown> = {}): Reply {
  return json(200, { success: true, message: message(key, req.lang), data, ...extra });
}

/** A refusal in the same envelope, "success" false, at 200 when the client is to read its message there. */
export function refuse(req: ApiRequest, status: number, key: MessageKey, field?: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { success: false, message: message(key, req.lang, field), data: null, ...extra });
}

/** The success envelope around data already written out, member for member as `ok` writes it. */
export function okAround(req: ApiRequest, key: MessageKey, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from(`{"success":true,"message":${JSON.stringify(message(key, req.lang))},"data":`), data, Buffer.from('}')]);
}

/** A kept reply, sent compressed to the callers that take gzip. */
export const written = (reply: WrittenReply): Reply => ({ kind: 'json-bytes', status: 200, bytes: reply.bytes, gzipped: () => reply.gzipped() });
