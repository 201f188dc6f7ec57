/*
 * Mounts each screen that shows a backend picture or video with one test address in that slot,
 * then checks whether the address was handed to a loader. A PLACES row pairs a name with a
 * function that mounts the screen, and loaded() gathers afterwards what was requested. An https
 * address must turn up there; an http, javascript or file address, or the text 'null', must not.
 * The fake network and chat are shared by the whole file, so beforeEach resets them before
 * anything is mounted.
 */
import { act, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { Chat11 } from '../Chat/chat11';
import { ChatHomeScreen } from '../Chat/ChatHomeScreen';
import type { ChatListEntry, ChatMessage } from '../model/chat';
import type { ChatParams } from '../navigation/types';
import { FakeChat } from '../test/fake_chat';
import { i18n } from '../i18n';
import { User, placeholderUser } from '../model/user';
import { EditMyInfo } from '../Profile/EditMyInfo';
import { Profile } from '../Profile/Profile';
import { setCurrentUser } from '../provider/current_user';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { advance, mountScreen } from '../test/harness';
import { AdsCarousel } from './AdsCarousel';
import { ImageStory1 } from './ImageStory1';
import { ListingList } from './ListingList';
import { OvraDetails } from './OvraDetails';
import { VideoPlayerPlay } from './VideoPlayerPlay';

const net = new FakeFetch();
const chat = new FakeChat();
const BUYER = new User({ id: 7, access_token: 'tok-7' });
const conversation: ChatParams = { peerId: '12', uname: 'Buyer', uimage: '', dname: 'Agency', dimage: '', uid: 7, did: 40, area: 300, images: [] };
/**
 * `type` decides what `content` means here: the picture row passes the address with type 1, the
 * avatar row plain text with type 0. The id is fixed, so two messages in one list would need
 * different ids.
 */
const message = (content: string, type: number): ChatMessage => ({ id: 'm1', idFrom: '0', idTo: '1', timestamp: '1709644029250', content, type });

/** The conversation of the buyer about a listing, with `messages` delivered. */
function openChat(params: Partial<ChatParams>, messages: ChatMessage[] = []) {
  setCurrentUser(BUYER);
  mountScreen('chat11', Chat11 as never, { ...conversation, ...params }, { others: OPENED });
  // Mounting must come first: beforeEach empties messageWatches, so the watch for peer '12' can
  // only come from the screen just mounted.
  act(() => chat.open(chat.messageWatches, '12').next(messages));
}

function openChatList(entry: Partial<ChatListEntry>) {
  setCurrentUser(BUYER);
  mountScreen('ChatHomeScreen', ChatHomeScreen as never, {}, { others: OPENED });
  // The picture fields start empty and `entry` is spread last, so the address under test is the
  // only one in the row.
  const e: ChatListEntry = {
    peerId: '12', did: 40, uid: 7, arrange: 1709644029250, dname: 'Agency', uname: 'Buyer', aboutMe: 'Hello', dimage: '', uimage: '', cdate: '',
    city: '', property_type: '', images: '', area: 0, propertyDetails: '', adsSpecialist: false, price: '', postedAt: '', ...entry,
  };
  // The list is watched under the user's id, 7 as in BUYER, whereas messages are watched under the
  // peer's id.
  act(() => chat.open(chat.listWatches, 7).next([e]));
}
/**
 * The helpers above read this only when a test runs, after the module has loaded; calling them
 * while the module loads would throw.
 */
const OPENED = ['ImageStory1', 'AddReport', 'chat11', 'OvraDetails', 'VideoPlayerPlay', 'webpageAds'];

/** Each place that loads an address from the backend, mounted with `address` where that address goes. */
const PLACES: [string, (address: string) => void][] = [
  ['a listing card', (a) => mountScreen('List', (() => <ListingList listings={[listing({ images: [{ id: 1, image: a }] })]} variant="list" />) as never, {})],
  ['the details pictures and advertiser', (a) => mountScreen('OvraDetails', OvraDetails as never, { property: listing({ images: [{ id: 1, image: a }], user_image: a }) }, { others: OPENED })],
  // Without a description the story opens on the picture.
  ['an image story', (a) => mountScreen('ImageStory1', ImageStory1 as never, { property: listing({ images: [{ id: 1, image: a }], property_details: undefined }) }, { others: OPENED })],
  ['an advertisement carousel', (a) => mountScreen('Ads', (() => <AdsCarousel items={[{ title: 'Offer', image: a, link: 'https://ads.test/1' }]} height={130} />) as never, {}, { others: OPENED })],
  ['the video player', (a) => mountScreen('VideoPlayerPlay', VideoPlayerPlay as never, { url: a, property: listing({ video: a }) })],
  ['the profile picture', (a) => {
    // This screen gets its picture from the current user, not from route params, so the user must
    // be set before mounting.
    setCurrentUser(new User({ id: 40, access_token: 'tok-40', image: a }));
    mountScreen('Profile', Profile as never, {}, { others: OPENED });
  }],
  ["the conversation's other side", (a) => openChat({ dimage: a })],
  ["a message's avatar", (a) => openChat({ uimage: a }, [message('Hello', 0)])],
  ['a picture message', (a) => openChat({}, [message(a, 1)])],
  ["the conversation's listing card", (a) => openChat({ images: [a] })],
  ['an avatar of the conversation list', (a) => openChatList({ dimage: a })],
  ['the stored picture of the profile editor', (a) => {
    setCurrentUser(new User({ id: 40, access_token: 'tok-40', image: a }));
    mountScreen('EditMyInfo', EditMyInfo as never, {});
  }],
];

/** Every address the screen asked to load: picture sources and video players. */
function loaded(): string[] {
  // Bundled images have no `uri` string and drop out here. One picture can be found on both a
  // component and its host node, so the list may hold duplicates.
  const pictures = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string', { deep: true }).map((n) => n.props.source.uri as string);
  // A video player is not an element of the tree, so its address is read from the first argument
  // of each mocked call.
  const videos = (createVideoPlayer as jest.Mock).mock.calls.map(([source]) => (source as { uri: string }).uri);
  return [...pictures, ...videos];
}

beforeEach(async () => {
  jest.useFakeTimers();
  // Without this, the https address recorded by the video player's row would let later rows pass
  // without loading anything.
  (createVideoPlayer as jest.Mock).mockClear();
  net.reset();
  net.install();
  // Emptied in place, so the fake keeps the same array; a watch left by an earlier test could
  // otherwise receive this test's messages.
  chat.messageWatches.length = 0;
  chat.listWatches.length = 0;
  chat.install();
  // Empty answers keep other listings' pictures out of the screens.
  net.on('ads', ok([])).on('Properties/all', { status: 200, body: [] }).on('Properties/my_property', ok({ free: [], special: [] }));
  setCurrentUser(placeholderUser());
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

// Each of the 12 rows runs one accepted and four refused addresses, 60 tests in all.
describe.each(PLACES)('%s', (_place, mount) => {
  // This also guards the refusals below: a screen that rendered nothing would pass them too.
  it('loads an https address', async () => {
    mount('https://img.test/a.jpg');
    await advance(50);
    expect(loaded()).toContain('https://img.test/a.jpg');
  });

  it.each(['http://img.test/a.jpg', 'javascript:alert(1)', 'file:///data/a.jpg', 'null'])('does not load %j', async (address) => {
    mount(address);
    await advance(50);
    // Only the refused address itself is ruled out; a substitute picture may still load.
    expect(loaded()).not.toContain(address);
  });
});
