import { config } from '../config';
import { currentLanguage } from '../i18n';
import { appendFile } from '../platform/form_file';
import { send } from '../platform/http';
import type { HttpReply } from '../platform/http_types';
import type { UploadFile } from '../platform/upload_file';
import { BASE_URL } from './master_api';
import { sessionEnded } from './session_gate';

/** The failure of a status-200 reply whose body is not JSON. */
export const NOT_JSON = 'not-json';

/** The failure of a request whose session ended before it went out or before its reply came back. */
export const SIGNED_OUT = 'signed-out';

/**
 * Why a request has no reply to read: besides the two above, a reply that stalled, one from another address than
 * the one asked, an upload refused with a status outside 200-299, a request that could not be put together, and
 * no connection (or any other fault on the way).
 */
type FailureReason = typeof NOT_JSON | typeof SIGNED_OUT | 'timeout' | 'redirected' | 'refused' | 'unsent' | 'network';

export type Outcome =
  | { kind: 'reply'; status: number; body: unknown }
  /** `status` and `message`: a refused upload's status, and the backend's own text when it came with one. */
  | { kind: 'failure'; error: FailureReason; status?: number; message?: string };

/** Sends nothing for an ended session, and drops what comes back once its session has ended. */
async function withinSession(token: string, request: () => Promise<Outcome>): Promise<Outcome> {
  const dropped: Outcome = { kind: 'failure', error: SIGNED_OUT };
  if (sessionEnded(token)) return dropped;
  const outcome = await request();
  return sessionEnded(token) ? dropped : outcome;
}

type HeaderName = 'x-api-key' | 'Content-Language' | 'Accept' | 'Authorization';

const ALL_HEADERS: readonly HeaderName[] = ['x-api-key', 'Content-Language', 'Accept', 'Authorization'];

/** Endpoints that do not take the four backend headers in their usual order. */
const HEADER_EXCEPTIONS: Record<string, { names: readonly HeaderName[]; englishOnly?: boolean }> = {
  register: { names: ['x-api-key', 'Content-Language'] },
  login: { names: ['x-api-key', 'Content-Language'] },
  forget_password: { names: ['x-api-key', 'Content-Language'] },
  active_account: { names: ['x-api-key', 'Content-Language', 'Authorization'] },
  resend_code: { names: ['x-api-key', 'Content-Language', 'Authorization'] },
  delete_profile: { names: ['x-api-key', 'Accept', 'Content-Language', 'Authorization'], englishOnly: true },
  update_fcm_token: { names: ['x-api-key', 'Content-Language', 'Accept', 'Authorization'], englishOnly: true },
  contact: { names: ['x-api-key', 'Content-Language', 'Accept'] },
};

const base = new URL(BASE_URL);

/** The endpoint path below `BASE_URL`, or null when the address lies anywhere else. */
function endpointPath(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.origin !== base.origin || parsed.username || parsed.password) return null;
  if (!parsed.pathname.startsWith(base.pathname)) return null;
  return parsed.pathname.slice(base.pathname.length);
}

/**
 * The backend headers for one request, in their order. Addresses outside `BASE_URL` get none:
 * the client key and the token never leave the backend.
 */
export function backendHeaders(url: string, token: string): [string, string][] {
  const path = endpointPath(url);
  if (path === null) return [];
  const rule = HEADER_EXCEPTIONS[path];
  const names = rule?.names ?? ALL_HEADERS;
  const language = rule?.englishOnly ? 'en' : currentLanguage() === 'ar' ? 'ar' : 'en';
  return names.map((name): [string, string] => {
    switch (name) {
      case 'x-api-key':
        return [name, config.clientKey];
      case 'Content-Language':
        return [name, language];
      case 'Accept':
        return [name, 'application/json'];
      case 'Authorization':
        return [name, `Bearer ${token}`];
    }
  });
}

const FAILURES: Record<string, FailureReason> = { StalledError: 'timeout', RedirectedError: 'redirected' };

function failure(error: unknown): Outcome {
  const name = error instanceof Error ? error.name : 'Error';
  return { kind: 'failure', error: FAILURES[name] ?? 'network' };
}

/**
 * A body that is not JSON fails a reply with status 200; any other status is still a reply (with a null body),
 * so the operation's status rules apply to an error page as to any refusal.
 */
function readJson(reply: HttpReply): Outcome {
  try {
    return { kind: 'reply', status: reply.status, body: JSON.parse(reply.text) as unknown };
  } catch {
    return reply.status === 200 ? { kind: 'failure', error: NOT_JSON } : { kind: 'reply', status: reply.status, body: null };
  }
}

function formBody(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

/** A form request with the GET method: every status comes back as a reply; a body that is not JSON fails. */
export function getForm(url: string, token: string): Promise<Outcome> {
  return withinSession(token, async () => {
    try {
      return readJson(await send({ url, method: 'GET', headers: backendHeaders(url, token) }, config.formStallMs));
    } catch (error) {
      return failure(error);
    }
  });
}

/**
 * A form request with the POST method, its fields url-encoded. `outlivesSession`: sent and answered also once its
 * session has ended (a notice of something already done in it).
 */
export function postForm(url: string, fields: Record<string, string>, token: string, { outlivesSession = false } = {}): Promise<Outcome> {
  const request = async (): Promise<Outcome> => {
    try {
      const headers: [string, string][] = [...backendHeaders(url, token), ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']];
      return readJson(await send({ url, method: 'POST', headers, body: formBody(fields) }, config.formStallMs));
    } catch (error) {
      return failure(error);
    }
  };
  return outlivesSession ? request() : withinSession(token, request);
}

export type MultipartField = [key: string, value: string | UploadFile];

async function buildForm(fields: readonly MultipartField[]): Promise<FormData> {
  const form = new FormData();
  for (const [key, value] of fields) {
    if (typeof value === 'string') form.append(key, value);
    else await appendFile(form, key, value);
  }
  return form;
}

/** The "message" of a refused upload's body, when it is JSON and has one. */
function refusalMessage(reply: HttpReply): { message?: string } {
  try {
    const body: unknown = JSON.parse(reply.text);
    const message = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
    return typeof message === 'string' && message !== '' ? { message } : {};
  } catch {
    return {};
  }
}

/** A multipart upload: a status outside 200-299 is a failure of the request itself. */
export function postMultipart(url: string, fields: readonly MultipartField[], token: string): Promise<Outcome> {
  return withinSession(token, async () => {
    try {
      const body = await buildForm(fields);
      const reply = await send({ url, method: 'POST', headers: backendHeaders(url, token), body }, config.uploadStallMs);
      if (reply.status < 200 || reply.status > 299) {
        return { kind: 'failure', error: 'refused', status: reply.status, ...refusalMessage(reply) };
      }
      return readJson(reply);
    } catch (error) {
      return failure(error);
    }
  });
}

/** A multipart form of text fields sent like a form request: every status comes back as a reply. */
export function postHttpMultipart(url: string, fields: Record<string, string>, token: string): Promise<Outcome> {
  return withinSession(token, async () => {
    try {
      const body = await buildForm(Object.entries(fields));
      return readJson(await send({ url, method: 'POST', headers: backendHeaders(url, token), body }, config.formStallMs));
    } catch (error) {
      return failure(error);
    }
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's JSON object whatever its status (for operations that read "active" or "message" first). */
export function replyObject(outcome: Outcome): Record<string, unknown> | null {
  return outcome.kind === 'reply' && isObject(outcome.body) ? outcome.body : null;
}
