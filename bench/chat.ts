import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startEmulator, type Emulator } from '../firestore/emulator';
import type { Conversation } from '../src/model/chat';
import { entryFields, entryPath, messageFields } from '../src/platform/chat_store';
import { newMessageId } from '../src/provider/chat';
import { startStandIn } from './standin';
import { fmt, median, quantile, table } from './stats';

const RUNS = 40;
const ROOT = join(__dirname, '..');
const BUYER_PHONE = '500000001';
/**
 * The id is matched against a listing's user_id and gives the bare conversation its did; the phone
 * is what the advertiser's page signs in with.
 */
const ADVERTISER = { id: 2, phone: '500000002' };
/**
 * Read from the installed package, so the CDN addresses built from it are the ones the SDK's own
 * files import each other by.
 */
const SDK_VERSION = (require('firebase/package.json') as { version: string }).version;

/** The app's web build talking to this emulator; a clean build, since the setting is baked in. */
function buildApp(em: Emulator, out: string): void {
  console.log(`building the app with its chat on the emulator into ${out} ...`);
  const done = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', NORVEL_BACKEND: 'origin', NORVEL_FIRESTORE_EMULATOR: `${em.host}:${em.port}` },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The status is null when the process could not start or was killed, so those cases fail here
  // too.
  if (done.status !== 0) throw new Error('the app did not build');
}

/**
 * Signs in through the form in a context of its own, which keeps the two users' stored sessions
 * apart. The init script sets the language before the app's own code runs. Waiting for the shell
 * bar means the caller can press things straight away.
 */
async function appPage(browser: Browser, origin: string, phone: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 780 } });
  await context.addInitScript(() => localStorage.setItem('pActiveLanguageCode', 'en'));
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.getByTestId('phone').fill(phone, { timeout: 30_000 });
  await page.getByTestId('password').fill('123456');
  await page.getByTestId('continue').click();
  await page.getByTestId('shell-bar').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Returns after the click without waiting for delivery; the caller has to watch the other page for
 * the text.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
}

/** The buyer in the conversation about the advertiser's listing, and the advertiser in it from the chat tab. */
async function conversationPages(browser: Browser, origin: string): Promise<{ buyer: Page; advertiser: Page }> {
  const listings = (await (await fetch(`${origin}/test/public/api/Properties/all`, { headers: { 'x-api-key': 'Tq4Lpz', Authorization: 'Bearer 000', Accept: 'application/json' } })).json()) as { id: number; user_id: number }[];
  const listing = listings.find((l) => l.user_id === ADVERTISER.id);
  if (!listing) throw new Error("no seeded listing of the advertiser's");
  const buyer = await appPage(browser, origin, BUYER_PHONE);
  await buyer.getByTestId('list-button').click();
  await buyer.getByTestId(`listing-card-${listing.id}`).click();
  await buyer.getByTestId('card-chat').click();
  // Sent before the advertiser signs in, so the conversation already exists when the chat tab is
  // opened.
  await send(buyer, 'first');
  const advertiser = await appPage(browser, origin, ADVERTISER.phone);
  await advertiser.getByTestId('tab-Chat').last().click();
  await advertiser.getByTestId(`conversation-${listing.id}`).click();
  // The conversations list beneath shows it too, as the last message.
  await advertiser.getByText('first').last().waitFor();
  return { buyer, advertiser };
}

/** Arms the page to note when `text` first shows anywhere on it. */
async function watchFor(page: Page, text: string): Promise<void> {
  // No named functions inside: the page has no helper for the names the bench's compiler adds.
  await page.evaluate((t) => {
    const w = window as unknown as { __shown: Promise<number> };
    // The promise is parked on window instead of returned: evaluate would wait for a returned one,
    // and the message could then never be sent.
    w.__shown = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        // The test is a plain substring match, so the texts must not contain one another. That is
        // why they end in "-x": "bench-1-x" is not part of "bench-11-x", while "bench-1" would be.
        if (!document.body.innerText.includes(t)) return;
        observer.disconnect();
        // performance.now() counts from each page's own start; adding timeOrigin puts both pages
        // on one time scale, so a time from one can be subtracted from a time from the other.
        resolve(performance.timeOrigin + performance.now());
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  }, text);
}

