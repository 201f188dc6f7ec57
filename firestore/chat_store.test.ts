/*
 * Runs the chat's sending and live queries against a database emulator, and checks what is stored,
 * what another client sees and what the backend is told. `sendMessage` gets a database, a
 * recording notice and, where time matters, a clock set by the test; the stored documents are then
 * read back through the emulator's helpers, not through the chat code. One emulator with two
 * clients serves most tests and is emptied before each. The outage test starts its own, since it
 * stops it halfway.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import type { ChatListEntry, ChatMessage, Conversation } from '../src/model/chat';
import { User } from '../src/model/user';
import { watchChatList, watchMessages } from '../src/platform/chat_store';
import { sendMessage, type ChatNotice } from '../src/provider/chat';
import { clearEmulator, client, ownEmulator, startEmulator, storedDocument, storedIds, type Emulator } from './emulator';

/**
 * The listing's owner, the conversation's `did`; the buyer is its `uid`. Messages from the d side
 * carry `idFrom` '1', those from the buyer '0'.
 */
const ADVERTISER = 40;
const BUYER = 7;

/**
 * Holds two pictures on purpose: the stored entry keeps just the first. Its `peerId` is both steps
 * of the message path, `messages/12/12`.
 */
const conversation: Conversation = {
  peerId: '12',
  uname: 'Buyer',
  uimage: 'https://img.test/buyer.jpg',
  dname: 'Agency',
  dimage: '',
  uid: BUYER,
  did: ADVERTISER,
  city: 'Riyadh',
  propertyType: 'Villa',
  images: ['https://img.test/1.jpg', 'https://img.test/2.jpg'],
  area: 300,
  propertyDetails: 'Corner plot',
  adsSpecialist: true,
  price: '1500000',
  postedAt: '2024-03-01',
};

/**
 * The token is made from the id, so `tok-7` in a recorded notice shows on whose behalf the backend
 * was told.
 */
const user = (id: number) => new User({ id, access_token: `tok-${id}` });

/** A clock that reads `at` and then a millisecond later on each read. */
const ticking = (at: Date) => {
  // `ms++` hands out the value before raising it, so the first read is exactly `at`. Messages sent
  // one after another get different times, and with them a definite order.
  let ms = at.getTime();
  return () => new Date(ms++);
};
/**
 * Gives the same millisecond on each read, as a new `Date` each time, so that exact times can be
 * compared and two sends can be made to collide.
 */
const frozen = (at: Date) => () => new Date(at.getTime());

function recorder() {
  // Keeps the arguments of each call in order, so a test can compare the whole list and catch a
  // notice that is missing, repeated or out of turn.
  const calls: unknown[][] = [];
  const notice: ChatNotice = (...args) => calls.push(args);
  return { calls, notice };
}

/** The first delivery of a live query that passes `ready`. */
function firstDelivery<T>(watch: (next: (v: T) => void, fail: (e: Error) => void) => () => void, ready: (v: T) => boolean): Promise<T> {
  // Deliveries that do not pass are skipped and the query stays open, so an empty or partial first
  // result does no harm. A failure of the query rejects.
  return new Promise((resolve, reject) => {
    const stop = watch(
      (v) => {
        if (!ready(v)) return;
        // The query is stopped just after its callback has returned, not from within it. `stop` is
        // read here, so `watch` must have returned before a passing delivery comes.
        queueMicrotask(stop);
        resolve(v);
      },
      reject,
    );
  });
}

let em: Emulator;
/**
 * Two clients stand for two phones: what `other` sees of a message sent by `phone` has come
 * through the database, not from the sender's own memory.
 */
let phone: ReturnType<typeof client>;
let other: ReturnType<typeof client>;

before(async () => {
  em = await startEmulator();
  phone = client(em);
  other = client(em);
});

after(async () => {
  // Any of the three may be unset if the start failed, hence the `?.`.
  await phone?.close();
  await other?.close();
  await em?.stop();
});

