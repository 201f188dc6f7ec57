import type { Locator, Page, Request } from '@playwright/test';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { markerCount } from './map_canvas';
import { StandInProcess } from './standin_process';
import { DEMO_PASSWORD, DEMO_PHONE, expect, type Forced, forceReply, loaded, openApp, resetBackend, stillShot, test, waitStill } from './support';

/**
 * Starts and ends with a slash, so that it can be compared with a whole pathname, matched as the
 * end of a URL, or put inside a route glob.
 */
const API = '/test/public/api/';

/** Bad replies a form may meet; each leaves the form as the user left it. */
const BAD: [name: string, reply: Omit<Forced, 'path'>][] = [
  ['500', { status: 500, body: { success: false, message: 'Server Error' } }],
  ['422 with a message', { status: 422, body: { success: false, message: 'The given data was invalid.' } }],
  ['200 with "success" false', { status: 200, body: { success: false, message: 'refused' } }],
  ['a body that is not JSON', { status: 200, raw: '<!DOCTYPE html><h1>Bad gateway</h1>' }],
  ['an empty body', { status: 200, raw: '' }],
  ['members of the wrong types', { status: 200, body: { success: 'true', message: 7, data: 'none', active: 'no' } }],
];

/**
 * A locator is looked up again at each check, so one taken before the overlay appears still works
 * afterwards.
 */
const overlay = (page: Page) => page.getByTestId('loading-overlay');

/**
 * The returned array is live: the listener keeps adding to it after the return. Call this before
 * openApp, or errors thrown while the app starts are missed, and compare the array with an empty
 * one at the end of the test.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Promise.all keeps the order of the fields, so two results can be compared position by position.
 */
async function values(fields: Locator[]): Promise<string[]> {
  return Promise.all(fields.map((f) => f.inputValue()));
}

/** Submits once with a forced reply: the overlay goes, the form stays, and every field keeps what was typed. */
async function submitUnder(page: Page, form: Locator, fields: Locator[], submit: Locator, path: string) {
  // Read before the click, as the baseline for the comparison at the end; callers need not repeat
  // what they typed.
  const typed = await values(fields);
  // The waiter is armed before the click so that a fast reply is not missed. The pathname is
  // compared whole: "login" matches only the prefix followed by "login", whatever the query or
  // host.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === API + path);
  await submit.click();
  await answered;
  // toBeHidden also passes when there is no overlay at all, so it comes after the reply has
  // arrived and not straight after the click.
  await expect(overlay(page)).toBeHidden({ timeout: 5000 });
  // A route transition, had the reply closed the form, is over once the page stands still.
  await waitStill(page);
  // Visibility alone would also hold for a form that was cleared or built anew, hence the
  // comparison of values after it.
  await expect(form).toBeVisible();
  expect(await values(fields)).toEqual(typed);
}

/**
 * Signs in through the form and returns the access token read from the login reply, so that tests
 * can look for that exact string in headers, logs and storage. It returns only once the shell bar
 * shows, so callers may tap a tab at once.
 */
async function signIn(page: Page) {
  await openApp(page, 'en');
  const form = page.getByTestId('sign-in').last();
  await expect(form).toBeVisible({ timeout: 15_000 });
  await form.getByTestId('phone').fill(DEMO_PHONE);
  await form.getByTestId('password').fill(DEMO_PASSWORD);
  const signedIn = page.waitForResponse((r) => r.url().endsWith(`${API}login`));
  await form.getByTestId('continue').click();
  // The inner await gets the response and the outer one its parsed body. A reply without a data
  // object throws here, which fails the test before any leak check could run with a missing token.
  const token = ((await (await signedIn).json()) as { data: { access_token: string } }).data.access_token;
  await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
  return token;
}

