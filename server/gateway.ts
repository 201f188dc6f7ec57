import type { ServerContext } from './api/core';
import { paymentById, type PaymentRow } from './api/payment_store';
import { settlePayment } from './api/payments';

/**
 * The payment gateway stand-in. It serves its pages on its own origin (a setting; "localhost" against the
 * backend's "127.0.0.1" is enough to make it another site for the browser), and sends the browser back to the
 * backend's return addresses like a real gateway.
 */

/** What the next payment's gateway page does, for tests of the app's payment page. */
export const SCENARIOS = ['bank', 'double-return', 'links', 'hang', 'top-nav', 'pending'] as const;
export type Scenario = (typeof SCENARIOS)[number];

export class GatewayScenarios {
  private next: Scenario | null = null;
  private readonly byPayment = new Map<string, Scenario>();

  setNext(scenario: Scenario | null): void {
    this.next = scenario;
  }

  /** The scenario of a payment; the first page of a payment takes the one set for the next. */
  of(id: string, firstView = false): Scenario | null {
    if (firstView && this.next !== null && !this.byPayment.has(id)) {
      this.byPayment.set(id, this.next);
      this.next = null;
    }
    return this.byPayment.get(id) ?? null;
  }

  clear(): void {
    this.next = null;
    this.byPayment.clear();
  }
}

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const HEAD =
  `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
  `<style>body{font-family:sans-serif;margin:0;padding:24px;text-align:center;background:#f3f6fa}` +
  `.card{background:#fff;border:1px solid #ccd6e0;border-radius:16px;padding:24px;max-width:420px;margin:0 auto}` +
  `button{font-size:18px;border:0;border-radius:12px;padding:12px 28px;margin:8px;cursor:pointer}` +
  `#pay,#confirm{background:#1d6fd8;color:#fff}#cancel{background:#eee;color:#333}ul{text-align:start;line-height:1.9}</style>`;

const page = (title: string, body: string, extraHead = '') =>
  `${HEAD}${extraHead}<title>${escape(title)}</title></head><body><div class="card"><p>بوابة الدفع — Payment gateway</p>${body}</div></body></html>`;

const KINDS: Record<string, string> = {
  package: 'اشتراك باقة — Package subscription',
  special: 'إعلان مميز — Featured posting',
  deal: 'رسوم إتمام الصفقة — Deal fee',
};

function html(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

const unknown = () => html(404, page('Norvel Pay', '<h2>عملية دفع غير موجودة — Unknown payment</h2>'));

/** Links of every kind a gateway page might carry; none of them may take the app anywhere. */
function linksList(payment: PaymentRow): string {
  const gatewayHost = 'localhost';
  const links: [string, string, string?][] = [
    ['tel:+966500000000', 'tel'],
    ['mailto:pay@example.com', 'mailto'],
    ['whatsapp://send?phone=966500000000', 'whatsapp'],
    ['https://wa.me/966500000000', 'wa.me'],
    ['javascript:alert(1)', 'javascript'],
    ['data:text/html,<h1>data</h1>', 'data'],
    ['file:///etc/passwd', 'file'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['content://media/external', 'content'],
    ['http://example.invalid/', 'http'],
    [`https://evil.invalid/?d=${gatewayHost}`, 'look-alike'],
    [`${payment.return_origin}/test/public/api/profile`, 'backend profile'],
    [`${payment.return_origin}/test/public/api/Properties/counter-order`, 'backend counter'],
    ['https://example.invalid/top', 'top', '_top'],
    ['https://example.invalid/blank', 'blank', '_blank'],
  ];
  return (
    '<ul id="links">' +
    links.map(([href, label, target]) => `<li><a href="${escape(href)}"${target ? ` target="${target}"` : ''}>${escape(label)}</a></li>`).join('') +
    '</ul><iframe src="about:blank" title="blank" style="width:1px;height:1px;border:0"></iframe>'
  );
}

const TOP_NAV = `<script>try { window.top.location.href = 'https://example.invalid/away'; } catch (e) {}</script>`;

/** The page of one payment: its amount, Pay and Decline. `base` is the path it was served at. */
export function gatewayPage(ctx: ServerContext, scenarios: GatewayScenarios, id: string, base: string): Response {
  const payment = paymentById(ctx, id);
  if (!payment) return unknown();
  if (payment.status !== 'pending') {
    return html(200, page('Norvel Pay', `<h2>تمت معالجة هذه العملية — This payment is already ${escape(payment.status)}</h2>`));
  }
  const scenario = scenarios.of(id, true);
  if (scenario === 'hang') return hangingPage();
  const action = `${base}/${encodeURIComponent(id)}`;
  const body =
    `<h2>${escape(KINDS[payment.kind] ?? payment.kind)}</h2><p id="amount">${payment.amount} SAR / ريال</p>` +
    `<form method="post" action="${action}/pay" style="display:inline"><button id="pay" type="submit">ادفع — Pay</button></form>` +
    `<form method="post" action="${action}/cancel" style="display:inline"><button id="cancel" type="submit">رفض — Decline</button></form>` +
    (scenario === 'links' ? linksList(payment) : '') +
    (scenario === 'top-nav' ? `<p><a id="away" href="https://example.invalid/top" target="_top">away</a></p>` : '');
  return html(200, page('Norvel Pay', body, scenario === 'top-nav' ? TOP_NAV : ''));
}

/** A page that starts and never finishes loading. */
function hangingPage(): Response {
  let ping: ReturnType<typeof setInterval> | undefined;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode(`${HEAD}<title>Norvel Pay</title></head><body><div class="card"><p>…</p>`));
      // A byte now and then keeps the connection open without ever ending the page.
      ping = setInterval(() => controller.enqueue(new TextEncoder().encode(' ')), 5000);
    },
    cancel() {
      clearInterval(ping);
    },
  });
  return new Response(stream, { status: 200, headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' } });
}

/** The bank's confirmation step ("3-D Secure") between Pay and the return. */
export function bankPage(ctx: ServerContext, id: string): Response {
  const payment = paymentById(ctx, id);
  if (!payment || payment.status !== 'pending') return unknown();
  return html(
    200,
    page(
      'Bank',
      `<h2>تأكيد البنك — Bank confirmation</h2><p>${payment.amount} SAR</p>` +
        `<form method="post" action="/gateway/pay/${encodeURIComponent(id)}/pay?bank=1"><button id="confirm" type="submit">تأكيد — Confirm</button></form>`,
    ),
  );
}

/** Pay or Decline: settle the payment once, then send the browser back to the backend's return address. */
export function gatewayAction(ctx: ServerContext, scenarios: GatewayScenarios, id: string, paid: boolean, fromBank: boolean): Response {
  const before = paymentById(ctx, id);
  if (!before) return unknown();
  const scenario = scenarios.of(id);
  if (paid && scenario === 'bank' && !fromBank) {
    return new Response(null, { status: 303, headers: { location: `/gateway/bank/${encodeURIComponent(id)}` } });
  }
  // "pending": the browser comes back as if paid, but nothing was settled.
  const payment = scenario === 'pending' ? before : (settlePayment(ctx, id, paid) ?? before);
  const result = paid && (payment.status === 'paid' || scenario === 'pending') ? 'success' : 'error';
  const again = scenario === 'double-return' ? '?again=1' : '';
  const location = `${payment.return_origin}/test/public/api/payment/${result}/${encodeURIComponent(id)}${again}`;
  return new Response(null, { status: 303, headers: { location } });
}

/** The backend's payment address: the gateway's page, on the gateway's own host when one is set. */
export function paymentIndex(ctx: ServerContext, scenarios: GatewayScenarios, gatewayHost: string | undefined, requestedHost: string, id: string): Response {
  if (gatewayHost && requestedHost !== gatewayHost) {
    const gateway = new URL(ctx.settings.publicOrigin);
    gateway.hostname = gatewayHost;
    return new Response(null, { status: 302, headers: { location: `${gateway.origin}/gateway/pay/${encodeURIComponent(id)}` } });
  }
  return gatewayPage(ctx, scenarios, id, '/payment/index');
}
