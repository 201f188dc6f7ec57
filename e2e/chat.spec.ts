/*
 * Drives conversations between a buyer and an advertiser through the real pages, with messages
 * kept in a Firestore emulator and notices of them sent to the backend. The first test signs both
 * users in side by side and compares what each sees; the other two cut the buyer's link to the
 * emulator and restore it, once within the conversation and once after sign-out. Each test first
 * resets the backend, empties the emulator and clears the recorded requests, in that order, before
 * a page is opened. The later checks compare whole lists of messages and notices, so leftovers
 * from an earlier run would break them.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { DEMO_PHONE, expect, openApp, recordedRequests, resetBackend, signInAs, stillShot, test } from './support';

// The web build talks to this emulator (NORVEL_FIRESTORE_EMULATOR at build time); the test script starts it.
const EMULATOR = process.env.NORVEL_FIRESTORE_EMULATOR ?? '';
/**
 * With || a variable that is set but empty also falls back to the default. The name goes into the
 * address clearChat deletes from, so it must be the project the web build writes to, or old
 * messages would survive.
 */
const PROJECT = process.env.NORVEL_FIREBASE_PROJECT || 'norvel';
const BUYER = { id: 1, phone: DEMO_PHONE };
/**
 * The id and the phone must belong to the same account: the id picks the listing and appears in
 * the expected notices, while the phone signs the user in. It is written without the country
 * prefix, which userName adds itself.
 */
const ADVERTISER = { id: 2, phone: '500000002' };

type Listing = { id: number; user_id: number; user_name: string };

async function clearChat(): Promise<void> {
  // Deletes every document of the project's default database, not just one conversation, so it
  // must not run while another test is chatting on the same emulator.
  const res = await fetch(`http://${EMULATOR}/emulator/v1/projects/${PROJECT}/databases/(default)/documents`, { method: 'DELETE' });
  expect(res.ok).toBeTruthy();
}

async function advertisersListing(request: APIRequestContext, lang: 'ar' | 'en'): Promise<Listing> {
  // Asked for in the test's language because the listing's user_name is later compared with the
  // name drawn at the top of the buyer's conversation.
  const res = await request.get('/test/public/api/Properties/all', {
    headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Authorization: 'Bearer 000', Accept: 'application/json' },
  });
  const listings = (await res.json()) as Listing[];
  const own = listings.find((l) => l.user_id === ADVERTISER.id);
  // Fails with a readable message when the seed has no such listing; the non-null assertion on the
  // return relies on this check.
  expect(own, "a seeded listing of the advertiser's").toBeTruthy();
  return own!;
}

async function userName(request: APIRequestContext, lang: 'ar' | 'en', phone: string): Promise<string> {
  // The login reply is used only for the full name; no page is signed in by it. For the
  // advertiser's phone the form would carry 966500000002.
  const res = await request.post('/test/public/api/login', {
    headers: { 'x-api-key': 'Tq4Lpz', 'Content-Language': lang, Accept: 'application/json' },
    form: { phone: `966${phone}`, password: '123456' },
  });
  return ((await res.json()) as { data: { full_name: string } }).data.full_name;
}

async function signedInPage(browser: Browser, lang: 'ar' | 'en', phone: string): Promise<Page> {
  // A context has its own storage, so two users can be signed in at the same time. Whoever asks
  // for the page has to close its context at the end.
  const context = await browser.newContext();
  const page = await context.newPage();
  await openApp(page, lang);
  await signInAs(page, phone);
  return page;
}

/** The texts of the conversation's bubbles and sticker names, top to bottom. */
async function shown(page: Page): Promise<string[]> {
  // Sorts by position on the screen, so the result does not depend on the order of the nodes in
  // the document. A label wins over the text content, which is how a sticker comes out as its
  // name: a bubble at 300 and a sticker at 380 give the question, then mimi3. Nothing here waits,
  // and an empty conversation gives an empty array, so callers poll it.
  return page.getByTestId('chat-messages').locator('[data-testid^="bubble-"], [data-testid^="sticker-"]').evaluateAll((nodes) =>
    nodes
      .map((n) => ({ top: n.getBoundingClientRect().top, text: n.getAttribute('aria-label') ?? n.textContent ?? '' }))
      .sort((a, b) => a.top - b.top)
      .map((n) => n.text),
  );
}

test.skip(!EMULATOR, 'needs the Cloud Firestore emulator: run through npm run test:all');
// Every worker's stand-in holds the same seeded listings, so these tests would meet in one conversation on the
// shared emulator, which each of them clears first: they run one after another.
test.describe.configure({ mode: 'default' });