test.describe('forms under bad replies', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  test('sign-in: each bad reply and one that never comes leave the form as typed, then the same entries sign in', async ({ page, request }) => {
    // The step without a reply alone may wait 40 s for the overlay to go, on top of the six bad
    // replies before it.
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    await openApp(page, 'en');
    const form = page.getByTestId('sign-in').last();
    await expect(form).toBeVisible({ timeout: 15_000 });
    const fields = [form.getByTestId('phone'), form.getByTestId('password')];
    await fields[0].fill(DEMO_PHONE);
    await fields[1].fill(DEMO_PASSWORD);
    const submit = form.getByTestId('continue');

    // The fields are filled once, before the loop, and the same form goes through all the replies
    // in turn. Each step therefore also shows that the form still works after the one before.
    for (const [name, reply] of BAD) {
      await test.step(name, async () => {
        // The reply must be forced before the click. BAD leaves out the path, so the same list
        // serves each form and the path is added here.
        await forceReply(request, { path: 'login', ...reply });
        await submitUnder(page, form, fields, submit, 'login');
      });
    }
    await stillShot(page, 'reliability-signin-after-bad-replies-en');

    await test.step('a reply that never comes', async () => {
      const typed = await values(fields);
      // The delay is longer than both the app's time-out and the wait below: 30 s, then 40 s, then
      // 45 s. An overlay that goes within 40 s was therefore not hidden by the late reply.
      await forceReply(request, { path: 'login', delayMs: 45_000 });
      await submit.click();
      // Shows that the request is under way; without it, the hidden check below could pass before
      // the overlay had appeared.
      await expect(overlay(page)).toBeVisible();
      // The request gives up after its 30 s time-out.
      await expect(overlay(page)).toBeHidden({ timeout: 40_000 });
      await expect(form).toBeVisible();
      expect(await values(fields)).toEqual(typed);
    });

    // Nothing is typed again and no reply is forced, so the shell opens only if the entries kept
    // since the start are accepted by the real login.
    await submit.click();
    await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
    expect(errors).toEqual([]);
  });

  test('profile edit: bad replies keep the name, e-mail and about text; the real reply then saves them', async ({ page, request }) => {
    const errors = watchErrors(page);
    await signIn(page);
    await page.getByTestId('tab-profile').click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings-UpdateInfo').click();
    const form = page.getByTestId('edit-my-info');
    await expect(form).toBeVisible();
    // The order here is the order of the fills below, and of the arrays submitUnder compares.
    const fields = [form.getByTestId('field-name'), form.getByTestId('field-email'), form.getByTestId('field-about')];
    await fields[0].fill('Reem Al-Otaibi');
    await fields[1].fill('reem@example.sa');
    await fields[2].fill('Offices in Olaya');
    const submit = form.getByTestId('save-changes');

    for (const [name, reply] of BAD) {
      await test.step(name, async () => {
        await forceReply(request, { path: 'edit_profile', ...reply });
        await submitUnder(page, form, fields, submit, 'edit_profile');
      });
    }
    await stillShot(page, 'reliability-edit-profile-after-bad-replies-en');

    // With no reply forced, this is a real save. The screen stays open after a successful save
    // too, so submitUnder fits here as well and the back button is needed to reach the profile.
    await submitUnder(page, form, fields, submit, 'edit_profile');
    await form.getByTestId('edit-back').click();
    await expect(page.getByTestId('profile-name').last()).toHaveText('Reem Al-Otaibi');
    expect(errors).toEqual([]);
  });

  test('report form: bad replies to the upload keep the title and details; the real reply then takes them', async ({ page, request }) => {
    const errors = watchErrors(page);
    await signIn(page);
    await page.getByTestId('list-button').last().click();
    // Matches by prefix, because the rest of the test id differs from listing to listing;
    // whichever card comes first will do.
    await page.locator('[data-testid^="listing-card-"]').first().click();
    await page.getByTestId('bar-report').last().click();
    const form = page.getByTestId('add-report');
    await expect(form).toBeVisible();
    await form.getByTestId('report-type').click();
    // The report type is picked from a menu and is not among the fields, so submitUnder compares
    // the title and details only.
    await form.getByRole('menuitem').first().click();
    const fields = [form.getByTestId('report-title'), form.getByTestId('report-details')];
    await fields[0].fill('Wrong price');
    await fields[1].fill('The price shown is a tenth of the one asked on the phone.');
    const submit = form.getByTestId('report-send');

    for (const [name, reply] of BAD) {
      await test.step(name, async () => {
        await forceReply(request, { path: 'add_report', ...reply });
        await submitUnder(page, form, fields, submit, 'add_report');
      });
    }
    await stillShot(page, 'reliability-report-after-bad-replies-en');

    // submitUnder cannot be used for the real reply, since this form closes on success. The
    // request is caught instead, to check what was sent.
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === `${API}add_report`);
    await submit.click();
    // postData gives null for a request without a body; the fallback turns that into a failed text
    // check. The raw body is searched as it is, without splitting it into its parts.
    const body = (await sent).postData() ?? '';
    expect(body).toContain('Wrong price');
    expect(body).toContain('The price shown is a tenth of the one asked on the phone.');
    await expect(overlay(page)).toBeHidden({ timeout: 5000 });
    await expect(form).toBeHidden();
    expect(errors).toEqual([]);
  });
});

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((done) => probe.listen(0, '127.0.0.1', done));
  const { port } = probe.address() as AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

