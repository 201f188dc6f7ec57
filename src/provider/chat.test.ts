/*
 * Checks how a send ends when the database answers late, on both sides of a sign-out. The mocked
 * write stays pending in `mockCommits`, so a test decides the order of timeout, sign-out and
 * acknowledgement.
 */
import type { Conversation } from '../model/chat';
import { placeholderUser, User } from '../model/user';
import { sendMessage, type ChatNotice } from './chat';
import { setCurrentUser } from './current_user';

// The database's client: each write is held until the test says how it ends.
const mockCommits: { resolve: () => void; reject: (e: Error) => void }[] = [];
// The `mock` prefix is what lets Jest's lifted factory refer to a variable of this file.
jest.mock('../platform/chat_store', () => ({
  commitMessage: () => new Promise<void>((resolve, reject) => mockCommits.push({ resolve, reject })),
}));

const BUYER = 7;
const me = new User({ id: BUYER, access_token: 'tok-7' });
const conversation: Conversation = { peerId: '12', uname: 'Buyer', uimage: '', dname: 'Agency', dimage: '', uid: BUYER, did: 40 };
/**
 * An empty object is enough: `sendMessage` compares it with null and passes it on to the mocked
 * write.
 */
const db = {} as Parameters<typeof sendMessage>[0];

let notices: unknown[][];
const notice: ChatNotice = (...args) => notices.push(args);
const late = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  mockCommits.length = 0;
  notices = [];
  late.mockClear();
  setCurrentUser(me);
});

afterEach(() => jest.useRealTimers());

const BOUND_MS = 1000;
const send = () => sendMessage(db, notice, conversation, me, 'Is it free?', 0, { onLate: late, boundMs: BOUND_MS });

test('a message still waiting at sign-out: neither late nor refused is told to the next session, and once stored its notice still goes', async () => {
  const stored = send();
  const refused = send();
  setCurrentUser(placeholderUser());
  jest.advanceTimersByTime(BOUND_MS);
  expect(late).not.toHaveBeenCalled();
  // `sendMessage` reaches the write before its first wait, so index 0 belongs to the first send
  // and 1 to the second.
  mockCommits[0].resolve();
  mockCommits[1].reject(new Error('permission-denied'));
  expect([await stored, await refused]).toEqual(['stored', 'signed-out']);
  // The notice carries the sender's own token, 'tok-7', although the current user is a placeholder
  // by then.
  expect(notices).toEqual([[40, BUYER, 'user', '12', 'Is it free?', 'tok-7']]);
});

test('within the session a late write is told once, and a refused one is refused', async () => {
  const refused = send();
  jest.advanceTimersByTime(BOUND_MS);
  expect(late).toHaveBeenCalledTimes(1);
  mockCommits[0].reject(new Error('permission-denied'));
  expect(await refused).toBe('refused');
  expect(notices).toEqual([]);
});
