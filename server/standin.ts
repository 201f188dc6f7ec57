import type { FormPart } from './api/multipart';
import type { Head } from './api/router';

/** What arrived, as the test hooks report it. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Last value of each text field. */
  fields: Record<string, string>;
  /** Every text field in the order sent. */
  fieldList: [string, string][];
  files: { field: string; name: string; type: string; size: number }[];
  /** Every part, text or file, in arrival order. */
  parts: ({ name: string; kind: 'text'; value: string } | { name: string; kind: 'file'; fileName: string; type: string; size: number })[];
  at: string;
};

type ForceRule = {
  path: string;
  status?: number;
  body?: unknown;
  raw?: string;
  delayMs?: number;
  times: number;
};

const MAX_RECORDED = 2000;
/** What the recorded requests may hold in all: large forms push the oldest out sooner. */
const MAX_RECORDED_BYTES = 32 * 1024 * 1024;

/** About what an entry holds: its texts (files are only described). */
const sizeOf = (entry: RecordedRequest) =>
  entry.path.length + entry.fieldList.reduce((sum, [k, v]) => sum + 2 * (k.length + v.length), 0) +
  Object.entries(entry.headers).reduce((sum, [k, v]) => sum + k.length + v.length, 0) + 64 * (entry.parts.length + 1);

const matches = (rule: ForceRule, path: string) => rule.path === path || (rule.path.endsWith('/') && path.startsWith(rule.path));

/** The test hooks' memory: recorded requests and the replies forced on the next requests. */
export class StandInHooks {
  requests: RecordedRequest[] = [];
  private rules: ForceRule[] = [];

  private bytes = 0;
  private sizes = new WeakMap<RecordedRequest, number>();

  record(entry: RecordedRequest): void {
    const size = sizeOf(entry);
    this.sizes.set(entry, size);
    this.requests.push(entry);
    this.bytes += size;
    let drop = 0;
    while (this.requests.length - drop > 1 && (this.requests.length - drop > MAX_RECORDED || this.bytes > MAX_RECORDED_BYTES)) {
      this.bytes -= this.sizes.get(this.requests[drop]) ?? 0;
      drop += 1;
    }
    if (drop > 0) this.requests.splice(0, drop);
  }

  force(rule: ForceRule): void {
    this.rules.push(rule);
  }

  has(path: string): boolean {
    return this.rules.some((r) => matches(r, path));
  }

  /** The first rule for this endpoint path ("x/" matches every path under x/), used up one time. */
  take(path: string): ForceRule | null {
    const i = this.rules.findIndex((r) => matches(r, path));
    if (i === -1) return null;
    const rule = this.rules[i];
    rule.times -= 1;
    if (rule.times <= 0) this.rules.splice(i, 1);
    return rule;
  }

  clearRequests(): void {
    this.requests = [];
    this.bytes = 0;
  }

  clear(): void {
    this.clearRequests();
    this.rules = [];
  }

  clearRules(): void {
    this.rules = [];
  }
}

/** Reads the JSON of POST /__standin/force; null when it is not a rule. */
export function parseForceRule(input: unknown): ForceRule | null {
  if (typeof input !== 'object' || input === null) return null;
  const o = input as Record<string, unknown>;
  if (typeof o.path !== 'string' || o.path === '') return null;
  const path = o.path.replace(/^\/?(test\/public\/api\/)?/, '');
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const status = num(o.status);
  if (status !== undefined && (status < 100 || status > 599)) return null;
  return {
    path,
    status,
    body: o.body,
    raw: typeof o.raw === 'string' ? o.raw : undefined,
    delayMs: num(o.delayMs),
    times: Math.max(1, Math.floor(num(o.times) ?? 1)),
  };
}

/** The forced reply, or null when the rule only delays the real one. */
export function forcedResponse(rule: ForceRule): Response | null {
  const headers = { 'content-type': 'application/json; charset=utf-8' };
  if (rule.raw !== undefined) return new Response(rule.raw, { status: rule.status ?? 200, headers });
  if (rule.body !== undefined) {
    const text = typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body);
    return new Response(text, { status: rule.status ?? 200, headers });
  }
  if (rule.status !== undefined) {
    return new Response(JSON.stringify({ success: rule.status === 200, message: 'forced', data: null }), { status: rule.status, headers });
  }
  return null;
}

/** What the test hooks keep of a request: its head, its texts, and only a description of its files. */
export function recorded(head: Head, parts: readonly FormPart[]): RecordedRequest {
  const texts = parts.flatMap((p): [string, string][] => ('file' in p ? [] : [[p.field, p.value]]));
  return {
    method: head.method,
    path: head.path,
    query: Object.fromEntries(head.query),
    headers: Object.fromEntries(head.headers),
    fields: Object.fromEntries(texts),
    fieldList: texts,
    files: parts.flatMap((p) => ('file' in p ? [{ field: p.field, name: p.file.name, type: p.file.type, size: p.file.size }] : [])),
    parts: parts.map((p) =>
      'file' in p
        ? { name: p.field, kind: 'file' as const, fileName: p.file.name, type: p.file.type, size: p.file.size }
        : { name: p.field, kind: 'text' as const, value: p.value },
    ),
    at: new Date().toISOString(),
  };
}
