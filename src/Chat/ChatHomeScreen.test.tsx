/*
 * Mounts the conversation list over a fake chat database and checks what it shows to a guest,
 * while waiting, and for empty, failed, unavailable and filled results. A test first signs a user
 * in and mounts the screen, and only then hands entries or an error to the watch the screen has
 * opened. One fake is shared by the whole file, so its recorded watches and its availability are
 * put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { i18n } from '../i18n';
import type { ChatListEntry } from '../model/chat';
import { User, placeholderUser } from '../model/user';
import { setCurrentUser } from '../provider/current_user';
import { FakeChat } from '../test/fake_chat';
import { advance, mountScreen, topParams, topRoute } from '../test/harness';
import { ChatHomeScreen } from './ChatHomeScreen';

const BUYER = 7;
const ADVERTISER = 40;
const chat = new FakeChat();
/**
 * The buyer has a picture and the advertiser has none, so this one entry covers both avatar cases
 * depending on who is signed in.
 */
const entry = (extra: Partial<ChatListEntry> = {}): ChatListEntry => ({
  peerId: '12', did: ADVERTISER, uid: BUYER, arrange: 2, dname: 'Agency', uname: 'Buyer', aboutMe: 'mimi2', dimage: '', uimage: 'https://img.test/buyer.jpg',
  cdate: '2024-03-05 14:07:09.250', city: 'Riyadh', property_type: 'Villa', images: '', area: 300, propertyDetails: 'Corner plot', adsSpecialist: true,
  price: '1500000', postedAt: '2024-03-01', ...extra,
});

/**
 * An id of 0 mounts the screen as a guest. The user is set before mounting because the screen
 * reads the current user on its first render.
 */
async function open(me: number) {
  setCurrentUser(me === 0 ? placeholderUser() : new User({ id: me, access_token: `tok-${me}` }));
  mountScreen('ChatHomeScreen', ChatHomeScreen as never, {}, { others: ['chat11', 'SignIn'] });
  await advance(0);
}

const deliver = (userId: number, entries: ChatListEntry[]) => act(async () => chat.open(chat.listWatches, userId).next(entries));

beforeEach(async () => {
  jest.useFakeTimers();
  chat.listWatches.length = 0;
  chat.available = true;
  chat.install();
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  ['the advertiser sees the buyer', ADVERTISER, {}, ' Buyer', 'conversation-avatar-12'],
  ['the buyer sees the advertiser', BUYER, {}, ' Agency', 'conversation-avatar-12-accountCircle'],
  ['a nameless other side', BUYER, { dname: '' }, 'اسم غير معلوم', 'conversation-avatar-12-accountCircle'],
  ['an avatar spelled "null"', ADVERTISER, { uimage: 'null' }, ' Buyer', 'conversation-avatar-12-accountCircle'],
])('%s', async (_, me, extra, name, avatar) => {
  await open(me);
  await deliver(me, [entry(extra)]);
  // Compares the raw children, so the leading space of a known name counts; the fallback name has
  // none.
  expect(screen.getByTestId('conversation-name-12').props.children).toBe(name);
  expect(screen.getByTestId(avatar)).toBeTruthy();
  expect(screen.getByTestId('conversation-last-12')).toHaveTextContent('mimi2');
  expect(screen.getByText(' 2024-03-05 14:07:09')).toBeTruthy();
});

test('a tap opens the conversation with the entry', async () => {
  await open(BUYER);
  // The tapped entry comes second, so a handler that opened the first one would fail here.
  await deliver(BUYER, [entry({ peerId: '13', arrange: 3 }), entry()]);
  fireEvent.press(screen.getByTestId('conversation-12'));
  expect(topRoute()).toBe('chat11');
  expect(topParams()).toEqual({
    kind: 'plain', peerId: '12', uname: 'Buyer', uimage: 'https://img.test/buyer.jpg', dname: 'Agency', dimage: '', uid: BUYER, did: ADVERTISER,
    city: 'Riyadh', propertyType: 'Villa', images: [], area: 300, propertyDetails: 'Corner plot', adsSpecialist: true, price: '1500000', postedAt: '2024-03-01',
  });
});

test('a guest is asked to sign in and nothing is queried', async () => {
  await open(0);
  expect(chat.listWatches).toHaveLength(0);
  fireEvent.press(screen.getByTestId('chat-sign-in-button'));
  expect(topRoute()).toBe('SignIn');
});

test('no conversation yet shows the empty view', async () => {
  await open(BUYER);
  // Waiting and empty are different states: the spinner stays until a first answer arrives, even
  // if that answer is an empty list.
  expect(screen.getByTestId('chat-list-waiting')).toBeTruthy();
  await deliver(BUYER, []);
  expect(screen.getByTestId('no-messages')).toBeTruthy();
});

test('the list follows a change of user', async () => {
  await open(BUYER);
  await act(async () => {
    setCurrentUser(new User({ id: ADVERTISER, access_token: 'tok' }));
  });
  // The previous user's watch has to end, or their conversations could still reach the new user's
  // list.
  expect(chat.listWatches.find((w) => w.key === BUYER)?.stopped).toBe(true);
  await deliver(ADVERTISER, [entry()]);
  expect(screen.getByTestId('conversation-name-12')).toHaveTextContent('Buyer');
});

test('a failed query says so, and retry asks again', async () => {
  await open(BUYER);
  await act(async () => chat.open(chat.listWatches, BUYER).fail(new Error('denied')));
  expect(screen.getByTestId('chat-problem')).toBeTruthy();
  fireEvent.press(screen.getByTestId('chat-retry'));
  // This delivery needs an open watch again, which the retry has to provide after the failure.
  await deliver(BUYER, [entry()]);
  expect(screen.getByTestId('conversation-12')).toBeTruthy();
});

test('a build without a chat database says the chat is not available', async () => {
  chat.available = false;
  await open(BUYER);
  expect(screen.getByTestId('chat-unavailable')).toBeTruthy();
});
