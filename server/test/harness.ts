import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ServerOptions, type StandIn } from '../app';

export const KEY = 'Tq4Lpz';
/**
 * The ids are compared with user_id in replies and database rows, so these accounts must match the
 * seeded ones.
 */
export const DEMO = { id: 1, phone: '966500000001', password: '123456' };
/** The agency that owns most seeded listings. */
export const AGENCY = { id: 2, phone: '966500000002', password: '123456' };
export const INACTIVE = { id: 3, phone: '966500000003', password: '123456' };
export const OWNER = { id: 4, phone: '966500000004', password: '123456' };

/**
 * A string is sent as a plain form field, an object as a file with its own name and content type.
 */
export type Part = string | { bytes: Uint8Array<ArrayBuffer>; name: string; type: string };

/** Replies are read loosely in tests; each test checks the members it relies on. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export type Call = {
  token?: string;
  lang?: 'ar' | 'en';
  /** null sends no client key. */
  key?: string | null;
  headers?: Record<string, string>;
};

/**
 * body is null when the reply isn't JSON; text keeps what was received, for pages and error
 * output.
 */
export type Answer = { status: number; body: Json; text: string; headers: Headers };

export class Api {
  constructor(readonly url: string) {}

  private headers(call: Call): Record<string, string> {
    // A call's own headers come after the defaults and can replace the language or Accept. The key
    // and token are set later still, so for those the call's key and token members win.
    const h: Record<string, string> = { 'Content-Language': call.lang ?? 'en', Accept: 'application/json', ...call.headers };
    // Leaving key out sends the usual one, while null leaves the header off, so a test can tell a
    // missing key from a wrong one.
    if (call.key !== null) h['x-api-key'] = call.key ?? KEY;
    if (call.token !== undefined) h.Authorization = `Bearer ${call.token}`;
    return h;
  }

  async send(path: string, init: RequestInit, call: Call): Promise<Answer> {
    // Headers from init go last, which lets post() fix its content type. multipart() passes none,
    // because fetch has to write that header itself with the boundary it picked.
    const res = await fetch(`${this.url}/test/public/api/${path}`, { ...init, headers: { ...this.headers(call), ...(init.headers as Record<string, string>) } });
    const text = await res.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: res.status, body, text, headers: res.headers };
  }

  get(path: string, call: Call = {}): Promise<Answer> {
    return this.send(path, { method: 'GET' }, call);
  }

  /** A url-encoded form post. */
  post(path: string, fields: Record<string, string>, call: Call = {}): Promise<Answer> {
    return this.send(path, { method: 'POST', body: new URLSearchParams(fields), headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' } }, call);
  }

  multipart(path: string, parts: [string, Part][], call: Call = {}): Promise<Answer> {
    const form = new FormData();
    for (const [key, value] of parts) {
      // append keeps repeated names and their order, where set would leave just the last value.
      if (typeof value === 'string') form.append(key, value);
      else form.append(key, new Blob([value.bytes], { type: value.type }), value.name);
    }
    return this.send(path, { method: 'POST', body: form }, call);
  }

  async login(user: { phone: string; password: string } = DEMO): Promise<string> {
    const r = await this.post('login', { phone: user.phone, password: user.password });
    // Fails here with the server's reply, instead of letting a test carry on with an undefined
    // token.
    if (r.status !== 200) throw new Error(`login failed: ${r.text}`);
    return r.body.data.access_token as string;
  }

  async listings(query = '', call: Call = {}): Promise<Json[]> {
    // The query is joined on as it stands, so a caller includes the leading '?'.
    return (await this.get(`Properties/all${query}`, call)).body as Json[];
  }
}

type RawCall = { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string };

/**
 * A request as any client may send it: any Host header, from another loopback address (127.0.0.2 is another
 * caller to the server). `bytes` is the body as it came, compressed or not.
 */
export function raw(url: string, path: string, call: RawCall = {}): Promise<Answer & { bytes: Buffer }> {
  // Uses node:http because fetch offers no local address and unpacks compressed bodies before they
  // can be seen.
  return new Promise((done, fail) => {
    const req = request(`${url}${path}`, { method: call.method ?? 'GET', headers: call.headers, localAddress: call.localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        // For a compressed reply this text is unreadable and the parse below ends in null, so such
        // tests should look at bytes.
        const text = bytes.toString('utf8');
        let body: Json = null;
        try {
          body = JSON.parse(text);
        } catch {
          body = null;
        }
        const headers = new Headers();
        // Headers that Node delivers as arrays, such as set-cookie, are left out of the result.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
        done({ status: res.statusCode ?? 0, body, text, headers, bytes });
      });
    });
    req.on('error', fail);
    req.end(call.body);
  });
}

