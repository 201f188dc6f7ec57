import { config, isLoopbackHost } from '../config';
import { BASE_URL } from '../api/master_api';
import type { NavigationDecision } from '../platform/web_view_types';

export type PaymentSettings = {
  /** The backend's base address, ending in "api/". */
  backendBase: string;
  /** The gateway's hosts; a subdomain of one counts as the gateway too. */
  gatewayHosts: readonly string[];
  /** The backend's return paths after a payment, below the base address ("payment/success"). */
  callbacks: readonly string[];
};

const settings = (): PaymentSettings => ({ backendBase: BASE_URL, gatewayHosts: config.paymentHosts, callbacks: config.paymentCallbacks });

/** Links the phone's own applications handle. */
const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'whatsapp:']);
const WHATSAPP_HOSTS = ['wa.me', 'api.whatsapp.com'];

function parse(raw: string): URL | null {
  try {
    const url = new URL(raw.trim());
    return url.username || url.password ? null : url;
  } catch {
    return null;
  }
}

/** One gateway host of the setting: its name and the port it names ("" for the default https port). */
function gatewayEntry(entry: string): { host: string; port: string } {
  const at = entry.lastIndexOf(':');
  return at > 0 ? { host: entry.slice(0, at), port: entry.slice(at + 1) } : { host: entry, port: '' };
}

const hostIn = (hostname: string, hosts: readonly string[]) => {
  const host = hostname.toLowerCase();
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
};

/** A payment's id: one path segment of letters, digits, "_" and "-". */
const PAYMENT_ID = /^[A-Za-z0-9_-]+$/;

/** The id after `prefix` when the path is exactly `prefix` and one id segment. */
function idAfter(path: string, prefix: string): string | null {
  if (!path.startsWith(prefix)) return null;
  const id = path.slice(prefix.length);
  return PAYMENT_ID.test(id) ? id : null;
}

/** The backend itself is the stand-in on this machine: its plain-http loopback pages may open. */
const localMode = (s: PaymentSettings) => isLoopbackHost(new URL(s.backendBase).hostname);

const loopbackPage = (url: URL, s: PaymentSettings) =>
  (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname) && localMode(s);

/**
 * The id of the payment whose return address this is, or null: the backend's origin, a callback path under the
 * base address followed by exactly one id segment, and at most a query.
 */
function paymentCallbackId(url: URL, s: PaymentSettings = settings()): string | null {
  const base = new URL(s.backendBase);
  if (url.origin !== base.origin || url.hash !== '' || !url.pathname.startsWith(base.pathname)) return null;
  const path = url.pathname.slice(base.pathname.length);
  for (const c of s.callbacks) {
    const id = idAfter(path, `${c}/`);
    if (id !== null) return id;
  }
  return null;
}

/** The id of the backend's own payment page ("payment/index/<id>" at its root or under its base address), or null. */
function backendPaymentPageId(url: URL, s: PaymentSettings): string | null {
  const base = new URL(s.backendBase);
  if (url.origin !== base.origin || url.hash !== '') return null;
  return idAfter(url.pathname, '/payment/index/') ?? idAfter(url.pathname, `${base.pathname}payment/index/`);
}

/** The stand-in's gateway page: the backend's scheme and port on a loopback name, "/gateway/pay/<id>". */
function standInGatewayPage(url: URL, s: PaymentSettings): boolean {
  const base = new URL(s.backendBase);
  return localMode(s) && isLoopbackHost(url.hostname) && url.protocol === base.protocol && url.port === base.port && url.hash === '' && idAfter(url.pathname, '/gateway/pay/') !== null;
}

/** A page of the app's own site that the payment frame may show: the backend's payment pages and return addresses. */
export function paymentOwnPage(raw: string, s: PaymentSettings = settings()): boolean {
  const url = parse(raw);
  return url !== null && (backendPaymentPageId(url, s) !== null || paymentCallbackId(url, s) !== null);
}

/**
 * The payment page a purchase reply may open, or null: https on a gateway host (or a subdomain) on the default
 * port or the one the setting names, the backend's own payment pages, or the local stand-in's gateway page.
 */
export function paymentAddress(raw: unknown, s: PaymentSettings = settings()): string | null {
  if (typeof raw !== 'string') return null;
  const url = parse(raw);
  if (!url) return null;
  const gateway = s.gatewayHosts.map(gatewayEntry).some((g) => hostIn(url.hostname, [g.host]) && url.port === g.port);
  if (url.protocol === 'https:' && gateway) return url.href;
  return backendPaymentPageId(url, s) !== null || standInGatewayPage(url, s) ? url.href : null;
}

/** The payment page of a purchase reply and the id of its payment (the reply's "payment_id", or the page's own), or null. */
export function paymentOpened(body: Record<string, unknown> | null | undefined, s: PaymentSettings = settings()): { url: string; paymentId: string } | null {
  const url = paymentAddress(body?.payment_url, s);
  if (url === null) return null;
  const data = body?.data;
  const given = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).payment_id : undefined;
  const stated = typeof given === 'number' && Number.isSafeInteger(given) ? String(given) : given;
  const paymentId = typeof stated === 'string' && PAYMENT_ID.test(stated) ? stated : backendPaymentPageId(new URL(url), s);
  return paymentId === null ? null : { url, paymentId };
}

/**
 * The rule of the payment pages for every address the web view is about to open: system links go to the
 * phone, unsafe schemes and plain http off this machine are stopped, and `outcome` is the payment id of a return
 * address of the backend, whose reply tells how that payment ended.
 */
export function decidePaymentNavigation(raw: string, s: PaymentSettings = settings()): { decision: NavigationDecision; outcome: string | null } {
  const stop = { decision: 'block', outcome: null } as const;
  const url = parse(raw);
  if (!url) return stop;
  if (url.protocol === 'about:') return url.href === 'about:blank' || url.href === 'about:srcdoc' ? { decision: 'allow', outcome: null } : stop;
  if (SYSTEM_SCHEMES.has(url.protocol)) return { decision: 'external', outcome: null };
  const web = url.protocol === 'https:' || loopbackPage(url, s);
  if (!web) return stop;
  if (url.protocol === 'https:' && hostIn(url.hostname, WHATSAPP_HOSTS)) return { decision: 'external', outcome: null };
  return { decision: 'allow', outcome: paymentCallbackId(url, s) };
}
