import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { deleteDoc, doc, getDoc, setDoc, updateDoc, type Firestore } from 'firebase/firestore';
import type { Conversation } from '../src/model/chat';
import { entryFields, messageFields } from '../src/platform/chat_store';
import { clearEmulator, client, startEmulator, type Emulator } from './emulator';

const at = new Date(2024, 2, 5, 14, 7, 9, 250);
const message = messageFields(false, 'Hello', 0, at);
const conversation: Conversation = { peerId: '12', uname: 'Buyer', uimage: '', dname: 'Agency', dimage: '', uid: 7, did: 40 };
const entry = entryFields(conversation, 'Hello', at);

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

describe('writes the rules take', () => {
  test('a message and an entry of the layout, and their replacement', async () => {
    await write('messages/12/12/1709644029250-abc123', message);
    await write('ChatList/40/peerid/12', entry);
    await write('ChatList/40/peerid/12', { ...entry, aboutMe: 'mimi3' });
    assert.equal((await getDoc(doc(phone.db, 'ChatList/40/peerid/12'))).data()?.aboutMe, 'mimi3');
  });
});

describe('writes the rules refuse', () => {
  const { type: _type, ...noType } = message;
  const cases: [string, string, object][] = [
    ['a message under another conversation id', 'messages/12/13/1', message],
    ['a field on a conversation document', 'messages/12', { note: 'x' }],
    ['an entry outside "peerid"', 'ChatList/40/other/12', entry],
    ['a field on a user document', 'ChatList/40', { note: 'x' }],
    ['a collection of its own', 'notes/1', { content: 'x' }],
    ['a message whose type is text', 'messages/12/12/1', { ...message, type: '0' }],
    ['a message whose timestamp is a number', 'messages/12/12/1', { ...message, timestamp: at.getTime() }],
    ['an entry whose user id is text', 'ChatList/40/peerid/12', { ...entry, did: '40' }],
    ['an entry whose flag is text', 'ChatList/40/peerid/12', { ...entry, adsSpecialist: 'true' }],
    ['a message with an extra field', 'messages/12/12/1', { ...message, read: true }],
    ['an entry with an extra field', 'ChatList/40/peerid/12', { ...entry, unread: 1 }],
    ['a message without its type', 'messages/12/12/1', noType],
    ['a message of 2,001 characters', 'messages/12/12/1', { ...message, content: 'x'.repeat(2001) }],
  ];
  for (const [name, path, data] of cases) {
    test(name, async () => {
      await refused(write(path, data));
    });
  }

  test('a change that adds a field to a stored message', async () => {
    await write('messages/12/12/1', message);
    await refused(updateDoc(doc(phone.db, 'messages/12/12/1'), { read: true }));
  });

  test('deletes of messages and entries', async () => {
    await write('messages/12/12/1', message);
    await write('ChatList/40/peerid/12', entry);
    await refused(deleteDoc(doc(phone.db, 'messages/12/12/1')));
    await refused(deleteDoc(doc(phone.db, 'ChatList/40/peerid/12')));
  });

  test('reads outside the two collections', async () => {
    await refused(getDoc(doc(phone.db, 'notes/1')));
    await refused(getDoc(doc(phone.db, 'messages/12/13/1')));
  });
});
