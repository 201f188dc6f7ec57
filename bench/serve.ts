/*
 * Runs a loopback HTTP server that tries three sources in order: generated listings JSON, pictures
 * made at startup, then files under the web root. Listing replies are kept in a map for the
 * server's lifetime, so a repeated request costs no generation time.
 */
import { createServer, type Server } from 'node:http';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { makeListings } from '../server/seed/bulk';
import { HOUSE_PALETTES, housePicture } from '../server/seed/pictures';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The "Properties/all" reply for `n` generated listings: the bare list the backend sends. */
export function listingsReply(n: number, seed: number, origin: string): string {
  return JSON.stringify(makeListings(n, seed, origin, 'ar'));
}

function fileUnder(root: string, urlPath: string): string | null {
  const base = resolve(root);
  const path = resolve(base, '.' + decodeURIComponent(urlPath));
  // The separator matters: with base "/srv/web", a bare prefix test would also accept
  // "/srv/web-old/a.js". Decoding comes before resolving, so an encoded ".." is caught here too.
  if (path !== base && !path.startsWith(base + sep)) return null;
  try {
    return statSync(path).isFile() ? path : null;
  } catch {
    return null;
  }
}

type BenchServer = { origin: string; close(): Promise<void> };

/**
 * Serves the bench page's web build, the listings reply at "/bench/listings?n=&seed=" and the listing pictures
 * under "/uploads/", all on 127.0.0.1 so nothing leaves the machine.
 */
export function serveBench(webRoot: string, port = 0): Promise<BenchServer> {
  const replies = new Map<string, string>();
  const pictures = HOUSE_PALETTES.map((p) => housePicture(p, 320, 240));
  // Empty until the listen callback fills it in, since the port may not be known earlier. The
  // promise resolves after that, so callers get the final value.
  let origin = '';
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/bench/listings') {
      const n = Number(url.searchParams.get('n') ?? 1000);
      const seed = Number(url.searchParams.get('seed') ?? 1);
      // Built from the parsed numbers, so a request without parameters shares the entry "1000:1"
      // with one that spells them out.
      const key = `${n}:${seed}`;
      let body = replies.get(key);
      if (body === undefined) {
        body = listingsReply(n, seed, origin);
        replies.set(key, body);
      }
      res.writeHead(200, { 'content-type': TYPES['.json'], 'cache-control': 'no-store' });
      res.end(body);
      return;
    }
    const picture = /^\/uploads\/seed-(?:house|avatar)-(\d+)\.png$/.exec(url.pathname);
    if (picture) {
      res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'public, max-age=3600' });
      // The modulo maps any picture number onto the available ones: with 5 pictures, number 12
      // gets index 2.
      res.end(pictures[Number(picture[1]) % pictures.length]);
      return;
    }
    // A path without an extension, "/" included, falls back to index.html so the page can handle
    // its own routes. A missing "/x.js" gets a 404 instead of HTML.
    const file = fileUnder(webRoot, url.pathname) ?? (extname(url.pathname) ? null : resolve(webRoot, 'index.html'));
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    res.end(readFileSync(file));
  });
  return new Promise((done) => {
    server.listen(port, '127.0.0.1', () => {
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      done({ origin, close: () => new Promise((closed) => server.close(() => closed())) });
    });
  });
}
