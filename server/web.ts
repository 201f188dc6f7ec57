import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { takesGzip } from './reply_encoding';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

export const contentType = (path: string): string => TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';

/** The file under `root` that `urlPath` names, or null when it is outside it or not a file. */
export function fileUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const base = resolve(root);
  const path = resolve(base, '.' + (decoded.startsWith('/') ? decoded : `/${decoded}`));
  if (path !== base && !path.startsWith(base + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

export function sendFile(path: string, cache: string, extra: Record<string, string> = {}): Response {
  return new Response(readFileSync(path), { headers: { 'content-type': contentType(path), 'cache-control': cache, ...extra } });
}

/**
 * For files that users sent: the browser takes the type as given and runs nothing in them, so a file that passed
 * as a picture can never act as a page of this origin.
 */
export const STORED_FILE_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' } as const;

/** Texts of the web build, which shrink to a fraction gzipped; pictures, fonts and sounds are packed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

/** Each file's gzip, made once for each version of it (a new build writes new files). */
const gzipped = new Map<string, { version: string; bytes: Buffer }>();

function gzipOf(path: string, version: string): Buffer {
  const kept = gzipped.get(path);
  if (kept?.version === version) return kept.bytes;
  const bytes = gzipSync(readFileSync(path));
  gzipped.set(path, { version, bytes });
  return bytes;
}

/**
 * A file of the web build as a web host serves it: gzipped to a caller that takes gzip, with a validator, so that
 * a file asked for again unchanged is answered 304 without its bytes.
 */
function sendWebFile(path: string, cache: string, request: Headers): Response {
  const { size, mtimeMs } = statSync(path);
  const version = `${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}`;
  const compressible = COMPRESSIBLE.has(extname(path).toLowerCase());
  const gzip = compressible && takesGzip(request.get('accept-encoding'));
  const headers: Record<string, string> = {
    'content-type': contentType(path),
    'cache-control': cache,
    etag: `"${version}${gzip ? '-gz' : ''}"`,
    ...(compressible ? { vary: 'accept-encoding' } : {}),
  };
  const asked = request.get('if-none-match') ?? '';
  if (asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === headers.etag)) return new Response(null, { status: 304, headers });
  if (!gzip) return new Response(readFileSync(path), { headers });
  return new Response(gzipOf(path, version) as Uint8Array<ArrayBuffer>, { headers: { ...headers, 'content-encoding': 'gzip' } });
}

/** The web build: a file that exists, else index.html for the app's own routes. */
export function serveWeb(webRoot: string, urlPath: string, request: Headers): Response {
  const file = fileUnder(webRoot, urlPath);
  if (file) return sendWebFile(file, urlPath.startsWith('/_expo/') ? 'public, max-age=31536000, immutable' : 'no-cache', request);
  const index = resolve(webRoot, 'index.html');
  if (!extname(urlPath) && existsSync(index)) return sendWebFile(index, 'no-cache', request);
  if (!existsSync(index) && (urlPath === '/' || urlPath === '/index.html')) {
    return new Response('The web build is missing: run "npm run export:web" first.', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
  }
  return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' } });
}
