/*
 * Drives the conversation screen through a fake chat database: how messages are drawn, what
 * sending does in each outcome, and when the top bar and the listing card are visible. Tests mount
 * the screen as the buyer or the advertiser, push messages into the watch it opened, and read what
 * it tried to write from the fake's list of sends. A recorded send stays undecided until the test
 * settles it or reports it late, so a test controls the order in which answers arrive. The fake
 * and the toast store are shared, and are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, StyleSheet } from 'react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { i18n, tr } from '../i18n';
import type { ChatMessage } from '../model/chat';
import { User } from '../model/user';
import type { ChatParams } from '../navigation/types';
import { setCurrentUser } from '../provider/current_user';
import { FakeChat } from '../test/fake_chat';
import { advance, mountScreen } from '../test/harness';
import { Chat11 } from './chat11';
import { blackColor, greyColor2, primaryColor } from './const';

const BUYER = 7;
const ADVERTISER = 40;
/**
 * The real area, city and price make this a conversation about a listing, so the card shows by
 * default; tests override single fields to leave that case.
 */
const params: ChatParams = {
  peerId: '12', uname: 'Buyer', uimage: 'https://img.test/buyer.jpg', dname: 'Agency', dimage: '', uid: BUYER, did: ADVERTISER,
  city: 'Riyadh', propertyType: 'Villa', images: [], area: 300, propertyDetails: 'Corner plot', adsSpecialist: false, price: '1500000', postedAt: '2024-03-01',
};
const chat = new FakeChat();
/**
 * Senders are roles, not user ids: "0" is the buyer and "1" the advertiser, and the receiver is
 * the opposite one. Type 0 is text, 1 a picture and 2 a sticker. The timestamp is milliseconds
 * written as a string, and month 2 is March because JavaScript counts months from zero.
 */
const msg = (id: string, idFrom: string, content: string, type = 0, at = new Date(2024, 2, 5, 14, 7)): ChatMessage => ({
  id, idFrom, idTo: idFrom === '0' ? '1' : '0', timestamp: String(at.getTime()), content, type,
});

/**
 * The extra parameters are spread last, so they win over the defaults.
 */
async function open(me: number, extra: Partial<ChatParams> = {}) {
  setCurrentUser(new User({ id: me, access_token: `tok-${me}` }));
  const view = mountScreen('chat11', Chat11 as never, { ...params, ...extra });
  await advance(0);
  return view;
}

/**
 * Looks the watch up under listing "12", so it only serves conversations opened with the default
 * peerId.
 */
async function deliver(messages: ChatMessage[]) {
  await act(async () => chat.open(chat.messageWatches, '12').next(messages));
}

