import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import type { Conversation } from '../src/model/chat';
import { entryFields, messageFields } from '../src/platform/chat_store';
import { clearEmulator, client, startEmulator, type Emulator } from './emulator';

const now = Date.now();
const at = new Date(now);
const MINUTE = 60_000;
const message = messageFields(false, 'Hello', 0, at);
const conversation: Conversation = { peerId: '12', uname: 'Buyer', uimage: '', dname: 'Agency', dimage: '', uid: 7, did: 40 };
const entry = entryFields(conversation, 'Hello', at);
const ID = `${now}-abc123`;
const MESSAGE = `messages/12/12/${ID}`;
const ENTRY = 'ChatList/40/peerid/12';

let em: Emulator;
let phone: { db: Firestore; close: () => Promise<void> };

before(async () => {
  em = await startEmulator();
  phone = client(em);
});

after(async () => {
  await phone?.close();
  await em?.stop();
});

beforeEach(() => clearEmulator(em));

async function refused(work: Promise<unknown>): Promise<void> {
  await assert.rejects(work, (e: { code?: string }) => e.code === 'permission-denied');
}

const write = (path: string, data: object) => setDoc(doc(phone.db, path), data);
const { type: _type, ...noType } = message;

// Each rule, with a write it refuses and, where a bound is drawn, the nearest write it takes.
// Data given as a function is made at the write: times near the bound are reckoned from then, not from a slow start.
const CASES: [string, 'takes' | 'refuses', string, object | (() => object)][] = [
  ['a message of the layout', 'takes', MESSAGE, message],
  ['an entry of the layout', 'takes', ENTRY, entry],
  ["the u side's entry of the same message", 'takes', 'ChatList/7/peerid/12', entry],
  ['a sticker message', 'takes', MESSAGE, { ...message, content: 'mimi3', type: 2 }],
  ['a picture message', 'takes', MESSAGE, { ...message, content: 'https://img.test/a.jpg', type: 1 }],
  ["the advertiser's message", 'takes', MESSAGE, { ...message, idFrom: '1', idTo: '0' }],
  // Paths
  ['a message under another conversation id', 'refuses', `messages/12/13/${ID}`, message],
  ['a message under a conversation id that is no number', 'refuses', `messages/x12/x12/${ID}`, message],
  ['a message id of another layout', 'refuses', 'messages/12/12/1', message],
  ['a message id with capitals', 'refuses', `messages/12/12/${now}-ABC123`, message],
  ['a field on a conversation document', 'refuses', 'messages/12', { note: 'x' }],
  ['an entry outside "peerid"', 'refuses', 'ChatList/40/other/12', entry],
  ['a field on a user document', 'refuses', 'ChatList/40', { note: 'x' }],
  ['a collection of its own', 'refuses', 'notes/1', { content: 'x' }],
  // Fields and their types
  ['a message whose type is text', 'refuses', MESSAGE, { ...message, type: '0' }],
  ['a message whose type is 3', 'refuses', MESSAGE, { ...message, type: 3 }],
  ['a message whose type is 1.5', 'refuses', MESSAGE, { ...message, type: 1.5 }],
  ['a message with an extra field', 'refuses', MESSAGE, { ...message, read: true }],
  ['a message without its type', 'refuses', MESSAGE, noType],
  ['a message from role "2"', 'refuses', MESSAGE, { ...message, idFrom: '2' }],
  ['a message to its own role', 'refuses', MESSAGE, { ...message, idFrom: '0', idTo: '0' }],
  ['a message with no content', 'refuses', MESSAGE, { ...message, content: '' }],
  ['a message of 2,000 characters', 'takes', MESSAGE, { ...message, content: 'x'.repeat(2000) }],
  ['a message of 2,001 characters', 'refuses', MESSAGE, { ...message, content: 'x'.repeat(2001) }],
  // Times
  ['a message whose timestamp is a number', 'refuses', MESSAGE, { ...message, timestamp: now }],
  ['a message stamped half a minute ahead', 'takes', MESSAGE, () => ({ ...message, timestamp: String(Date.now() + MINUTE / 2) })],
  ['a message stamped two minutes ahead', 'refuses', MESSAGE, () => ({ ...message, timestamp: String(Date.now() + 2 * MINUTE) })],
  ['a message stamped ten minutes ahead', 'refuses', MESSAGE, { ...message, timestamp: String(now + 10 * MINUTE) }],
  ['a message stamped "99999999999NN"', 'refuses', MESSAGE, { ...message, timestamp: '9999999999901' }],
  ['a message stamped with 14 digits', 'refuses', MESSAGE, { ...message, timestamp: `${now}0` }],
  ['a message stamped with 12 digits', 'refuses', MESSAGE, { ...message, timestamp: String(now).slice(1) }],
  ['a message stamped with a sign', 'refuses', MESSAGE, { ...message, timestamp: `+${String(now).slice(1)}` }],
  ['an entry arranged half a minute ahead', 'takes', ENTRY, () => ({ ...entry, arrange: Date.now() + MINUTE / 2 })],
  ['an entry arranged two minutes ahead', 'refuses', ENTRY, () => ({ ...entry, arrange: Date.now() + 2 * MINUTE })],
  ['an entry arranged ten minutes ahead', 'refuses', ENTRY, { ...entry, arrange: now + 10 * MINUTE }],
  ['an entry arranged at the top for good', 'refuses', ENTRY, { ...entry, arrange: Number.MAX_SAFE_INTEGER }],
  ['an entry arranged before 2001', 'refuses', ENTRY, { ...entry, arrange: 999_999_999_999 }],
  ['an entry whose order key is text', 'refuses', ENTRY, { ...entry, arrange: String(now) }],
  ['an entry whose date is another layout', 'refuses', ENTRY, { ...entry, cdate: 'yesterday' }],
  ['an entry whose date has microseconds', 'takes', ENTRY, { ...entry, cdate: '2024-03-05 14:07:09.250481' }],
  // Whose entry
  ['an entry whose user id is text', 'refuses', ENTRY, { ...entry, did: '40' }],
  ['an entry whose flag is text', 'refuses', ENTRY, { ...entry, adsSpecialist: 'true' }],
  ['an entry with an extra field', 'refuses', ENTRY, { ...entry, unread: 1 }],
  ['an entry of a user who is neither side', 'refuses', 'ChatList/41/peerid/12', entry],
  ['an entry under user "040"', 'refuses', 'ChatList/040/peerid/12', entry],
  ['an entry under the guest "0"', 'refuses', 'ChatList/0/peerid/12', { ...entry, uid: 0 }],
  ['an entry naming another conversation', 'refuses', ENTRY, { ...entry, peerId: '13' }],
  ['an entry under a conversation id that is no number', 'refuses', 'ChatList/40/peerid/x', { ...entry, peerId: 'x' }],
  ['an entry whose advertiser is the guest', 'refuses', 'ChatList/7/peerid/12', { ...entry, did: 0 }],
  ['an entry with a negative area', 'refuses', ENTRY, { ...entry, area: -1 }],
  // Sizes
  ['an entry whose last message is 2,001 characters', 'refuses', ENTRY, { ...entry, aboutMe: 'x'.repeat(2001) }],
  ['an entry whose name is 201 characters', 'refuses', ENTRY, { ...entry, dname: 'x'.repeat(201) }],
  ["an entry whose buyer's name is 201 characters", 'refuses', ENTRY, { ...entry, uname: 'x'.repeat(201) }],
  ['an entry whose picture address is 2,048 characters', 'takes', ENTRY, { ...entry, images: `https://img.test/${'x'.repeat(2031)}` }],
  ['an entry whose picture address is 2,049 characters', 'refuses', ENTRY, { ...entry, images: `https://img.test/${'x'.repeat(2032)}` }],
  ['an entry whose avatar address is 2,049 characters', 'refuses', ENTRY, { ...entry, dimage: 'x'.repeat(2049) }],
  ["an entry whose buyer's avatar address is 2,049 characters", 'refuses', ENTRY, { ...entry, uimage: 'x'.repeat(2049) }],
  ['an entry whose description is 5,001 characters', 'refuses', ENTRY, { ...entry, propertyDetails: 'x'.repeat(5001) }],
  ['an entry whose city is 201 characters', 'refuses', ENTRY, { ...entry, city: 'x'.repeat(201) }],
  ['an entry whose type is 201 characters', 'refuses', ENTRY, { ...entry, property_type: 'x'.repeat(201) }],
  ['an entry whose price is 51 characters', 'refuses', ENTRY, { ...entry, price: '9'.repeat(51) }],
  ['an entry whose posting date is 51 characters', 'refuses', ENTRY, { ...entry, postedAt: 'x'.repeat(51) }],
];

