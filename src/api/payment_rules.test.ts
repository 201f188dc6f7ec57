/*
 * Checks the two payment rules as tables of addresses, each row with the settings it is judged
 * under. paymentAddress is the narrow gate for the first page of a payment, while
 * decidePaymentNavigation judges each later step and lets https pages of other hosts through,
 * since a payment may pass by a bank's page. Both get their settings as an argument, so the
 * application's configuration does not affect the results.
 */
import { decidePaymentNavigation, paymentAddress, type PaymentSettings } from './payment_rules';

const live: PaymentSettings = {
  backendBase: 'https://api.norvel.sa/test/public/api/',
  gatewayHosts: ['gateway.example'],
  callbacks: ['payment/success', 'payment/error'],
};
/**
 * Only the backend's address differs. Its loopback host is what makes localMode true, and with it
 * plain http pages on this machine may open.
 */
const local: PaymentSettings = { ...live, backendBase: 'http://127.0.0.1:4240/test/public/api/' };

describe('decidePaymentNavigation', () => {
  // The columns are address, settings, decision and outcome. The outcome needs the backend's
  // origin, its base path and a whole callback segment: below the base, "payment/success/1" starts
  // with "payment/success/" and counts, while "payment/successful/1" does not. The query is not
  // looked at, so a return address quoted there changes nothing.
  test.each<[string, PaymentSettings, string, boolean]>([
    ['https://gateway.example/pay/1', live, 'allow', false],
    ['https://pay.gateway.example/pay/1', live, 'allow', false],
    ['https://gateway.example.evil/pay/1', live, 'allow', false],
    ['https://evilgateway.example/pay/1', live, 'allow', false],
    ['https://bank.example/3ds?ref=gateway.example', live, 'allow', false],
    ['https://api.norvel.sa/test/public/api/payment/success/1', live, 'allow', true],
    ['https://api.norvel.sa/test/public/api/payment/error/1', live, 'allow', true],
    ['https://api.norvel.sa/test/public/api/payment/success/1?paymentId=7&again=1', live, 'allow', true],
    ['https://api.norvel.sa/test/public/api/payment/success?paymentId=7', live, 'allow', true],
    ['https://api.norvel.sa/test/public/api/payment/successful/1', live, 'allow', false],
    ['https://api.norvel.sa/test/public/api/profile', live, 'allow', false],
    ['https://api.norvel.sa/test/public/api/Properties/counter-order', live, 'allow', false],
    ['https://api.norvel.sa/elsewhere/payment/success/1', live, 'allow', false],
    ['https://api.norvel.sa.evil.io/test/public/api/payment/success/1', live, 'allow', false],
    ['https://evil.io/test/public/api/payment/success/1?u=https://api.norvel.sa/test/public/api/payment/success/1', live, 'allow', false],
    ['https://user:pw@api.norvel.sa/test/public/api/payment/success/1', live, 'block', false],
    ['http://api.norvel.sa/test/public/api/payment/success/1', live, 'block', false],
    ['http://bank.example/3ds', live, 'block', false],
    ['http://127.0.0.1:4240/test/public/api/payment/success/1', live, 'block', false],
    ['http://127.0.0.1:4240/test/public/api/payment/success/1', local, 'allow', true],
    ['http://localhost:4240/gateway/pay/1', local, 'allow', false],
    ['http://example.invalid/', local, 'block', false],
    ['tel:+966500000000', live, 'external', false],
    ['mailto:pay@example.com', live, 'external', false],
    ['whatsapp://send?phone=966500000000', live, 'external', false],
    ['https://wa.me/966500000000', live, 'external', false],
    ['javascript:alert(1)', live, 'block', false],
    ['data:text/html,<h1>x</h1>', live, 'block', false],
    ['file:///etc/passwd', live, 'block', false],
    ['intent://scan/#Intent;scheme=zxing;end', live, 'block', false],
    ['content://media/external', live, 'block', false],
    ['about:blank', live, 'allow', false],
    ['about:config', live, 'block', false],
    ['not an address', live, 'block', false],
  ])('%s (%#) → %s, outcome %s', (url, s, decision, outcome) => {
    expect(decidePaymentNavigation(url, s)).toEqual({ decision, outcome });
  });
});

describe('paymentAddress', () => {
  test.each<[unknown, PaymentSettings, boolean]>([
    ['https://gateway.example/invoice/1', live, true],
    ['https://demo.gateway.example/invoice/1', live, true],
    ['https://gateway.example.evil/invoice/1', live, false],
    ['https://evilgateway.example/invoice/1', live, false],
    ['http://gateway.example/invoice/1', live, false],
    ['https://api.norvel.sa/payment/index/ab12', live, true],
    ['https://api.norvel.sa/test/public/payment/index?id=3', live, true],
    ['https://api.norvel.sa/profile', live, false],
    ['https://api.norvel.sa.evil.io/payment/index/ab12', live, false],
    ['http://127.0.0.1:4240/payment/index/ab12', local, true],
    ['http://localhost:4240/gateway/pay/ab12', local, true],
    ['http://127.0.0.1:4240/payment/index/ab12', live, false],
    ['javascript:alert(1)', local, false],
    ['', live, false],
    [42, live, false],
    [undefined, live, false],
  ])('%p (%#) may open: %s', (url, s, allowed) => {
    // Only null or not null is compared; the returned text is the parsed URL's href, which can be
    // spelled differently from the input.
    expect(paymentAddress(url, s) !== null).toBe(allowed);
  });
});