/** From the press of send on one page to the message on the other page's screen. */
async function sentToShown(from: Page, to: Page, text: string): Promise<number> {
  // Armed before anything is typed, since the observer only reacts to changes made after it
  // starts.
  await watchFor(to, text);
  await from.getByTestId('chat-input').fill(text);
  await from.getByTestId('chat-send').evaluate((button) => {
    const w = window as unknown as { __sent: number };
    // The time is taken as the press begins, inside the page, not when Playwright issues the click
    // or returns from it. The listener goes after one use because each message adds a new one.
    button.addEventListener('pointerdown', () => (w.__sent = performance.timeOrigin + performance.now()), { capture: true, once: true });
  });
  await from.getByTestId('chat-send').click();
  // This waits until the text has shown; by then the press has long been stamped, so the second
  // read finds its value.
  const shown = await to.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
  const sent = await from.evaluate(() => (window as unknown as { __sent: number }).__sent);
  return shown - sent;
}

const GSTATIC = `https://www.gstatic.com/firebasejs/${SDK_VERSION}/`;
/**
 * peerId names both the document and the collection under it, so the messages lie in
 * messages/900/900. uid and did are the two users whose entries each message rewrites.
 */
const BARE_CONVERSATION: Conversation = { peerId: '900', uname: 'Buyer', uimage: '', dname: 'Agency', dimage: '', uid: 1, did: ADVERTISER.id, images: [] };

/**
 * A blank page with the bare SDK (the package's own browser build) on the same emulator, following the bare
 * conversation through the app's query (newest 20 by `timestamp`, with metadata changes) as the app's page does.
 */
async function barePage(browser: Browser, origin: string, em: Emulator): Promise<Page> {
  const context = await browser.newContext();
  // The SDK's browser build imports itself from its CDN address: serve those from the installed package.
  await context.route(`${GSTATIC}*`, (route) => route.fulfill({ path: join(ROOT, 'node_modules/firebase', new URL(route.request().url()).pathname.split('/').pop() ?? ''), contentType: 'text/javascript' }));
  const page = await context.newPage();
  await page.goto(`${origin}/bare.html`);
  // In this script, seen keeps the first time each text arrived in a snapshot and waiting holds
  // the resolvers of texts asked for earlier, so shown answers whether the snapshot or the
  // question comes first. follow resolves on the first snapshot, so the listener is live before
  // anything is timed. write stamps its time before building the batch and does not wait for the
  // commit.
  await page.addScriptTag({
    type: 'module',
    content: `
      import { initializeApp } from '${GSTATIC}firebase-app.js';
      import { collection, connectFirestoreEmulator, doc, getFirestore, limit, onSnapshot, orderBy, query, writeBatch } from '${GSTATIC}firebase-firestore.js';
      const db = getFirestore(initializeApp({ projectId: ${JSON.stringify(em.projectId)} }));
      connectFirestoreEmulator(db, ${JSON.stringify(em.host)}, ${em.port});
      const at = () => performance.timeOrigin + performance.now();
      const seen = new Map();
      const waiting = new Map();
      window.__bare = {
        follow: (c) => new Promise((ready) => {
          const q = query(collection(db, 'messages', c, c), orderBy('timestamp', 'desc'), limit(20));
          onSnapshot(q, { includeMetadataChanges: true }, (snap) => {
            const t = at();
            for (const d of snap.docs) {
              const content = d.data().content;
              if (seen.has(content)) continue;
              seen.set(content, t);
              waiting.get(content)?.(t);
            }
            ready();
          });
        }),
        shown: (content) => (seen.has(content) ? Promise.resolve(seen.get(content)) : new Promise((resolve) => waiting.set(content, resolve))),
        write: (c, id, message, entries) => {
          const t = at();
          const batch = writeBatch(db);
          batch.set(doc(db, 'messages', c, c, id), message);
          for (const [path, entry] of entries) batch.set(doc(db, path), entry);
          void batch.commit();
          return t;
        },
      };`,
  });
  // A module script runs some time after it is added, so its global has to be waited for before
  // follow can be called.
  await page.waitForFunction(() => (window as unknown as { __bare?: object }).__bare !== undefined);
  await page.evaluate((c) => (window as unknown as { __bare: { follow: (c: string) => Promise<void> } }).__bare.follow(c), BARE_CONVERSATION.peerId);
  return page;
}

/**
 * The part of window.__bare the timed runs use; each entry pairs a slash-joined document path with
 * the fields to store there.
 */
type Bare = {
  shown: (content: string) => Promise<number>;
  write: (c: string, id: string, message: object, entries: [string, object][]) => number;
};

