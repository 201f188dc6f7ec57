/*
 * Turns the API's Reply values into HTTP responses and settles whether a body goes out gzipped. A
 * JSON reply that carries a gzipped form is compressed when takesGzip accepts the caller's header;
 * other cases go through toResponse, which picks the body and content type by the reply's kind.
 */
import type { Reply } from './api/core';

export function toResponse(reply: Reply, extra: Record<string, string> = {}): Response {
  const type = (t: string) => ({ 'content-type': t, ...extra });
  switch (reply.kind) {
    case 'json':
      return new Response(JSON.stringify(reply.body), { status: reply.status, headers: type('application/json; charset=utf-8') });
    case 'json-bytes':
      return new Response(reply.bytes as Uint8Array<ArrayBuffer>, { status: reply.status, headers: type('application/json; charset=utf-8') });
    case 'html':
      return new Response(reply.html, { status: reply.status, headers: type('text/html; charset=utf-8') });
    case 'redirect':
      // 303 tells the client to fetch the location with GET, even after a POST.
      return new Response(null, { status: 303, headers: { location: reply.location, ...extra } });
  }
}

/** Whether an Accept-Encoding header takes gzip: named, or "*" unless gzip is named, at a weight above 0. */
export function takesGzip(header: string | null): boolean {
  let gzip: number | undefined;
  let any: number | undefined;
  for (const item of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = item.split(';').map((p) => p.trim());
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    if (name === 'gzip' || name === 'x-gzip') gzip = weight;
    else if (name === '*') any = weight;
  }
  // An explicit gzip weight beats the wildcard even when it is 0: "gzip;q=0, *" gives 0 and means
  // no compression, while "*;q=0.5" gives 0.5 and allows it. With neither named, the weight is 0.
  const weight = gzip ?? any ?? 0;
  // A weight that does not parse is NaN, which fails both comparisons and counts as not taking
  // gzip.
  return weight > 0 && weight <= 1;
}

/** A reply kept with its gzip goes compressed to a caller that takes gzip; either way, caches learn that it varies. */
export async function respond(reply: Reply, acceptEncoding: string | null): Promise<Response> {
  if (reply.kind !== 'json-bytes' || !reply.gzipped) return toResponse(reply);
  if (!takesGzip(acceptEncoding)) return toResponse(reply, { vary: 'accept-encoding' });
  // The compressed bytes are asked for only once the caller is known to take them.
  const packed = await reply.gzipped();
  return new Response(packed as Uint8Array<ArrayBuffer>, {
    status: reply.status,
    headers: { 'content-type': 'application/json; charset=utf-8', 'content-encoding': 'gzip', vary: 'accept-encoding' },
  });
}

/** The API's own refusal shape. */
export const envelope = (status: number, text: string, extra: Record<string, string> = {}) =>
  new Response(JSON.stringify({ success: false, message: text, data: null }), { status, headers: { 'content-type': 'application/json; charset=utf-8', ...extra } });
