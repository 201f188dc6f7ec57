import { sameText } from '../auth/secrets';
import { accountEndpoints, inactiveReply, userByToken } from './account';
import { ApiError, json, type ApiRequest, type Endpoint, type Reply, type ServerContext } from './core';
import { listingEndpoints } from './listings';
import { message } from './messages';
import { orderEndpoints } from './orders';
import { commerceEndpoints } from './payments';
import type { Lang } from './records';
import { refuse } from './reply';

/** Every endpoint of the client's table, plus the payment returns. */
export const ENDPOINTS: readonly Endpoint[] = [...accountEndpoints, ...listingEndpoints, ...orderEndpoints, ...commerceEndpoints];

export const GUEST_TOKEN = '000';

type Match = { endpoint: Endpoint; params: Record<string, string> } | { methodNotAllowed: true } | null;

export function findEndpoint(method: string, path: string): Match {
  let wrongMethod = false;
  for (const endpoint of ENDPOINTS) {
    const params = matchPath(endpoint.path, path);
    if (!params) continue;
    if (endpoint.method === method) return { endpoint, params };
    wrongMethod = true;
  }
  return wrongMethod ? { methodNotAllowed: true } : null;
}

function matchPath(pattern: string, path: string): Record<string, string> | null {
  const colon = pattern.indexOf(':');
  if (colon === -1) return pattern === path ? {} : null;
  const prefix = pattern.slice(0, colon);
  if (!path.startsWith(prefix)) return null;
  const rest = path.slice(prefix.length);
  if (rest === '' || rest.includes('/')) return null;
  return { [pattern.slice(colon + 1)]: decodeURIComponent(rest) };
}

export const languageOf = (header: string | undefined): Lang => (header?.trim().toLowerCase().startsWith('ar') ? 'ar' : 'en');

/** "Bearer <token>"; "000" and a missing header both mean a guest. */
export function bearer(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  if (!m || m[1] === GUEST_TOKEN) return null;
  return m[1];
}

export type Incoming = {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: Headers;
  origin: string;
  urlencoded: boolean;
  fields: Map<string, string>;
  files: Map<string, File>;
};

/** Checks the client key and the caller, then runs the endpoint; refusals come back in the envelope. */
export async function dispatch(ctx: ServerContext, incoming: Incoming): Promise<Reply> {
  const lang = languageOf(incoming.headers.get('content-language') ?? undefined);
  const req: ApiRequest = {
    method: incoming.method,
    path: incoming.path,
    params: {},
    query: incoming.query,
    lang,
    origin: incoming.origin,
    urlencoded: incoming.urlencoded,
    fields: incoming.fields,
    files: incoming.files,
    user: null,
    token: null,
    ctx,
  };
  const match = findEndpoint(incoming.method === 'HEAD' ? 'GET' : incoming.method, incoming.path);
  if (match === null) return refuse(req, 404, 'not_found');
  if ('methodNotAllowed' in match) return refuse(req, 405, 'method_not_allowed');
  const { endpoint, params } = match;
  req.params = params;
  const key = incoming.headers.get('x-api-key');
  if (endpoint.page && key === null && (incoming.headers.get('accept') ?? '').includes('text/html')) return endpoint.page(req);
  if (key === null || !sameText(key, ctx.settings.apiKey)) return refuse(req, 401, 'bad_key');
  const token = bearer(incoming.headers.get('authorization') ?? undefined);
  const user = token ? userByToken(ctx, token) : null;
  if (endpoint.access !== 'public') {
    if (!user || !token) return refuse(req, 401, 'unauthenticated');
    if (endpoint.access === 'user' && user.active !== 1) return inactiveReply(req, 403, token);
  }
  req.user = user;
  req.token = user ? token : null;
  try {
    return await endpoint.handler(req);
  } catch (error) {
    if (error instanceof ApiError) return refuse(req, error.status, error.key, error.field, error.extra);
    console.error(`[api] ${incoming.method} ${incoming.path} failed:`, error instanceof Error ? error.message : 'unknown error');
    return json(500, { success: false, message: message('server_error', lang), data: null });
  }
}
