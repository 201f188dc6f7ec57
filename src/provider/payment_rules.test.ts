/*
 * Runs the payment address rules against tables of addresses, passing explicit settings in every
 * call so the results don't depend on the app's configuration. The navigation rule is broad: it
 * lets https pages load on hosts outside the settings, and separately reports a payment id for the
 * backend's return addresses. The rules for opening a payment page and for the backend's own pages
 * are narrow and match host, port and path. A row therefore often has a near twin that differs in
 * one part of the address and flips the result.
 */
import { decidePaymentNavigation, paymentAddress, paymentOpened, paymentOwnPage, type PaymentSettings } from './payment_rules';

/**
 * The first gateway host names no port, so it matches only the default https port; the second
 * matches only 8443. Callbacks carry no trailing slash because the rule adds one before it looks
 * for the id.
 */
const live: PaymentSettings = {
  backendBase: 'https://api.norvel.sa/test/public/api/',
  gatewayHosts: ['gateway.example', 'pay.other.example:8443'],
  callbacks: ['payment/success', 'payment/error'],
};
/**
 * Only the base address changes, yet its loopback host is what lets plain http loopback pages
 * through; under `live` the same pages are blocked.
 */
const local: PaymentSettings = { ...live, backendBase: 'http://127.0.0.1:4240/test/public/api/' };