for (const lang of ['en', 'ar'] as const) {
  test(`chat in ${lang}: a buyer asks about a listing, the advertiser finds the conversation and answers, both see it live`, async ({ browser, request }) => {
    await resetBackend(request);
    await clearChat();
    await request.delete('/__standin/requests');
    const listing = await advertisersListing(request, lang);
    const buyerName = await userName(request, lang, BUYER.phone);
    const question = lang === 'ar' ? 'هل ما زال متاحاً؟' : 'Is it still available?';
    const answer = lang === 'ar' ? 'نعم، متاح.' : 'Yes, it is.';

    const buyer = await signedInPage(browser, lang, BUYER.phone);
    const advertiser = await signedInPage(browser, lang, ADVERTISER.phone);

    await buyer.getByTestId('list-button').click();
    await buyer.getByTestId(`listing-card-${listing.id}`).click();
    await expect(buyer.getByTestId('ovra-details')).toBeVisible({ timeout: 10_000 });
    await buyer.getByTestId('card-chat').click();
    await expect(buyer.getByTestId('chat11')).toBeVisible();
    await expect(buyer.getByTestId('peer-name')).toHaveText(listing.user_name);
    await expect(buyer.getByTestId('chat-listing-card')).toBeVisible();

    await buyer.getByTestId('chat-input').fill(question);
    await buyer.getByTestId('chat-send').click();
    await expect(buyer.getByTestId('chat-input')).toHaveValue('');
    // Stored: no longer drawn as waiting for the database.
    await expect(buyer.getByTestId('chat-messages').getByText(question)).toBeVisible();
    await expect(buyer.locator('[data-testid^="pending-"]')).toHaveCount(0);
    await buyer.getByTestId('chat-stickers').click();
    await expect(buyer.getByTestId('sticker-panel')).toBeVisible();
    // The card folds away with the panel open: the messages keep at least half the screen.
    await expect(buyer.getByTestId('chat-listing-card')).toHaveCount(0);
    // A missing box counts as height 0 and so fails. In a window 800 high the messages need at
    // least 400.
    const messages = await buyer.getByTestId('chat-messages').boundingBox();
    expect(messages?.height ?? 0).toBeGreaterThanOrEqual((buyer.viewportSize()?.height ?? 0) / 2);
    await stillShot(buyer, `chat-stickers-${lang}`);
    await buyer.getByTestId('send-mimi3').click();
    await expect.poll(() => shown(buyer)).toEqual([question, 'mimi3']);
    await expect(buyer.getByTestId('sticker-panel')).toBeVisible();
    await stillShot(buyer, `chat-buyer-${lang}`);

    await advertiser.getByTestId('tab-Chat').last().click();
    const entry = advertiser.getByTestId(`conversation-${listing.id}`);
    await expect(entry).toBeVisible({ timeout: 15_000 });
    await expect(advertiser.getByTestId(`conversation-name-${listing.id}`)).toHaveText(` ${buyerName}`);
    await expect(advertiser.getByTestId(`conversation-last-${listing.id}`)).toHaveText(' mimi3');
    await stillShot(advertiser, `chat-list-${lang}`);
    await entry.click();
    await expect(advertiser.getByTestId('chat11')).toBeVisible();
    await expect(advertiser.getByTestId('peer-name')).toHaveText(buyerName);
    await expect.poll(() => shown(advertiser)).toEqual([question, 'mimi3']);
    await advertiser.getByTestId('chat-input').fill(answer);
    await advertiser.getByTestId('chat-send').click();

    // Neither page is reloaded or moved between sending and this check, so the answer can reach
    // the buyer only through the live conversation.
    await expect.poll(() => shown(buyer)).toEqual([question, 'mimi3', answer]);
    await expect.poll(() => shown(advertiser)).toEqual([question, 'mimi3', answer]);
    // Both see the buyer's messages at the end of the line and the advertiser's at its start.
    for (const page of [buyer, advertiser]) {
      // The side follows the author's role and not the viewer: the question and the sticker make
      // two at the end, the answer one at the start, on both screens alike.
      await expect(page.getByTestId('side-end')).toHaveCount(2);
      await expect(page.getByTestId('side-start')).toHaveCount(1);
    }
    await stillShot(buyer, `chat-buyer-answered-${lang}`);
    await stillShot(advertiser, `chat-advertiser-${lang}`);

    // Owner and user stay the same in all three notices whoever writes; the type field alone tells
    // the sender, 'user' for the buyer and 'owner' for the advertiser. The order is that of
    // sending.
    const notices = (await recordedRequests(request)).filter((r) => r.path.endsWith('add_message')).map((r) => r.fields);
    expect(notices).toEqual([
      { owner: String(ADVERTISER.id), user: String(BUYER.id), type: 'user', property: String(listing.id), msg: question },
      { owner: String(ADVERTISER.id), user: String(BUYER.id), type: 'user', property: String(listing.id), msg: 'mimi3' },
      { owner: String(ADVERTISER.id), user: String(BUYER.id), type: 'owner', property: String(listing.id), msg: answer },
    ]);
    await buyer.context().close();
    await advertiser.context().close();
  });
}

