import { sameText } from '../auth/secrets';
import { accountEndpoints, inactiveReply, userByToken } from './account';
import { ApiError, json, type ApiRequest, type Endpoint, type Reply, type ServerContext } from './core';
import { listingEndpoints } from './listings';
import { message } from './messages';
import type { UploadedFile } from './multipart';
import { orderEndpoints } from './orders';
import { commerceEndpoints } from './payments';
import type { Lang } from './records';
import { refuse } from './reply';

/** Every endpoint of the client's table, plus the payment returns. */
const ENDPOINTS: readonly Endpoint[] = [...accountEndpoints, ...listingEndpoints, ...orderEndpoints, ...commerceEndpoints];

export const GUEST_TOKEN = '000';

type Match = { endpoint: Endpoint; params: Record<string, string> } | { methodNotAllowed: true } | { badPath: true } | null;

function findEndpoint(method: string, path: string): Match {
  let wrongMethod = false;
  for (const endpoint of ENDPOINTS) {
    const params = matchPath(endpoint.path, path);
    if (params === 'bad') return { badPath: true };
    if (!params) continue;
    if (endpoint.method === method) return { endpoint, params };
    wrongMethod = true;
  }
  return wrongMethod ? { methodNotAllowed: true } : null;
}

function matchPath(pattern: string, path: string): Record<string, string> | null | 'bad' {
  const colon = pattern.indexOf(':');
  if (colon === -1) return pattern === path ? {} : null;
  const prefix = pattern.slice(0, colon);
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return null;
  try {
    return { [pattern.slice(colon + 1)]: decodeURIComponent(rest) };
  } catch {
    return 'bad';
  }
}

export const languageOf = (header: string | undefined): Lang => (header?.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en');

/** "Bearer <token>"; "000" and a missing header both mean a guest. */
export function bearer(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!m || m[1] === GUEST_TOKEN) return null;
  return m[1];
}

/** What is known before the body is read. */
export type Head = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  /** The caller's address, for limits that guests share. */
  remote: string;
};

export type Body = {
  urlencoded: boolean;
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
};

type Admitted = { req: ApiRequest; endpoint: Endpoint };

/**
 * Finds the endpoint and checks the client key and the caller from the headers alone, so a refused request is
 * answered before any of its body is read.
 */
export function admit(ctx: ServerContext, head: Head): Admitted | Reply {
  const lang = languageOf(head.headers.get('content-language') ?? undefined);
  const req: ApiRequest = {
    method: head.method,
    path: head.path,
    params: {},
    query: head.query,
    lang,
    origin: ctx.settings.publicOrigin,
    remote: head.remote,
    urlencoded: false,
    fields: new Map(),
    files: new Map(),
    user: null,
    token: null,
    ctx,
  };
  const match = findEndpoint(head.method === 'HEAD' ? 'GET' : head.method, head.path);
  if (match === null) return refuse(req, 404, 'not_found');
  if ('badPath' in match) return refuse(req, 400, 'bad_body');
  if ('methodNotAllowed' in match) return refuse(req, 405, 'method_not_allowed');
  const { endpoint, params } = match;
  req.params = params;
  const key = head.headers.get('x-api-key');
  if (endpoint.page && key === null && (head.headers.get('accept') ?? '').includes('text/html')) return endpoint.page(req);
  if (key === null || !sameText(key, ctx.settings.apiKey)) return refuse(req, 401, 'bad_key');
  const token = bearer(head.headers.get('authorization') ?? undefined);
  const user = token ? userByToken(ctx, token) : null;
  if (endpoint.access !== 'public') {
    if (!user || !token) return refuse(req, 401, 'unauthenticated');
    if (endpoint.access === 'user' && user.active !== 1) return inactiveReply(req, 403, token);
  }
  req.user = user;
  req.token = user ? token : null;
  return { req, endpoint };
}

/** Runs an admitted request's endpoint over its body; refusals come back in the envelope. */
export async function run({ req, endpoint }: Admitted, body: Body): Promise<Reply> {
  req.urlencoded = body.urlencoded;
  req.fields = body.fields;
  req.files = body.files;
  if (endpoint.access !== 'public' && req.token !== null) {
    // An upload's body takes time to come: its account may have been deleted, or its session ended, meanwhile.
    const user = userByToken(req.ctx, req.token);
    if (!user) return refuse(req, 401, 'unauthenticated');
    req.user = user;
  }
  try {
    return await endpoint.handler(req);
  } catch (error) {
    if (error instanceof ApiError) return refuse(req, error.status, error.key, error.field, error.extra);
    console.error(`[api] ${req.method} ${req.path} failed:`, error instanceof Error ? error.message : 'unknown error');
    return json(500, { success: false, message: message('server_error', req.lang), data: null });
  }
}

export const isReply = (x: Admitted | Reply): x is Reply => 'kind' in x;
