import { ScriptedXhr } from './scripted_xhr';

/**
 * A programmable stand-in for the global fetch and XMLHttpRequest (uploads): records every request (address,
 * method, headers, body fields) and answers by address with a status and a JSON body, a raw text, a rejection,
 * or a reply held back until the test lets it go.
 */

type FilePart = { file: true; name: string; type: string };
export type FieldValue = string | FilePart;

export type Recorded = {
  url: string;
  /** The address without its query. */
  path: string;
  method: string;
  headers: [string, string][];
  /** Body fields in the order they were sent: url-encoded forms and multipart forms alike. */
  fields: [string, FieldValue][];
};

export type Reply =
  /** `url`: the address the reply came from, when a redirect was followed (XMLHttpRequest only). */
  | { status: number; body?: unknown; text?: string; url?: string }
  | { reject: string }
  | { hang: true };

const HOLD = Symbol('hold');

type Rule = { match: (url: string) => boolean; reply: Reply | ((req: Recorded) => Reply) | typeof HOLD; once: boolean };

type Held = { request: Recorded; release: (reply: Reply) => void };

function parseUrlEncoded(body: string): [string, string][] {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    return at === -1 ? [decode(pair), ''] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

function readFields(body: unknown): [string, FieldValue][] {
  if (typeof body === 'string') return parseUrlEncoded(body);
  if (body instanceof FormData) {
    const out: [string, FieldValue][] = [];
    body.forEach((value, key) => {
      if (typeof value === 'string') out.push([key, value]);
      else out.push([key, { file: true, name: (value as File).name, type: value.type }]);
    });
    return out;
  }
  return [];
}

function readHeaders(headers: HeadersInit | undefined): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [k, v]);
  if (headers instanceof Headers) {
    const out: [string, string][] = [];
    headers.forEach((v, k) => out.push([k, v]));
    return out;
  }
  return Object.entries(headers);
}

function respond(reply: Reply, signal: AbortSignal | null | undefined): Promise<Response> {
  if ('reject' in reply) return Promise.reject(new TypeError(reply.reject));
  if ('hang' in reply) {
    return new Promise((_resolve, reject) => {
      signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    });
  }
  const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
  // Only what the transports read of a response.
  return Promise.resolve({ status: reply.status, url: reply.url, text: async () => text } as unknown as Response);
}

export class FakeFetch {
  readonly requests: Recorded[] = [];
  private rules: Rule[] = [];
  private held: Held[] = [];
  private original: typeof fetch | undefined;
  private originalXhr: typeof XMLHttpRequest | undefined;

  /** Replaces the global fetch and XMLHttpRequest until `uninstall`. */
  install(): this {
    this.original = globalThis.fetch;
    this.originalXhr = globalThis.XMLHttpRequest;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => this.handle(String(input), init)) as typeof fetch;
    globalThis.XMLHttpRequest = this.xhrClass();
    return this;
  }

  uninstall(): void {
    this.reset();
    if (this.original) globalThis.fetch = this.original;
    if (this.originalXhr) globalThis.XMLHttpRequest = this.originalXhr;
  }

  /** An XMLHttpRequest that sends through the same rules: it answers at once, with no progress events. */
  private xhrClass(): typeof XMLHttpRequest {
    const handle = (url: string, init: RequestInit) => this.handle(url, init);
    class FakeXhr extends ScriptedXhr {
      private readonly abortion = new AbortController();
      override send(body: BodyInit | null): void {
        handle(this.url, { method: this.method, headers: this.headers, body, signal: this.abortion.signal }).then(
          async (response) => this.answer(response.status, await response.text(), response.url || this.url),
          () => {
            if (!this.abortion.signal.aborted) this.onerror?.();
          },
        );
      }
      override abort(): void {
        this.abortion.abort();
        super.abort();
      }
    }
    return FakeXhr as unknown as typeof XMLHttpRequest;
  }

  /** Forgets requests and rules; held requests fail, so nothing is left waiting. */
  reset(): void {
    this.requests.length = 0;
    this.rules = [];
    for (const h of this.held.splice(0)) h.release({ reject: 'reset' });
  }

  /**
   * Answers requests whose path ends with `suffix` (the endpoint path, e.g. "login" or "Properties/all").
   * "*" answers every endpoint. Later rules win over earlier ones; `once` rules are used up by one request.
   */
  on(suffix: string, reply: Reply | ((req: Recorded) => Reply), once = false): this {
    const match = suffix === '*' ? () => true : (url: string) => url.split('?')[0].endsWith('/' + suffix);
    this.rules.unshift({ match, reply, once });
    return this;
  }

  once(suffix: string, reply: Reply | ((req: Recorded) => Reply)): this {
    return this.on(suffix, reply, true);
  }

  /** Holds the replies of `suffix` back; each waits for `release`. */
  hold(suffix: string): this {
    this.rules.unshift({ match: (url) => url.split('?')[0].endsWith('/' + suffix), reply: HOLD, once: false });
    return this;
  }

  /** The held requests, oldest first. */
  get pending(): readonly Held[] {
    return this.held;
  }

  /** Lets the oldest held request of the endpoint `which` (or the oldest that `which` picks) go with `reply`. */
  release(reply: Reply, which?: string | ((req: Recorded) => boolean)): Recorded {
    const picks = typeof which === 'function' ? which : (req: Recorded) => which === undefined || req.path.endsWith('/' + which);
    const index = this.held.findIndex((h) => picks(h.request));
    if (index === -1) throw new Error('no such held request');
    const [found] = this.held.splice(index, 1);
    found.release(reply);
    return found.request;
  }

  /** The requests to an endpoint path (e.g. "login"), in order. */
  to(suffix: string): Recorded[] {
    return this.requests.filter((r) => r.path.endsWith('/' + suffix));
  }

  private handle(url: string, init: RequestInit | undefined): Promise<Response> {
    const request: Recorded = {
      url,
      path: url.split('?')[0],
      method: init?.method ?? 'GET',
      headers: readHeaders(init?.headers),
      fields: readFields(init?.body),
    };
    this.requests.push(request);
    const index = this.rules.findIndex((r) => r.match(url));
    if (index === -1) return respond({ status: 404, body: { success: false, message: 'no rule' } }, init?.signal);
    const rule = this.rules[index];
    if (rule.once) this.rules.splice(index, 1);
    if (rule.reply === HOLD) {
      return new Promise((resolve, reject) => {
        this.held.push({ request, release: (reply) => respond(reply, init?.signal).then(resolve, reject) });
      });
    }
    const reply = typeof rule.reply === 'function' ? rule.reply(request) : rule.reply;
    return respond(reply, init?.signal);
  }
}

/** A header's value (names compared as the backend would, case-insensitively). */
export function header(req: Recorded, name: string): string | undefined {
  return req.headers.find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1];
}

/** The body fields as an object (a later repeat of a key wins, as a server reading a form would see it). */
export function fieldMap(req: Recorded): Record<string, FieldValue> {
  return Object.fromEntries(req.fields);
}

/** A successful envelope. */
export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Reply => ({
  status: 200,
  body: { success: true, message: 'done', data, ...extra },
});