describe('decidePaymentNavigation', () => {
  // The last column is the payment id, null unless the path is the base path, a callback and
  // exactly one id segment. With the base path cut off, "payment/success/1" gives "1" and its
  // query is ignored, while "payment/success?paymentId=7" has no segment and gives null. An
  // encoded slash stays encoded in the parsed path, so "1%2F.." fails the id pattern because of
  // its "%". An address with a user name or password is blocked before its scheme or host is
  // looked at.
  test.each<[string, PaymentSettings, string, string | null]>([
    ['https://gateway.example/pay/1', live, 'allow', null],
    ['https://pay.gateway.example/pay/1', live, 'allow', null],
    ['https://gateway.example.evil/pay/1', live, 'allow', null],
    ['https://evilgateway.example/pay/1', live, 'allow', null],
    ['https://bank.example/3ds?ref=gateway.example', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/success/1', live, 'allow', '1'],
    ['https://api.norvel.sa/test/public/api/payment/error/1', live, 'allow', '1'],
    ['https://api.norvel.sa/test/public/api/payment/success/1?paymentId=7&again=1', live, 'allow', '1'],
    ['https://api.norvel.sa/test/public/api/payment/success?paymentId=7', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/successful/1', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/profile', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/Properties/counter-order', live, 'allow', null],
    ['https://api.norvel.sa/elsewhere/payment/success/1', live, 'allow', null],
    ['https://api.norvel.sa.evil.io/test/public/api/payment/success/1', live, 'allow', null],
    ['https://evil.io/test/public/api/payment/success/1?u=https://api.norvel.sa/test/public/api/payment/success/1', live, 'allow', null],
    ['https://user:pw@api.norvel.sa/test/public/api/payment/success/1', live, 'block', null],
    ['http://api.norvel.sa/test/public/api/payment/success/1', live, 'block', null],
    ['http://bank.example/3ds', live, 'block', null],
    ['http://127.0.0.1:4240/test/public/api/payment/success/1', live, 'block', null],
    ['http://127.0.0.1:4240/test/public/api/payment/success/1', local, 'allow', '1'],
    ['https://api.norvel.sa/test/public/api/payment/success', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/success/', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/success/1/', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/success/1%2F..%2F..%2Fprofile', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/success/1/2', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/success/1#x', live, 'allow', null],
    ['https://api.norvel.sa/test/public/api/payment/error/Ab_9-z?x=1', live, 'allow', 'Ab_9-z'],
    ['http://localhost:4240/gateway/pay/1', local, 'allow', null],
    ['http://example.invalid/', local, 'block', null],
    ['tel:+966500000000', live, 'external', null],
    ['mailto:pay@example.com', live, 'external', null],
    ['whatsapp://send?phone=966500000000', live, 'external', null],
    ['https://wa.me/966500000000', live, 'external', null],
    ['javascript:alert(1)', live, 'block', null],
    ['data:text/html,<h1>x</h1>', live, 'block', null],
    ['file:///etc/passwd', live, 'block', null],
    ['intent://scan/#Intent;scheme=zxing;end', live, 'block', null],
    ['content://media/external', live, 'block', null],
    ['about:blank', live, 'allow', null],
    ['about:config', live, 'block', null],
    ['not an address', live, 'block', null],
  ])('%s (%#) → %s, outcome %s', (url, s, decision, outcome) => {
    // Both fields are compared because an allowed page with a null outcome is an ordinary page,
    // while one with an id ends the payment flow's wait for a result.
    expect(decidePaymentNavigation(url, s)).toEqual({ decision, outcome });
  });
});

describe('paymentAddress', () => {
  // The input is `unknown` because it comes straight from a reply's JSON; 42 and undefined are
  // refused before parsing. URL parsing drops the default port, so ":443" becomes "" and equals
  // the port of a host entry that names none, whereas ":8443" does not. In local mode the gateway
  // page may use another loopback name than the base address, but its port must still be 4240.
  test.each<[unknown, PaymentSettings, boolean]>([
    ['https://gateway.example/invoice/1', live, true],
    ['https://demo.gateway.example/invoice/1', live, true],
    ['https://gateway.example.evil/invoice/1', live, false],
    ['https://evilgateway.example/invoice/1', live, false],
    ['http://gateway.example/invoice/1', live, false],
    ['https://gateway.example:8443/invoice/1', live, false],
    ['https://gateway.example:443/invoice/1', live, true],
    ['https://pay.other.example:8443/invoice/1', live, true],
    ['https://pay.other.example/invoice/1', live, false],
    ['https://api.norvel.sa/payment/index/ab12', live, true],
    ['https://api.norvel.sa/payment/index/ab12?lang=ar', live, true],
    ['https://api.norvel.sa/test/public/api/payment/index/ab12', live, true],
    ['https://api.norvel.sa/test/public/payment/index?id=3', live, false],
    ['https://api.norvel.sa/payment/index', live, false],
    ['https://api.norvel.sa/payment/index/', live, false],
    ['https://api.norvel.sa/payment/index/ab12/', live, false],
    ['https://api.norvel.sa/uploads/payment/index/ab12', live, false],
    ['https://api.norvel.sa/payment/index/ab12%2F..%2Fprofile', live, false],
    ['https://api.norvel.sa/profile', live, false],
    ['https://api.norvel.sa.evil.io/payment/index/ab12', live, false],
    ['http://127.0.0.1:4240/payment/index/ab12', local, true],
    ['http://localhost:4240/gateway/pay/ab12', local, true],
    ['http://localhost:4241/gateway/pay/ab12', local, false],
    ['http://localhost:4240/uploads/ab12.html', local, false],
    ['http://127.0.0.1:9/payment/index/ab12', local, false],
    ['http://localhost:4240/gateway/pay/ab12', live, false],
    ['http://127.0.0.1:4240/payment/index/ab12', live, false],
    ['javascript:alert(1)', local, false],
    ['', live, false],
    [42, live, false],
    [undefined, live, false],
  ])('%p (%#) may open: %s', (url, s, allowed) => {
    // Only acceptance is checked here; the returned address itself is compared in the
    // `paymentOpened` cases.
    expect(paymentAddress(url, s) !== null).toBe(allowed);
  });
});

describe('paymentOpened', () => {
  // The address is judged first, so a usable id can't rescue a refused page. The reply's id then
  // wins if it fits the pattern: 12 becomes "12", while "../x" fails and the page's own "ab12" is
  // taken. A gateway page has no such fallback, so without a stated id the result is null.
  test.each<[string, Record<string, unknown>, { url: string; paymentId: string } | null]>([
    ['the reply\'s id', { payment_url: 'https://gateway.example/invoice/1', data: { payment_id: 'p7' } }, { url: 'https://gateway.example/invoice/1', paymentId: 'p7' }],
    ['a numeric id', { payment_url: 'https://gateway.example/invoice/1', data: { payment_id: 12 } }, { url: 'https://gateway.example/invoice/1', paymentId: '12' }],
    ['the page\'s own id', { payment_url: 'https://api.norvel.sa/payment/index/ab12' }, { url: 'https://api.norvel.sa/payment/index/ab12', paymentId: 'ab12' }],
    ['an unusable id falls back on the page\'s', { payment_url: 'https://api.norvel.sa/payment/index/ab12', data: { payment_id: '../x' } }, { url: 'https://api.norvel.sa/payment/index/ab12', paymentId: 'ab12' }],
    ['no id anywhere', { payment_url: 'https://gateway.example/invoice/1' }, null],
    ['an address that may not open', { payment_url: 'https://evil.example/payment/index/ab12', data: { payment_id: 'p7' } }, null],
  ])('%s', (_name, body, opened) => {
    expect(paymentOpened(body, live)).toEqual(opened);
  });
});

describe('paymentOwnPage', () => {
  // Being on the backend's origin is not enough: the profile path is allowed by the navigation
  // rule but refused here. The address ending in "success/" fails because an id needs at least one
  // character.
  test.each<[string, boolean]>([
    ['https://api.norvel.sa/payment/index/ab12', true],
    ['https://api.norvel.sa/test/public/api/payment/success/ab12?again=1', true],
    ['https://api.norvel.sa/test/public/api/payment/error/ab12', true],
    ['https://api.norvel.sa/uploads/ab12.jpg', false],
    ['https://api.norvel.sa/test/public/api/profile', false],
    ['https://api.norvel.sa/test/public/api/payment/success/', false],
    ['https://api.norvel.sa/', false],
  ])('%s may be shown with the app\'s rights: %s', (url, allowed) => {
    expect(paymentOwnPage(url, live)).toBe(allowed);
  });
});