// A separate process is used so that stopping it does not disturb the backend the other groups
// share. The port is chosen once, so the address given to the page stays the same across restarts.
test.describe('the stand-in stops mid-session and comes back', () => {
  let standIn: StandInProcess;
  test.beforeAll(async () => {
    standIn = new StandInProcess(await freePort());
    await standIn.start();
  });
  test.afterAll(async () => {
    await standIn.stop();
    standIn.dispose();
  });

  test('sign-in and the map fail while it is down and work once it is back, without a reload', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = watchErrors(page);
    // Counted from before openApp, so the first load makes it 1. Still 1 at the end means that the
    // app recovered without a reload.
    let loads = 0;
    page.on('load', () => (loads += 1));
    await openApp(page, 'ar', standIn.url);
    const form = page.getByTestId('sign-in').last();
    await expect(form).toBeVisible({ timeout: 15_000 });
    const fields = [form.getByTestId('phone'), form.getByTestId('password')];
    await fields[0].fill(DEMO_PHONE);
    await fields[1].fill(DEMO_PASSWORD);

    // Awaited, so that the process is down before the button is tapped. No reply can arrive then,
    // which is why this part checks the overlay and fields itself and does not go through
    // submitUnder.
    await standIn.stop();
    await form.getByTestId('continue').click();
    await expect(overlay(page)).toBeHidden({ timeout: 5000 });
    await expect(form).toBeVisible();
    expect(await values(fields)).toEqual([DEMO_PHONE, DEMO_PASSWORD]);
    await stillShot(page, 'reliability-signin-server-down-ar');

    await standIn.start();
    await form.getByTestId('continue').click();
    await expect(page.getByTestId('shell-bar')).toBeVisible({ timeout: 15_000 });
    await expect.poll(() => markerCount(page), { timeout: 15_000 }).toBeGreaterThan(0);
    // The count with the first chip's listings, kept as the baseline: if 12 markers show now, the
    // map must get back to exactly 12 after the restart.
    const all = await markerCount(page);

    // Mid-session: a type chip's load fails, and the next one after the restart fills the map again.
    await standIn.stop();
    await page.getByTestId('chip-1').last().click();
    await expect(overlay(page)).toBeHidden({ timeout: 5000 });
    await standIn.start();
    // The tap comes after start has been awaited, so this load meets a running server. Going back
    // to chip-0 makes the result comparable with the count taken earlier.
    await page.getByTestId('chip-0').last().click();
    await expect.poll(() => markerCount(page), { timeout: 15_000 }).toBe(all);
    await stillShot(page, 'reliability-map-after-restart-ar');
    expect(loads).toBe(1);
    expect(errors).toEqual([]);
  });
});

/**
 * Node gives url as path and query without the host, and header names in lower case, so the checks
 * must look headers up in lower case.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders };

/** Another host: records what reaches it, answers pictures with one pixel and lets any page ask anything. */
async function otherHost(): Promise<{ server: Server; origin: string; seen: Seen[] }> {
  // The caller gets this same array, so requests that arrive later show up in it without asking
  // again.
  const seen: Seen[] = [];
  const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
  const server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // Echoing the origin and the requested headers lets the browser go through with cross-origin
    // requests. A key or token sent along would then arrive and be recorded, and not be stopped by
    // the browser first.
    res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    // A preflight is answered without a body, but it is already in seen, as the recording comes
    // first.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (req.url?.endsWith('.png')) res.writeHead(200, { 'content-type': 'image/png' }).end(pixel);
    else res.writeHead(200, { 'content-type': 'application/json' }).end('{"success":true,"message":"ok","data":[]}');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}

