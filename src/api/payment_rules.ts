import { config, isLoopbackHost } from '../config';
import { BASE_URL } from './master_api';

/** What a web view does with an address it is about to open. */
export type NavigationDecision = 'allow' | 'block' | 'external';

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

const hostIn = (hostname: string, hosts: readonly string[]) => {
  const host = hostname.toLowerCase();
  return hosts.some((h) => host === h || host.endsWith(`.${h}`));
};

/** The backend itself is the stand-in on this machine: its plain-http loopback pages may open. */
const localMode = (s: PaymentSettings) => isLoopbackHost(new URL(s.backendBase).hostname);

const loopbackPage = (url: URL, s: PaymentSettings) =>
  (url.protocol === 'http:' || url.protocol === 'https:') && isLoopbackHost(url.hostname) && localMode(s);

/** Whether the address is one of the backend's return addresses after a payment (its query does not matter). */
export function isPaymentCallback(url: URL, s: PaymentSettings = settings()): boolean {
  const base = new URL(s.backendBase);
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return false;
  const path = url.pathname.slice(base.pathname.length);
  return s.callbacks.some((c) => path === c || path.startsWith(`${c}/`));
}

/**
 * The payment page a purchase reply may open, or null: https on a gateway host, the backend's own payment
 * pages, or the local stand-in on loopback.
 */
export function paymentAddress(raw: unknown, s: PaymentSettings = settings()): string | null {
  if (typeof raw !== 'string') return null;
  const url = parse(raw);
  if (!url) return null;
  if (url.protocol === 'https:' && hostIn(url.hostname, s.gatewayHosts)) return url.href;
  const base = new URL(s.backendBase);
  if (url.origin === base.origin && /(^|\/)payment\/index(\/|$)/.test(url.pathname)) return url.href;
  return loopbackPage(url, s) ? url.href : null;
}

/**
 * The rule of the payment pages for every address the web view is about to open: system links go to the
 * phone, unsafe schemes and plain http off this machine are stopped, and `outcome` marks the backend's return
 * addresses, whose reply tells how the payment ended.
 */
export function decidePaymentNavigation(raw: string, s: PaymentSettings = settings()): { decision: NavigationDecision; outcome: boolean } {
  const stop = { decision: 'block', outcome: false } as const;
  const url = parse(raw);
  if (!url) return stop;
  if (url.protocol === 'about:') return url.href === 'about:blank' || url.href === 'about:srcdoc' ? { decision: 'allow', outcome: false } : stop;
  if (SYSTEM_SCHEMES.has(url.protocol)) return { decision: 'external', outcome: false };
  const web = url.protocol === 'https:' || loopbackPage(url, s);
  if (!web) return stop;
  if (url.protocol === 'https:' && hostIn(url.hostname, WHATSAPP_HOSTS)) return { decision: 'external', outcome: false };
  return { decision: 'allow', outcome: isPaymentCallback(url, s) };
}
