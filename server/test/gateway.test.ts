/*
 * Walks a package or deal fee payment through the gateway pages as a browser would, but one
 * redirect at a time, so that every address on the way can be checked. A test buys, presses Pay or
 * Decline on the gateway page, then asks the API about the returned address and reads the profile
 * to see whether the package took effect. Special behaviour such as a bank step or a page that
 * hangs is chosen through a hook before the payment is made. Server and token are shared by the
 * group, with a reset and a new login before each test.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DEMO, hook, OWNER, start, type Json, type Running } from './harness';

/** Follows the gateway by hand: each step's address, as a web view would see it. */
async function open(url: string): Promise<Response> {
  // Unfollowed redirects keep the 302 and its location header readable, which buy() depends on.
  return fetch(url, { redirect: 'manual', headers: { accept: 'text/html' } });
}

async function press(pageUrl: string, action: 'pay' | 'cancel'): Promise<string> {
  const res = await fetch(`${pageUrl}/${action}`, { method: 'POST', redirect: 'manual' });
  assert.equal(res.status, 303);
  // Resolving against the page accepts a relative location as well as an absolute one.
  return new URL(res.headers.get('location') as string, pageUrl).href;
}

describe('the payment gateway stand-in on its own host', () => {
  let running: Running;
  let token: string;
  before(async () => {
    // Giving the gateway its own host name makes leaving the API's origin and coming back to it
    // visible in the addresses; the port stays the same.
    running = await start({ gatewayHost: 'localhost' });
  });
  after(() => running.stop());
  beforeEach(async () => {
    await hook(running.url, 'reset', 'POST');
    token = await running.api.login(OWNER);
  });

  /** A package payment, and the gateway page its address leads to. */
  async function buy(packageId = '4'): Promise<{ paymentUrl: string; gatewayUrl: string }> {
    // Stops at the gateway address without loading that page, so tests that need the page open it
    // themselves.
    const paymentUrl = (await running.api.post('add_package_booker', { package: packageId }, { token })).body.payment_url as string;
    const index = await open(paymentUrl);
    assert.equal(index.status, 302);
    const gatewayUrl = index.headers.get('location') as string;
    return { paymentUrl, gatewayUrl };
  }

  // The client adds the API prefix itself, so it is cut off here, as is the query:
  // '<url>/test/public/api/payment/success/ab?again=1' becomes 'payment/success/ab'. The cut goes
  // by length alone, so the address must be an absolute one on running.url.
  const outcome = async (returnUrl: string) => (await running.api.get(returnUrl.slice(`${running.url}/test/public/api/`.length).split('?')[0], { token })).body;
  const profile = async () => (await running.api.get('profile', { token })).body.data as Json;

  test('the payment address leads to the gateway on the other host; Pay returns to the backend, which confirms and settles once', async () => {
    const { paymentUrl, gatewayUrl } = await buy();
    assert.ok(paymentUrl.startsWith(`${running.url}/payment/index/`));
    assert.equal(new URL(gatewayUrl).hostname, 'localhost');
    assert.equal(new URL(gatewayUrl).port, new URL(running.url).port);
    // [\s\S]* also crosses line breaks, so the buttons may be on different lines, but Pay must
    // come before Decline.
    assert.match(await (await open(gatewayUrl)).text(), /id="pay"[\s\S]*id="cancel"/);
    const back = await press(gatewayUrl, 'pay');
    assert.equal(new URL(back).origin, running.url);
    assert.match(back, /\/test\/public\/api\/payment\/success\/[0-9a-f]+$/);
    assert.equal((await outcome(back)).success, true);
    assert.equal((await profile()).status, true);
    // A second press finds the payment settled: the package is not bought twice.
    await press(gatewayUrl, 'pay');
    // Counts paid rows of all users, which works because this test makes one payment after the
    // reset. The second press must still answer 303, as press() checks that too.
    assert.equal(running.server.db.prepare("select count(*) from payments where status = 'paid'").pluck().get(), 1);
  });

  test('Decline returns to the error address: no success and no package', async () => {
    const { gatewayUrl } = await buy();
    const back = await press(gatewayUrl, 'cancel');
    assert.match(back, /\/payment\/error\//);
    assert.equal((await outcome(back)).success, false);
    assert.equal((await profile()).status, false);
  });

  test('the bank step comes between Pay and the return', async () => {
    // The scenario applies to the next payment, so it has to be set before buy().
    await hook(running.url, 'payment/scenario', 'POST', { scenario: 'bank' });
    const { gatewayUrl } = await buy();
    await open(gatewayUrl);
    const bank = await press(gatewayUrl, 'pay');
    assert.match(bank, /\/gateway\/bank\//);
    // Pay has led to the bank page but nothing is granted yet; the package must wait for the
    // bank's confirmation.
    assert.equal((await profile()).status, false);
    // The form's address is taken from the page itself and resolved against it, so the test
    // follows whatever the bank page really submits to.
    const confirm = /action="([^"]+)"/.exec(await (await open(bank)).text())?.[1] as string;
    const res = await fetch(new URL(confirm, bank), { method: 'POST', redirect: 'manual' });
    const back = res.headers.get('location') as string;
    assert.equal((await outcome(back)).success, true);
  });

  test('"pending": the browser returns to the success address without a settlement, and the backend says no', async () => {
    await hook(running.url, 'payment/scenario', 'POST', { scenario: 'pending' });
    const { gatewayUrl } = await buy();
    await open(gatewayUrl);
    const back = await press(gatewayUrl, 'pay');
    assert.match(back, /\/payment\/success\//);
    // Landing on the success address proves nothing by itself; the answer comes from the payment's
    // own state.
    assert.equal((await outcome(back)).success, false);
    assert.equal((await profile()).status, false);
  });

  test('"double-return": the return page loads the return address once more', async () => {
    await hook(running.url, 'payment/scenario', 'POST', { scenario: 'double-return' });
    const { gatewayUrl } = await buy();
    await open(gatewayUrl);
    const back = await press(gatewayUrl, 'pay');
    assert.match(back, /\?again=1$/);
    const page = await (await open(back)).text();
    const refresh = /http-equiv="refresh" content="0;url=([^"]+)"/.exec(page)?.[1] as string;
    // The refresh target is the same address without its marker: '.../success/ab?again=1' leads to
    // '.../success/ab'. The page there must hold no refresh, or the browser would reload for ever.
    assert.equal(new URL(refresh, back).href, back.replace('?again=1', ''));
    assert.doesNotMatch(await (await open(new URL(refresh, back).href)).text(), /refresh/);
  });

  test('scenarios: links of every scheme, a top-window navigation, a page that never ends; each for the next payment only', async () => {
    await hook(running.url, 'payment/scenario', 'POST', { scenario: 'links' });
    const links = await (await open((await buy()).gatewayUrl)).text();
    for (const href of ['tel:', 'mailto:', 'whatsapp:', 'javascript:', 'data:', 'file:', 'intent:', 'content:', 'http://example.invalid/', 'target="_top"']) {
      assert.ok(links.includes(href), href);
    }
    // A second payment with no new hook call shows that the scenario was used up by the first.
    assert.doesNotMatch(await (await open((await buy()).gatewayUrl)).text(), /id="links"/);

    await hook(running.url, 'payment/scenario', 'POST', { scenario: 'top-nav' });
    assert.match(await (await open((await buy()).gatewayUrl)).text(), /window\.top\.location/);

    await hook(running.url, 'payment/scenario', 'POST', { scenario: 'hang' });
    const hanging = await open((await buy()).gatewayUrl);
    const reader = (hanging.body as ReadableStream<Uint8Array>).getReader();
    assert.ok((await reader.read()).value);
    // The first chunk has arrived, so a second read is raced against 300 ms. Both more data and an
    // ended stream would resolve the read and give 'more'; the timer wins just when the response
    // stays open and silent.
    const end = await Promise.race([reader.read().then(() => 'more'), new Promise((r) => setTimeout(() => r('still open'), 300))]);
    assert.equal(end, 'still open');
    // Gives up the unfinished response, which would otherwise hold its connection open while the
    // server is being stopped.
    await reader.cancel();
    assert.equal((await hook(running.url, 'payment/scenario', 'POST', { scenario: 'nope' })).status, 400);
  });

  test('a paid deal fee removes the listing once; the return goes to the public origin', async () => {
    const demo = await running.api.login(DEMO);
    const own = (await running.api.listings()).find((l: Json) => l.user_id === DEMO.id);
    // Type '1' answers with a payment address, unlike the free deletion with type '0'. The listing
    // is gone from the public list after Pay, without the test loading the return address.
    const r = await running.api.post('Properties/delete-property', { property: String(own.id), type: '1' }, { token: demo });
    const gatewayUrl = (await open(r.body.payment_url)).headers.get('location') as string;
    const back = await press(gatewayUrl, 'pay');
    assert.equal(new URL(back).origin, running.url);
    assert.ok(!(await running.api.listings()).some((l: Json) => l.id === own.id));
  });
});