test.describe('what leaves the app', () => {
  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  test('pictures on another host and a redirect there carry no client key and no token', async ({ page, request }) => {
    const other = await otherHost();
    try {
      const headers = { 'x-api-key': 'Tq4Lpz', Accept: 'application/json', 'Content-Language': 'en', Authorization: 'Bearer 000' };
      const real = (await (await request.get(`${API}Properties/all`, { headers })).json()) as Record<string, unknown>[];
      // The real listings are kept so that the app can show them, and only their pictures are
      // replaced: the first gets u0.png and p0.png, the second u1.png and p1.png. The spread comes
      // first so that the new members win.
      const elsewhere = real.map((l, i) => ({
        ...l,
        user_image: `${other.origin}/u${i}.png`,
        images: [{ id: i + 1, image: `${other.origin}/p${i}.png` }],
      }));
      await forceReply(request, { path: 'Properties/all', body: elsewhere, times: 20 });
      await forceReply(request, {
        path: 'ads',
        body: { success: true, message: 'ok', data: [{ id: 1, title: 'Ad', image: `${other.origin}/ad.png`, link: `${other.origin}/go` }] },
        times: 5,
      });
      // A backend reply that sends the client elsewhere: the request must not follow with its headers.
      let redirected = 0;
      // The redirected request's chain has ended: refused, or followed to its last reply.
      const chainEnded = new Promise<void>((ended) => {
        // Walks back through the redirects to the request that began the chain. For a request to
        // /stolen, redirectedFrom is the my_property one, so it counts; a request that was not
        // redirected is its own first.
        const fromRedirect = (req: Request) => {
          let first = req;
          for (let from = first.redirectedFrom(); from; from = from.redirectedFrom()) first = from;
          return first.url().endsWith(`${API}Properties/my_property`);
        };
        page.on('requestfailed', (req) => fromRedirect(req) && ended());
        // The 307 reply finishes too but must not end the wait, so statuses from 300 to 399 are
        // skipped; a 200 from the other host or a 404 does end it.
        page.on('requestfinished', (req) => {
          void req.response().then((res) => fromRedirect(req) && res && (res.status() < 300 || res.status() >= 400) && ended());
        });
      });
      // Answered inside the browser, before the backend is reached. A 307 keeps the method, and
      // the counter proves that the app really asked for this path.
      await page.route(`**${API}Properties/my_property`, (route) => {
        redirected += 1;
        return route.fulfill({ status: 307, headers: { location: `${other.origin}/stolen` } });
      });
      const token = await signIn(page);
      await page.getByTestId('list-button').last().click();
      await expect(page.getByTestId('ads-vertical').last()).toBeVisible();
      // At least one picture must have been fetched before the checks below, or they would run
      // over an empty list and prove nothing.
      await expect.poll(() => other.seen.filter((s) => s.url.endsWith('.png')).length, { timeout: 15_000 }).toBeGreaterThan(0);
      await expect.poll(() => redirected).toBeGreaterThan(0);
      await chainEnded;

      expect(other.seen.length).toBeGreaterThan(0);
      for (const s of other.seen) {
        // The url is on both sides only so that a failure names the request. A header that was not
        // sent reads as undefined.
        expect({ url: s.url, key: s.headers['x-api-key'], auth: s.headers.authorization }).toEqual({ url: s.url, key: undefined, auth: undefined });
        // The whole record is searched, so a token in the query or in some other header is found
        // too.
        expect(JSON.stringify(s)).not.toContain(token);
      }
    } finally {
      // In finally, so that the server is closed after a failed check as well.
      await new Promise((done) => other.server.close(done));
    }
  });

  test('the push stream authenticates with the session in a header and hears the push token the app sent', async ({ page, request }) => {
    await resetBackend(request);
    // Both waiters are armed before signing in, since the app may send these requests before
    // signIn returns.
    const stream = page.waitForRequest((r) => r.url().includes('/__standin/push/stream'));
    const sentToken = page.waitForRequest((r) => r.url().endsWith(`${API}update_fcm_token`));
    const token = await signIn(page);
    const opened = await stream;
    // An empty search part means that nothing, the session included, travels in the stream's
    // query.
    expect(new URL(opened.url()).search).toBe('');
    expect(await opened.headerValue('authorization')).toBe(`Bearer ${token}`);
    // Takes the value of the form part named "token": the text after the blank line up to the next
    // carriage return. Without a match it falls back to an empty string, which the next line
    // refuses.
    const pushToken = /name="token"\r\n\r\n([^\r]+)/.exec((await sentToken).postData() ?? '')?.[1] ?? '';
    expect(pushToken).not.toBe('');
    // Each poll posts another push, until one is reported as delivered to exactly one listener.
    await expect
      .poll(async () => ((await (await request.post('/__standin/push', { data: { token: pushToken, title: 'Hi', body: 'for you' } })).json()) as { delivered: number }).delivered)
      .toBe(1);
    const stored = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
    expect(stored).not.toContain(pushToken);
  });

  test('after sign-in the token is in no log and not in the key-value store', async ({ page }) => {
    const logged: string[] = [];
    // Attached before signing in, so that lines logged during the login are searched too.
    page.on('console', (message) => logged.push(message.text()));
    const token = await signIn(page);
    expect(token.length).toBeGreaterThan(8);
    await page.getByTestId('tab-profile').click();
    await expect(page.getByTestId('profile')).toBeVisible();
    // Lets the profile finish loading first, so that what it logs or stores meanwhile is covered
    // by the checks.
    await loaded(page);
    const stored = await page.evaluate(() => Object.entries(localStorage));
    // Guards the loop below, which would pass without checking anything if the store were empty.
    expect(stored.length).toBeGreaterThan(0);
    // Key and value are joined so that a token used as part of a key is found as well.
    for (const [key, value] of stored) expect(`${key}=${value}`).not.toContain(token);
    for (const line of logged) expect(line).not.toContain(token);
  });
});