/**
 * A style prop may be an array or nested; flattening gives one object whose fields can be
 * compared.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(async () => {
  jest.useFakeTimers();
  chat.messageWatches.length = 0;
  // Emptied so that sent[0] is the running test's own first send. The toast is cleared below for
  // the same reason: one left over could satisfy an assertion.
  chat.sent.length = 0;
  chat.available = true;
  chat.install();
  toastStore.set(null);
  await i18n.changeLanguage('en');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('messages', () => {
  // Both rows share the same expectations on purpose: side and colour follow the sender's role,
  // not whether the message is the viewer's own.
  test.each([
    ['the buyer', BUYER],
    ['the advertiser', ADVERTISER],
  ])('%s sees the buyer at the end in grey and the advertiser at the start in yellow', async (_, me) => {
    await open(me);
    await deliver([msg('b', '1', 'Yes'), msg('a', '0', 'Available?')]);
    expect(screen.getByTestId('message-a').findByProps({ testID: 'side-end' })).toBeTruthy();
    expect(screen.getByTestId('message-b').findByProps({ testID: 'side-start' })).toBeTruthy();
    expect(style('bubble-a').backgroundColor).toBe(greyColor2);
    expect(StyleSheet.flatten(screen.getByText('Available?').props.style).color).toBe(blackColor);
    expect(style('bubble-b').backgroundColor).toBe(primaryColor);
    expect(StyleSheet.flatten(screen.getByText('Yes').props.style).color).toBe('#ffffff');
    // The buyer's own picture is theirs whoever looks; the advertiser has none.
    expect(screen.getByTestId('avatar-a')).toBeTruthy();
    expect(screen.getByTestId('avatar-b-accountCircle')).toBeTruthy();
  });

  test('the time of a message at seven past midnight reads 00:07', async () => {
    await open(BUYER);
    // Built from local time parts, so the expected text holds in any time zone. Midnight is the
    // edge case here: the hour must read 00, not 12 or 24.
    await deliver([msg('a', '0', 'Late', 0, new Date(2024, 2, 5, 0, 7))]);
    expect(screen.getByTestId('time-a')).toHaveTextContent('05 Mar 00:07');
  });

  test('stickers show their picture, an unknown name a placeholder, and a timestamp that is no number no time', async () => {
    await open(BUYER);
    // Four cases at once: a known sticker, a name with no picture, a type of 7 that is still drawn
    // as a sticker, and a timestamp that does not parse. The last one loses only its time, not the
    // message.
    await deliver([msg('a', '0', 'mimi3', 2), msg('b', '1', 'mimi10', 2), msg('c', '1', 'mimi1', 7), { ...msg('d', '0', 'mimi2', 2), timestamp: 'soon' }]);
    expect(screen.getByTestId('sticker-a').props.accessibilityLabel).toBe('mimi3');
    expect(screen.getByTestId('sticker-unknown-b')).toBeTruthy();
    expect(screen.getByTestId('sticker-c')).toBeTruthy();
    expect(screen.getByTestId('time-d')).toHaveTextContent('');
  });

  // JavaScript dates end at 8640000000000000 milliseconds, so the second value is the first whole
  // number past the limit. Both parse as numbers and still give an invalid date, so a check for
  // "not a number" on the text alone would let them through.
  test.each(['9000000000000000', '8640000000000001'])('a timestamp of %s, past any date, shows no time', async (timestamp) => {
    await open(BUYER);
    await deliver([{ ...msg('a', '0', 'Far'), timestamp }]);
    expect(screen.getByTestId('time-a')).toHaveTextContent('');
    expect(screen.getByText('Far')).toBeTruthy();
  });

  // Only the https address is loaded. Plain http, a script address and an empty string all get the
  // placeholder, and no image element is created for them.
  test.each([
    ['https://img.test/a.jpg', true],
    ['http://img.test/a.jpg', false],
    ['javascript:alert(1)', false],
    ['', false],
  ])('a picture message of %j is loaded: %s', async (url, loads) => {
    await open(BUYER);
    await deliver([msg('a', '1', url, 1)]);
    if (loads) {
      expect(screen.getByTestId('picture-a').props.source).toEqual({ uri: url });
      expect(screen.queryByTestId('picture-a-placeholder')).toBeNull();
    } else {
      expect(screen.queryByTestId('picture-a')).toBeNull();
      expect(screen.getByTestId('picture-a-placeholder')).toBeTruthy();
    }
  });

  test('a picture message that fails to load shows the placeholder', async () => {
    await open(BUYER);
    await deliver([msg('a', '1', 'https://img.test/gone.jpg', 1)]);
    // Nothing is downloaded in a test, so the image's error event is raised by hand.
    fireEvent(screen.getByTestId('picture-a'), 'error');
    expect(screen.getByTestId('picture-a-placeholder')).toBeTruthy();
  });

  test('a failed query says so and asks again on retry', async () => {
    await open(BUYER);
    await act(async () => chat.open(chat.messageWatches, '12').fail(new Error('unavailable')));
    // The retry has to open a new watch for "12"; the delivery that follows depends on it.
    fireEvent.press(screen.getByTestId('chat-retry'));
    await deliver([msg('a', '0', 'Back')]);
    expect(screen.getByText('Back')).toBeTruthy();
  });

  test('a build without a chat database says the chat is not available', async () => {
    chat.available = false;
    await open(BUYER);
    expect(screen.getByTestId('chat-unavailable')).toBeTruthy();
    // The screen must not even try to watch when there is no database, besides saying so.
    expect(chat.messageWatches).toHaveLength(0);
  });
});

describe('sending', () => {
  // Text made only of white space counts as empty, but the field keeps exactly what was typed.
  test.each(['', '   ', '\n'])('%j is refused with a toast and stays in the field', async (text) => {
    await open(BUYER);
    fireEvent.changeText(screen.getByTestId('chat-input'), text);
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(toastStore.get()?.text).toBe(tr('CompleteData'));
    expect(chat.sent).toHaveLength(0);
    expect(screen.getByTestId('chat-input').props.value).toBe(text);
  });

  test('text is sent untrimmed and the field cleared', async () => {
    await open(BUYER);
    fireEvent.changeText(screen.getByTestId('chat-input'), ' Is it available? ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // Trimming serves only to decide whether there is anything to send; the spaces at both ends
    // reach the database. The field is cleared at once, before the write is settled.
    expect(chat.sent.map((s) => [s.content, s.type])).toEqual([[' Is it available? ', 0]]);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  // Without an advertiser id or a listing id the message has nowhere to go, so it is refused
  // before any write and the text stays for the user.
  test.each([
    ['an advertiser who is not known', { did: 0 }],
    ['a listing without an id', { peerId: '' }],
  ])('a conversation with %s sends nothing', async (_, extra) => {
    await open(BUYER, extra);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Hello');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(chat.sent).toHaveLength(0);
    expect(toastStore.get()?.text).toBe(tr('Problem'));
    expect(screen.getByTestId('chat-input').props.value).toBe('Hello');
  });

  // Two sends are in flight while the field holds "Typing". The first failure finds the field in
  // use and leaves it alone, so "First" is not restored. Once the field is empty, the second
  // failure puts "Second" back.
  test('a write that fails puts the text back, unless something new was typed', async () => {
    await open(BUYER);
    const input = () => screen.getByTestId('chat-input');
    fireEvent.changeText(input(), 'First');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(input(), 'Second');
    fireEvent.press(screen.getByTestId('chat-send'));
    fireEvent.changeText(input(), 'Typing');
    await act(async () => chat.sent[0].settle('refused'));
    expect(input().props.value).toBe('Typing');
    fireEvent.changeText(input(), '');
    await act(async () => chat.sent[1].settle('refused'));
    expect(input().props.value).toBe('Second');
    expect(toastStore.get()?.text).toBe(tr('Problem'));
  });

  test('a send not acknowledged in time says it is not sent yet, keeps its text out of the field and shows the message pending until stored', async () => {
    await open(BUYER);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Offline');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The message already appears in the watch while its write is outstanding, marked pending, and
    // that alone raises no toast.
    await deliver([{ ...msg('a', '0', 'Offline'), pending: true }]);
    expect(screen.getByTestId('pending-a')).toBeTruthy();
    expect(toastStore.get()).toBeNull();
    // Being late is not a failure: the write is still under way, so its text must not return to
    // the field.
    act(() => chat.sent[0].late());
    // Not "try again": the message goes out by itself, and sending it again would send it twice.
    expect(toastStore.get()?.text).toBe(tr('NotSentYet'));
    expect(tr('NotSentYet')).not.toBe(tr('Problem'));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    // Storing it after the late notice must leave the field empty too, and the next delivery,
    // without the pending flag, removes the mark.
    await act(async () => chat.sent[0].settle('stored'));
    await deliver([msg('a', '0', 'Offline')]);
    expect(screen.queryByTestId('pending-a')).toBeNull();
    expect(screen.getByTestId('chat-input').props.value).toBe('');
  });

  test('a send brings the list back to the newest message over 300 ms, easing out', async () => {
    // The spy lets the real method run and records each offset, so the steps of the animation can
    // be read back.
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    await open(BUYER);
    await deliver(Array.from({ length: 20 }, (_, i) => msg(`m${i}`, '0', `Message ${i}`)));
    const list = screen.UNSAFE_getByType(FlatList);
    // Starts the list 600 away from the newest message, which sits at offset 0.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 600 }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 400 } } });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Newest');
    fireEvent.press(screen.getByTestId('chat-send'));
    const last = () => scrolled.mock.calls.at(-1)?.[0];
    // At 150 of 300 ms a steady movement would stand at 300 of the 600. Easing out is faster at
    // first, so the offset must already be below 300 but not yet 0. Each step is an unanimated
    // jump, since the screen does the timing itself.
    await advance(150);
    // Past half the way at half the time.
    expect(last()?.offset).toBeGreaterThan(0);
    expect(last()?.offset).toBeLessThan(300);
    expect(last()?.animated).toBe(false);
    // Brings the total to 350 ms, just past the end of the animation, where the list must rest
    // exactly at 0.
    await advance(200);
    expect(last()?.offset).toBe(0);
  });

  // A sticker goes out on its own: the draft in the field is neither sent nor cleared. Focusing
  // the field is what closes the panel.
  test('the sticker panel opens from the face button, sends the tapped sticker and stays open', async () => {
    await open(ADVERTISER);
    fireEvent.changeText(screen.getByTestId('chat-input'), 'draft');
    fireEvent.press(screen.getByTestId('chat-stickers'));
    fireEvent.press(screen.getByTestId('send-mimi7'));
    expect(chat.sent.map((s) => [s.content, s.type])).toEqual([['mimi7', 2]]);
    expect(screen.getByTestId('sticker-panel')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('draft');
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    expect(screen.queryByTestId('sticker-panel')).toBeNull();
  });
});

describe('the top bar and the listing card', () => {
  test.each([
    ['the buyer', BUYER, 'Agency'],
    ['the advertiser', ADVERTISER, 'Buyer'],
  ])('%s sees the other side', async (_, me, name) => {
    // The name is the opposite of the viewer's role, unlike the bubbles, whose side is the same
    // for both.
    await open(me);
    expect(screen.getByTestId('peer-name')).toHaveTextContent(name);
  });

  test('the toggle hides the card and shows it again', async () => {
    await open(BUYER);
    expect(screen.getByTestId('chat-listing-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-toggle'));
    expect(screen.queryByTestId('chat-listing-card')).toBeNull();
    fireEvent.press(screen.getByTestId('card-toggle'));
    expect(screen.getByTestId('chat-listing-card')).toBeTruthy();
  });

  // Folding for the panel is separate from the user's own choice with the toggle. The first round
  // starts with the card shown and gets it back; the second starts with it hidden by the toggle,
  // and closing the panel must not bring it back.
  test('the card and the title fold away while the sticker panel is open, and come back as they were', async () => {
    await open(BUYER);
    fireEvent.press(screen.getByTestId('chat-stickers'));
    expect(screen.queryByTestId('chat-listing-card')).toBeNull();
    expect(screen.queryByTestId('card-toggle')).toBeNull();
    expect(screen.queryByText(tr('Chat'))).toBeNull();
    expect(screen.getByTestId('peer-name')).toHaveTextContent('Agency');
    fireEvent.press(screen.getByTestId('chat-stickers'));
    expect(screen.getByTestId('chat-listing-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('card-toggle'));
    fireEvent.press(screen.getByTestId('chat-stickers'));
    fireEvent.press(screen.getByTestId('chat-stickers'));
    expect(screen.queryByTestId('chat-listing-card')).toBeNull();
  });

  test('the card folds away while the keyboard is up', async () => {
    await open(BUYER);
    // No real keyboard exists in a test, so its events are emitted directly; the screen has to
    // react to the "will" events, before the keyboard has finished moving.
    await act(async () => DeviceEventEmitter.emit('keyboardWillShow', {}));
    expect(screen.queryByTestId('chat-listing-card')).toBeNull();
    await act(async () => DeviceEventEmitter.emit('keyboardWillHide', {}));
    expect(screen.getByTestId('chat-listing-card')).toBeTruthy();
  });

  test('a conversation about a request has neither card nor toggle', async () => {
    // A request carries no listing data: the area is 0 and the text fields hold "0" rather than
    // being empty. Such values must count as missing, and without a card there is nothing to
    // toggle.
    await open(BUYER, { area: 0, city: '0', propertyType: '0', price: '0', postedAt: '0', propertyDetails: '0' });
    expect(screen.queryByTestId('chat-listing-card')).toBeNull();
    expect(screen.queryByTestId('card-toggle')).toBeNull();
  });
});
