import type { HttpReply, HttpRequest } from './http_types';
import { sendByXhr } from './xhr_send';

/**
 * On the phone every request goes through XMLHttpRequest: React Native's fetch shows no progress either way,
 * and it ignores `redirect: 'error'`.
 */
export function send(request: HttpRequest, stallMs: number): Promise<HttpReply> {
  return sendByXhr(request, stallMs);
}