beforeEach(() => clearEmulator(em));

describe('one message', () => {
  test('is the message and both index entries, with their fields in order and typed', async () => {
    // Months count from 0, so 2 is March. The time is local, and the expected `cdate` is the same
    // clock reading, 14:07:09.250, whatever the time zone.
    const at = new Date(2024, 2, 5, 14, 7, 9, 250);
    const { calls, notice } = recorder();
    assert.equal(await sendMessage(phone.db, notice, conversation, user(BUYER), ' Is it still available? ', 0, { clock: frozen(at) }), 'stored');

    const ids = await storedIds(em, 'messages/12/12');
    assert.equal(ids.length, 1);
    // The id is the time in milliseconds, a dash and six characters of 0-9 and a-z; the ending
    // keeps messages of the same millisecond apart.
    assert.match(ids[0], new RegExp(`^${at.getTime()}-[0-9a-z]{6}$`));
    const message = await storedDocument(em, `messages/12/12/${ids[0]}`);
    // Compared as a list of entries because `deepEqual` ignores the order of an object's keys but
    // not of an array. A missing document becomes an empty list and fails the comparison.
    assert.deepEqual(Object.entries(message ?? {}), [
      ['idFrom', { stringValue: '0' }],
      ['idTo', { stringValue: '1' }],
      ['timestamp', { stringValue: String(at.getTime()) }],
      ['content', { stringValue: ' Is it still available? ' }],
      ['type', { integerValue: '0' }],
    ]);

    // Both sides get this same entry. The time is a number in `arrange` but a string in the
    // message's `timestamp`, and `price` stays a string while `area` is a number.
    const entry = [
      ['peerId', { stringValue: '12' }],
      ['did', { integerValue: String(ADVERTISER) }],
      ['uid', { integerValue: String(BUYER) }],
      ['arrange', { integerValue: String(at.getTime()) }],
      ['dname', { stringValue: 'Agency' }],
      ['uname', { stringValue: 'Buyer' }],
      ['aboutMe', { stringValue: ' Is it still available? ' }],
      ['dimage', { stringValue: '' }],
      ['uimage', { stringValue: 'https://img.test/buyer.jpg' }],
      ['cdate', { stringValue: '2024-03-05 14:07:09.250' }],
      ['city', { stringValue: 'Riyadh' }],
      ['property_type', { stringValue: 'Villa' }],
      ['images', { stringValue: 'https://img.test/1.jpg' }],
      ['area', { integerValue: '300' }],
      ['propertyDetails', { stringValue: 'Corner plot' }],
      ['adsSpecialist', { booleanValue: true }],
      ['price', { stringValue: '1500000' }],
      ['postedAt', { stringValue: '2024-03-01' }],
    ];
    for (const id of [ADVERTISER, BUYER]) assert.deepEqual(Object.entries((await storedDocument(em, `ChatList/${id}/peerid/12`)) ?? {}), entry);
    // The parents are only steps of the paths.
    assert.equal(await storedDocument(em, 'messages/12'), null);
    assert.equal(await storedDocument(em, `ChatList/${BUYER}`), null);

    // One notice for one message, although two index entries were written.
    assert.deepEqual(calls, [[ADVERTISER, BUYER, 'user', '12', ' Is it still available? ', `tok-${BUYER}`]]);
  });

  test('from an advertiser about their own listing writes one entry, as the d side', async () => {
    // With `uid` equal to `did`, both index paths are `ChatList/40/peerid/12`, so a single entry
    // remains.
    const own = { ...conversation, uid: ADVERTISER, uname: 'Agency' };
    const { calls, notice } = recorder();
    assert.equal(await sendMessage(phone.db, notice, own, user(ADVERTISER), 'mimi3', 2), 'stored');
    const [id] = await storedIds(em, 'messages/12/12');
    const message = await storedDocument(em, `messages/12/12/${id}`);
    assert.deepEqual([message?.idFrom, message?.idTo, message?.type], [{ stringValue: '1' }, { stringValue: '0' }, { integerValue: '2' }]);
    assert.deepEqual(await storedIds(em, `ChatList/${ADVERTISER}/peerid`), ['12']);
    assert.deepEqual(calls, [[ADVERTISER, ADVERTISER, 'owner', '12', 'mimi3', `tok-${ADVERTISER}`]]);
  });

  test('about a conversation of 16 digits tells the backend its id as it is, not the nearest number', async () => {
    // This is 2^53 + 1, which a JavaScript number cannot hold: `Number('9007199254740993')` gives
    // 9007199254740992. The id must therefore stay a string all the way to the notice.
    const long = { ...conversation, peerId: '9007199254740993' };
    const { calls, notice } = recorder();
    assert.equal(await sendMessage(phone.db, notice, long, user(BUYER), 'Hello', 0), 'stored');
    assert.equal((await storedIds(em, 'messages/9007199254740993/9007199254740993')).length, 1);
    assert.deepEqual(calls.map((c) => c[3]), ['9007199254740993']);
  });

  test('that the database refuses leaves nothing behind and tells the backend nothing', async () => {
    const { calls, notice } = recorder();
    assert.equal(await sendMessage(phone.db, notice, conversation, user(BUYER), 'x'.repeat(2001), 0), 'refused');
    assert.deepEqual(await storedIds(em, 'messages/12/12'), []);
    assert.deepEqual(await storedIds(em, `ChatList/${ADVERTISER}/peerid`), []);
    assert.deepEqual(await storedIds(em, `ChatList/${BUYER}/peerid`), []);
    assert.deepEqual(calls, []);
  });

  test('whose message alone is refused writes neither entry', async () => {
    const { calls, notice } = recorder();
    // The entries of this message are of the layout; only its type is not.
    assert.equal(await sendMessage(phone.db, notice, conversation, user(BUYER), 'Hello', 1.5), 'refused');
    // The entries would be accepted by themselves, so their absence shows that the three writes
    // stand or fall together.
    assert.deepEqual(await storedIds(em, 'messages/12/12'), []);
    assert.deepEqual(await storedIds(em, `ChatList/${ADVERTISER}/peerid`), []);
    assert.deepEqual(await storedIds(em, `ChatList/${BUYER}/peerid`), []);
    assert.deepEqual(calls, []);
  });
});