export type Running = { server: StandIn; url: string; api: Api; dir: string; stop(): Promise<void> };

/** A stand-in in test mode on a free port, over its own temporary folder. */
export async function start(options: Partial<ServerOptions> = {}, dir = mkdtempSync(join(tmpdir(), 'norvel-'))): Promise<Running> {
  // Options are spread last, so a test can replace any of these settings, including the paths.
  const server = createServer({ dbPath: join(dir, 'norvel.sqlite'), uploadsDir: join(dir, 'uploads'), webRoot: join(dir, 'web'), testMode: true, ...options });
  const { url } = await server.listen(0);
  return {
    server,
    url,
    api: new Api(url),
    dir,
    stop: async () => {
      // The server is closed before its folder goes, so the database and uploads are not removed
      // from under it.
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function hook(url: string, path: string, method = 'GET', body?: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${url}/__standin/${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json().catch(() => null) };
}

/** The last verification code sent to a phone. */
export async function codeFor(url: string, phone: string): Promise<string> {
  const r = await hook(url, `codes?phone=${phone}`);
  return r.body.code as string;
}

export const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex'));
export const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
export const GIF = Uint8Array.from(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'));
export const MP4 = Uint8Array.from(Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42', 'latin1'), Buffer.alloc(12)]));
export const TEXT = Uint8Array.from(Buffer.from('#!/bin/sh\necho not a picture\n'));

/**
 * Bytes, name and type are independent, so image(TEXT) still claims to be photo.jpg, which lets a
 * test send content that contradicts its label.
 */
export const image = (bytes: Uint8Array<ArrayBuffer> = JPEG, name = 'photo.jpg', type = 'image/jpg'): Part => ({ bytes, name, type });
export const clip = (bytes: Uint8Array<ArrayBuffer> = MP4, name = 'clip.mp4', type = 'video/mp4'): Part => ({ bytes, name, type });

/** The ids of the listings a user owns, from the public list. */
export async function ownedBy(api: Api, userId: number): Promise<Json[]> {
  // Returns the whole listing objects, not bare ids.
  return (await api.listings()).filter((l) => l.user_id === userId);
}

export type Process = { url: string; pid: number; stop(): Promise<void> };

/** The stand-in in a process of its own, as `npm run server` starts it, so its memory can be read apart from the test's. */
export async function startProcess(env: Record<string, string> = {}, dir = mkdtempSync(join(tmpdir(), 'norvel-proc-'))): Promise<Process> {
  // Runs the same Node binary with tsx loaded to execute the TypeScript entry. PORT 0 lets the
  // system choose a free port, and the caller's env comes last so it can override these values.
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
    env: { ...process.env, PORT: '0', NODE_ENV: 'test', NORVEL_DB: join(dir, 'norvel.sqlite'), NORVEL_UPLOADS: join(dir, 'uploads'), NORVEL_WEB_ROOT: join(dir, 'web'), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The chosen port is known just from the child's output, so this waits for the line with the
  // address. If the child exits first, the promise rejects instead of waiting for ever; an exit
  // after that has no effect on it.
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) done(m[1]);
    });
    child.once('exit', (code) => fail(new Error(`the stand-in ended (${code}) before it listened`)));
  });
  return {
    url,
    pid: child.pid as number,
    stop: async () => {
      if (child.exitCode === null) {
        // The listener is attached before the kill so the exit can't be missed, and the folder is
        // deleted once the process is gone.
        const ended = new Promise((done) => child.once('exit', done));
        child.kill('SIGKILL');
        await ended;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The most memory the process has held, in bytes (Linux). */
export function peakMemory(pid: number): number {
  // The kernel gives this peak in kB, so 2048 becomes 2097152 bytes. Without the line the result
  // is NaN, which fails any comparison with a limit. Read it before stop(), while the process
  // still has its /proc entry.
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : NaN;
}