test('chat without a connection: the message waits drawn pending, the sender is told it is not sent yet, and it goes once the connection is back; only then does the backend hear of it', async ({ browser, request }) => {
  // Two waits below may take 60 and 150 seconds, 210 together, which leaves 30 for the rest.
  test.setTimeout(240_000);
  await resetBackend(request);
  await clearChat();
  await request.delete('/__standin/requests');
  const listing = await advertisersListing(request, 'en');
  // Kept as a function so that each call reads the log anew, which also lets expect.poll take it
  // directly further down.
  const notices = async () => (await recordedRequests(request)).filter((r) => r.path.endsWith('add_message')).map((r) => r.fields.msg);
  const buyer = await signedInPage(browser, 'en', BUYER.phone);
  await buyer.getByTestId('list-button').click();
  await buyer.getByTestId(`listing-card-${listing.id}`).click();
  await buyer.getByTestId('card-chat').click();
  const pending = buyer.locator('[data-testid^="pending-"]');

  await buyer.getByTestId('chat-input').fill('Online');
  await buyer.getByTestId('chat-send').click();
  // One message goes through first, showing that the connection works before it is cut and giving
  // the log a known first entry.
  await expect.poll(() => shown(buyer)).toEqual(['Online']);
  await expect(pending).toHaveCount(0);

  const database = `http://${EMULATOR}/**`;
  // Only the buyer's browser requests to the emulator are aborted. The backend stays reachable, so
  // a missing notice later means the app held it back and not that it was blocked.
  await buyer.context().route(database, (route) => route.abort());
  await buyer.getByTestId('chat-input').fill('Offline');
  await buyer.getByTestId('chat-send').click();
  // The message joins the conversation at once although the database has not taken it; the pending
  // mark is what tells the two states apart.
  await expect.poll(() => shown(buyer)).toEqual(['Online', 'Offline']);
  await expect(pending).toHaveCount(1);
  await expect(buyer.getByTestId('toast')).toContainText('Not sent yet: it goes out when the connection is back', { timeout: 60_000 });
  await expect(buyer.getByTestId('chat-input')).toHaveValue('');
  await stillShot(buyer, 'chat-pending-en');
  // Checked after the toast, when the app has already given up waiting for a quick send, so a
  // notice sent too early would be in the log by now.
  expect(await notices()).toEqual(['Online']);

  // The same pattern string has to be passed as to route, or the abort would stay in force.
  await buyer.context().unroute(database);
  // The Firestore client reconnects by itself with growing pauses between attempts, so the message
  // may leave well after the route is lifted.
  await expect(pending).toHaveCount(0, { timeout: 150_000 });
  await expect.poll(notices).toEqual(['Online', 'Offline']);
  await expect.poll(() => shown(buyer)).toEqual(['Online', 'Offline']);
  await buyer.context().close();
});

test('a message still waiting at sign-out: the sign-in screen shows nothing of it, and once the connection is back it is stored and the backend hears of it', async ({ browser, request }) => {
  test.setTimeout(240_000);
  await resetBackend(request);
  await clearChat();
  await request.delete('/__standin/requests');
  const listing = await advertisersListing(request, 'ar');
  const notices = async () => (await recordedRequests(request)).filter((r) => r.path.endsWith('add_message')).map((r) => r.fields.msg);
  const buyer = await signedInPage(browser, 'ar', BUYER.phone);
  await buyer.getByTestId('list-button').click();
  await buyer.getByTestId(`listing-card-${listing.id}`).click();
  await buyer.getByTestId('card-chat').click();
  await buyer.getByTestId('chat-input').fill('Online');
  await buyer.getByTestId('chat-send').click();
  await expect.poll(() => shown(buyer)).toEqual(['Online']);
  const pending = buyer.locator('[data-testid^="pending-"]');
  await expect(pending).toHaveCount(0);

  const database = `http://${EMULATOR}/**`;
  await buyer.context().route(database, (route) => route.abort());
  await buyer.getByTestId('chat-input').fill('Waiting');
  await buyer.getByTestId('chat-send').click();
  await expect(pending).toHaveCount(1);
  // Waiting for the toast here gives its absence after sign-out a meaning: it was on the screen
  // before the user left.
  await expect(buyer.getByTestId('toast')).toContainText('لم تُرسل الرسالة بعد', { timeout: 60_000 });
  await stillShot(buyer, 'chat-pending-ar');

  // Back to the list, whose shell has the services tab, and out.
  await buyer.goBack();
  await expect(buyer.getByTestId('ovra-details').last()).toBeVisible();
  await buyer.goBack();
  await buyer.getByTestId('tab-Services').click();
  await buyer.getByTestId('tile-signOut').click();
  await expect(buyer.getByTestId('sign-in').last()).toBeVisible({ timeout: 15_000 });
  // The toast of the conversation went with the session.
  expect(await buyer.getByTestId('toast').count()).toBe(0);
  // Signing out neither sends the notice nor loses it yet: the log still holds the first message
  // alone while the emulator is cut off.
  expect(await notices()).toEqual(['Online']);

  // The page stays open at the sign-in screen and nobody signs in again, so the waiting message
  // has to go out from the session's leftovers.
  await buyer.context().unroute(database);
  await expect.poll(notices, { timeout: 150_000 }).toEqual(['Online', 'Waiting']);
  await expect(buyer.getByTestId('toast')).toHaveCount(0);
  await stillShot(buyer, 'chat-signed-out-ar');
  await buyer.context().close();
});