/** The app's write of one message (the message and both entries in one batch), from a bare page to the other. */
async function bareWriteToSnapshot(from: Page, to: Page, i: number, senderIsD: boolean): Promise<number> {
  const c = BARE_CONVERSATION;
  // The text is the key the receiving page looks up in seen, so it must differ in each run; the
  // warm-up uses -1 to stay clear of run 0.
  const content = `bare ${i}`;
  const now = new Date();
  const message = messageFields(senderIsD, content, 0, now);
  // One entry for each of the two users, which makes a batch of three documents together with the
  // message.
  const entries: [string, object][] = [c.did, c.uid].map((user) => [entryPath(user, c.peerId).join('/'), entryFields(c, content, new Date())]);
  const args = [c.peerId, newMessageId(now.getTime()), message, entries] as const;
  // The fields are built in node before the page stamps its time, so the figure covers the batch
  // and its delivery only.
  const sent = await from.evaluate(([c, id, m, e]) => (window as unknown as { __bare: Bare }).__bare.write(c, id, m, e), args);
  const shown = await to.evaluate((t) => (window as unknown as { __bare: Bare }).__bare.shown(t), content);
  return shown - sent;
}

/** Send on one page to display on the other, against the same Firestore work done by the bare SDK on two blank pages. */
export async function benchChat(browserOf: () => Promise<Browser>, section: (title: string) => void, ports: { standIn: number; emulator: number }): Promise<void> {
  section(
    `Chat: send on one page to display on the other (two signed-in app pages) against the bare SDK doing the same Firestore work ` +
      `(one batch of the message and both entries, read through the same query on two blank pages), same emulator, ${RUNS} runs`,
  );
  let em: Emulator;
  try {
    // Port 0 means no port was asked for and is passed on as undefined.
    em = await startEmulator({ port: ports.emulator || undefined });
  } catch (e) {
    // A failed start is reported and the function returns normally, so the remaining groups still
    // run.
    console.log(`skipped: ${(e as Error).message}`);
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'norvel-bench-chat-'));
  let standIn: { origin: string; stop: () => void } | undefined;
  let browser: Browser | undefined;
  const built: number[] = [];
  const bare: number[] = [];
  try {
    buildApp(em, join(work, 'dist'));
    // Served from the stand-in like the app: Chromium lets only a loopback page reach the loopback emulator.
    writeFileSync(join(work, 'dist', 'bare.html'), '<!doctype html><title>bare SDK</title>');
    standIn = await startStandIn(join(work, 'dist'), work, ports.standIn);
    browser = await browserOf();
    const { buyer, advertiser } = await conversationPages(browser, standIn.origin);
    const bareBuyer = await barePage(browser, standIn.origin, em);
    const bareAdvertiser = await barePage(browser, standIn.origin, em);
    // One uncounted message on each pair of pages, so that first-use costs do not land in run 0.
    await sentToShown(buyer, advertiser, 'warm-up-x');
    await bareWriteToSnapshot(bareBuyer, bareAdvertiser, -1, false);
    for (let i = 0; i < RUNS; i++) {
      // Alternate which goes first, and who sends: the shared machine drifts.
      const buyerSends = i % 2 === 0;
      const pair = [
        async () => built.push(await sentToShown(buyerSends ? buyer : advertiser, buyerSends ? advertiser : buyer, `bench-${i}-x`)),
        async () => bare.push(await bareWriteToSnapshot(buyerSends ? bareBuyer : bareAdvertiser, buyerSends ? bareAdvertiser : bareBuyer, i, !buyerSends)),
      ];
      // i % 2 picks the sender and i % 4 the order, so four runs cover every combination: in runs
      // 0 and 1 the app goes first, in 2 and 3 the bare SDK, with the buyer sending in 0 and 2.
      // The two are awaited in turn and never overlap.
      for (const run of i % 4 < 2 ? pair : pair.reverse()) await run();
    }
  } finally {
    await browser?.close();
    standIn?.stop();
    await em.stop();
    rmSync(work, { recursive: true, force: true });
  }
  // Each run adds exactly one figure to both arrays, whichever went first, so index i is the same
  // run in both. A run with 30 ms against 25 ms gives 1.20, inside the goal of 1.30.
  const ratios = built.map((b, i) => b / bare[i]);
  console.log(
    table([
      ['path', 'median ms', 'p10 ms', 'p90 ms', 'min-max ms'],
      ...([
        ['app: press of send -> message on the other page', built],
        ['bare SDK: batch -> the query delivers it on the other page', bare],
      ] as const).map(([name, v]) => [name, fmt(median(v), 1), fmt(quantile(v, 0.1), 1), fmt(quantile(v, 0.9), 1), `${fmt(Math.min(...v), 0)}-${fmt(Math.max(...v), 0)}`]),
    ]),
  );
  console.log(
    `ratio app / bare SDK, run by run: median ${fmt(median(ratios))} (p10 ${fmt(quantile(ratios, 0.1))}, p90 ${fmt(quantile(ratios, 0.9))}); ` +
      `of the medians ${fmt(median(built) / median(bare))}; goal <= 1.30`,
  );
}
