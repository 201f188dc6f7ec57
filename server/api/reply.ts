import { json, type ApiRequest, type Reply } from './core';
import { message, type MessageKey } from './messages';

/** The envelope of a successful reply; `extra` adds the top-level members some operations read. */
export function ok(req: ApiRequest, key: MessageKey, data: unknown, extra: Record<string, unknown> = {}): Reply {
  return json(200, { success: true, message: message(key, req.lang), data, ...extra });
}

/** A refusal in the same envelope, "success" false, at 200 when the client is to read its message there. */
export function refuse(req: ApiRequest, status: number, key: MessageKey, field?: string, extra: Record<string, unknown> = {}): Reply {
  return json(status, { success: false, message: message(key, req.lang, field), data: null, ...extra });
}