describe('each rule', () => {
  for (const [name, outcome, path, fields] of CASES) {
    test(`${outcome} ${name}`, async () => {
      const data = typeof fields === 'function' ? fields() : fields;
      if (outcome === 'takes') await write(path, data);
      else await refused(write(path, data));
    });
  }
});

describe('what is stored', () => {
  test('an entry is replaced by the next message', async () => {
    await write(ENTRY, entry);
    await write(ENTRY, { ...entry, aboutMe: 'mimi3' });
    assert.equal((await getDoc(doc(phone.db, ENTRY))).data()?.aboutMe, 'mimi3');
  });

  test('a message is never changed: rewritten, added to or emptied', async () => {
    await write(MESSAGE, message);
    await refused(write(MESSAGE, { ...message, content: 'Rewritten' }));
    await refused(write(MESSAGE, { ...message, timestamp: String(now + 1) }));
    await refused(updateDoc(doc(phone.db, MESSAGE), { read: true }));
    assert.equal((await getDoc(doc(phone.db, MESSAGE))).data()?.content, 'Hello');
  });

  test('a message written again as it is (a retried write) is taken', async () => {
    await write(MESSAGE, message);
    await write(MESSAGE, message);
  });

  test('deletes of messages and entries', async () => {
    await write(MESSAGE, message);
    await write(ENTRY, entry);
    await refused(deleteDoc(doc(phone.db, MESSAGE)));
    await refused(deleteDoc(doc(phone.db, ENTRY)));
  });

  test('reads outside the two collections', async () => {
    await refused(getDoc(doc(phone.db, 'notes/1')));
    await refused(getDoc(doc(phone.db, `messages/12/13/${ID}`)));
  });
});
