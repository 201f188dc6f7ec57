import type { Db } from '../db/schema';
import type { PushHub } from '../push';
import type { MessageKey } from './messages';
import type { UploadedFile } from './multipart';
import type { ReplyCache } from './reply_cache';
import type { Lang, UserRow } from './records';

/** A refusal: the handler stops and the client gets the envelope with "success" false. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly key: MessageKey,
    readonly field?: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(key);
  }
}

export type Settings = {
  /** Scheme, host and port every address the stand-in writes starts with; never taken from a request. */
  publicOrigin: string;
  uploadsDir: string;
  apiKey: string;
  testMode: boolean;
  /** Value of the backend's native wallet switch ("apple_pay"). */
  walletPayments: boolean;
  maxImageBytes: number;
  maxVideoBytes: number;
  maxImages: number;
  /** A session unused this long has ended. */
  sessionIdleMs: number;
  /** The zone of the times the stand-in writes for users to read (Asia/Riyadh, as the market's backend). */
  timeZone: string;
  /** What one account may store (pictures and videos), and how many listings it may have. */
  accountQuotaBytes: number;
  maxListingsPerAccount: number;
  /** Sends a verification code to a phone: printed on the console in development. */
  sendCode: (phone: string, code: string, purpose: string) => void;
};

export type ServerContext = { db: Db; settings: Settings; push: PushHub; replies: ReplyCache };

export type ApiRequest = {
  method: string;
  /** The endpoint path after "api/", e.g. "Properties/all". */
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  lang: Lang;
  /** The public origin: addresses in replies start with it. */
  origin: string;
  /** The caller's network address. */
  remote: string;
  /** True for a url-encoded form, false for multipart or no body. */
  urlencoded: boolean;
  fields: Map<string, string>;
  files: Map<string, UploadedFile>;
  /** The signed-in user; null for a guest ("Bearer 000", no token or an unknown one on public endpoints). */
  user: UserRow | null;
  token: string | null;
  ctx: ServerContext;
};

export type Reply =
  | { kind: 'json'; status: number; body: unknown }
  /** JSON already written out, as a cache keeps it, with its gzip where the cache keeps that too. */
  | { kind: 'json-bytes'; status: number; bytes: Buffer; gzipped?: () => Promise<Buffer> }
  | { kind: 'html'; status: number; html: string }
  | { kind: 'redirect'; location: string };

/**
 * Who may call: anyone, a signed-in active user, or a signed-in user whose account may still be waiting
 * for its code (verification, resend, profile and push token).
 */
export type Access = 'public' | 'user' | 'pending';

export type Endpoint = {
  method: 'GET' | 'POST';
  /** Exact path, or a prefix and one ":param" segment at the end ("Properties/counter_property/:id"). */
  path: string;
  access: Access;
  handler: (req: ApiRequest) => Reply | Promise<Reply>;
  /** It takes pictures or a video: its body may be as large as an upload. Any other body is a small form. */
  uploads?: true;
  /** Served instead when a browser page (no client key, asking for HTML) navigates here: the payment returns. */
  page?: (req: ApiRequest) => Reply;
};

export const json = (status: number, body: unknown): Reply => ({ kind: 'json', status, body });

/** The payment gateway stand-in's page for one payment, served by this server. */
export const paymentUrl = (req: ApiRequest, id: string): string => `${req.origin}/payment/index/${id}`;
