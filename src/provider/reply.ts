import { replyObject, type Outcome } from '../api/backend';
import { tr } from '../i18n';

export type Reply = Extract<Outcome, { kind: 'reply' }>;

/** Anything an operation may close once: a sheet handle, a dialog. */
export type Closable = { close(): void };

/** A reply whose members break what the operation reads; it takes the operation's failure path. */
export class ReplyError extends Error {
  constructor(what: string) {
    super(`unexpected reply: ${what}`);
    this.name = 'ReplyError';
  }
}

export const YELLOW = '#FBD733';

/** The reply's JSON object; a body of another shape breaks the reply. */
export function bodyObject(reply: Reply): Record<string, unknown> {
  const body = replyObject(reply);
  if (!body) throw new ReplyError('body is not an object');
  return body;
}

/** The reply's "data", whatever the rest of it is. */
export function dataOf(reply: Reply): unknown {
  return replyObject(reply)?.data;
}

/** Status 200 and "success" true. */
export function succeeded(reply: Reply): boolean {
  return reply.status === 200 && replyObject(reply)?.success === true;
}

/** "success" must be a truth value where the operation reads it. */
export function successFlag(body: Record<string, unknown>): boolean {
  if (typeof body.success !== 'boolean') throw new ReplyError('"success" is not a flag');
  return body.success;
}

/** "message" must be text where the operation shows it. */
export function messageText(body: Record<string, unknown>): string {
  if (typeof body.message !== 'string') throw new ReplyError('"message" is not text');
  return body.message;
}

/**
 * What a failed request tells the user: the backend's reason when a refused upload gave one, otherwise the
 * translated "Problem" (never a technical error name).
 */
export function failureText(outcome?: Extract<Outcome, { kind: 'failure' }>): string {
  return outcome?.message ?? tr('Problem');
}

/** The shortest decimal text that reads back as the same number; a whole number keeps one zero after the point. */
export function decimalText(n: number): string {
  const s = String(n);
  return Number.isInteger(n) && !/e/i.test(s) ? `${s}.0` : s;
}

/** What an operation that sends nothing returns: it is done at once. */
export const started = (): Promise<void> => Promise.resolve();

/** Ids that go into a form, a path or a query must be whole numbers. */
export function wholeId(id: number | undefined): id is number {
  return typeof id === 'number' && Number.isInteger(id);
}