describe('messages in a conversation', () => {
  test('the other phone sees the 20 latest of 25, newest first', async () => {
    const clock = ticking(new Date(2024, 2, 5, 9, 0, 0, 0));
    const { notice } = recorder();
    for (let i = 1; i <= 25; i++) {
      // Even numbers come from the advertiser, odd ones from the buyer, so the two newest, 25 and
      // 24, have `idFrom` '0' and '1'.
      const from = i % 2 === 0 ? user(ADVERTISER) : user(BUYER);
      assert.equal(await sendMessage(phone.db, notice, conversation, from, `message ${i}`, 0, { clock }), 'stored');
    }
    const shown = await firstDelivery<ChatMessage[]>((next, fail) => watchMessages(other.db, '12', next, fail), (m) => m.length > 0);
    // For `i` from 0 to 19 this gives message 25 down to message 6; the five oldest are cut off.
    assert.deepEqual(shown.map((m) => m.content), Array.from({ length: 20 }, (_, i) => `message ${25 - i}`));
    assert.deepEqual(shown.slice(0, 2).map((m) => m.idFrom), ['0', '1']);
  });

  test('two sent in the same millisecond are both kept', async () => {
    const at = frozen(new Date(2024, 2, 5, 9, 0, 0, 0));
    const { calls, notice } = recorder();
    // Both ids start with the same time, so one built from the time alone would let the second
    // message overwrite the first.
    await Promise.all([
      sendMessage(phone.db, notice, conversation, user(BUYER), 'first', 0, { clock: at }),
      sendMessage(other.db, notice, conversation, user(ADVERTISER), 'second', 0, { clock: at }),
    ]);
    assert.equal((await storedIds(em, 'messages/12/12')).length, 2);
    assert.equal(calls.length, 2);
  });

  test("the list shows the latest conversation first, the entry of the latest message's sender's view", async () => {
    const clock = ticking(new Date(2024, 2, 5, 9, 0, 0, 0));
    const { notice } = recorder();
    await sendMessage(phone.db, notice, conversation, user(BUYER), 'about 12', 0, { clock });
    await sendMessage(phone.db, notice, { ...conversation, peerId: '13' }, user(BUYER), 'about 13', 0, { clock });
    // The answer rewrites the buyer's entry for 12 with a later time, which lifts it above 13. The
    // list thus holds two entries, not three.
    await sendMessage(other.db, notice, conversation, user(ADVERTISER), 'answer on 12', 0, { clock });
    const list = await firstDelivery<ChatListEntry[]>((next, fail) => watchChatList(other.db, BUYER, next, fail), (e) => e.length === 2);
    assert.deepEqual(list.map((e) => [e.peerId, e.aboutMe]), [['12', 'answer on 12'], ['13', 'about 13']]);
  });
});

describe('a send while the database cannot be reached', () => {
  test('is late, shows pending on the phone, and once the database is back is stored and only then told to the backend', { timeout: 180_000 }, async () => {
    let own = await ownEmulator();
    const offline = client(own);
    try {
      const { calls, notice } = recorder();
      assert.equal(await sendMessage(offline.db, notice, conversation, user(BUYER), 'online', 0), 'stored');
      const deliveries: ChatMessage[][] = [];
      let delivered = () => undefined as void;
      const stopWatch = watchMessages(offline.db, '12', (m) => {
        deliveries.push(m);
        delivered();
      }, () => undefined);
      // Looks through all deliveries so far, then again on each new one, so a state that came and
      // went before the call still counts. There is one `delivered` slot, so just one `seen` may
      // be waiting at a time.
      const seen = (ready: (m: ChatMessage[]) => boolean) =>
        new Promise<void>((resolve) => {
          delivered = () => deliveries.some(ready) && resolve();
          delivered();
        });
      await seen((m) => m.some((x) => x.content === 'online'));
      await own.stop();

      let wentLate = () => undefined as void;
      const late = new Promise<void>((resolve) => (wentLate = resolve));
      let settled = false;
      // After 200 ms without an answer `onLate` is called, but the promise stays open; `settled`
      // lets the test check that the send has not ended meanwhile.
      const sending = sendMessage(offline.db, notice, conversation, user(BUYER), 'offline', 0, { boundMs: 200, onLate: () => wentLate() }).finally(() => {
        settled = true;
      });
      await late;
      await seen((m) => m.some((x) => x.content === 'offline' && x.pending === true));
      assert.equal(settled, false);
      assert.deepEqual(calls.map((c) => c[4]), ['online']);

      // The same database again (empty, as an emulator starts): the write kept in memory goes through.
      own = await startEmulator({ own: true, port: own.port, websocketPort: own.websocketPort });
      assert.equal(await sending, 'stored');
      // The earlier delivery with `pending` true does not pass this check, so it waits for one
      // that shows the message as confirmed.
      await seen((m) => m.some((x) => x.content === 'offline' && x.pending === undefined));
      assert.deepEqual(calls.map((c) => c[4]), ['online', 'offline']);
      // The restarted emulator began empty, so 'online' is gone and the only message stored is the
      // one sent during the outage.
      const [id] = await storedIds(own, 'messages/12/12');
      assert.equal((await storedDocument(own, `messages/12/12/${id}`))?.content?.stringValue, 'offline');
      assert.deepEqual(await storedIds(own, `ChatList/${ADVERTISER}/peerid`), ['12']);
      stopWatch();
    } finally {
      await offline.close();
      // `own` is the second emulator once the restart has succeeded, and the first one if the test
      // failed before that.
      await own.stop();
    }
  });
});
