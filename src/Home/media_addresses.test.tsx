import { screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { i18n } from '../i18n';
import { User, placeholderUser } from '../model/user';
import { EditMyInfo } from '../Profile/EditMyInfo';
import { Profile } from '../Profile/Profile';
import { setCurrentUser } from '../provider/current_user';
import { FakeFetch, ok } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { advance, mountScreen } from '../test/stack_harness';
import { AdsCarousel } from './AdsCarousel';
import { ImageStory1 } from './ImageStory1';
import { ListingList } from './ListingList';
import { OvraDetails } from './OvraDetails';
import { VideoPlayerPlay } from './VideoPlayerPlay';

const net = new FakeFetch();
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
    setCurrentUser(new User({ id: 40, access_token: 'tok-40', image: a }));
    mountScreen('Profile', Profile as never, {}, { others: OPENED });
  }],
  ['the stored picture of the profile editor', (a) => {
    setCurrentUser(new User({ id: 40, access_token: 'tok-40', image: a }));
    mountScreen('EditMyInfo', EditMyInfo as never, {});
  }],
];

/** Every address the screen asked to load: picture sources and video players. */
function loaded(): string[] {
  const pictures = screen.UNSAFE_root.findAll((n) => typeof n.props.source?.uri === 'string', { deep: true }).map((n) => n.props.source.uri as string);
  const videos = (createVideoPlayer as jest.Mock).mock.calls.map(([source]) => (source as { uri: string }).uri);
  return [...pictures, ...videos];
}

beforeEach(async () => {
  jest.useFakeTimers();
  (createVideoPlayer as jest.Mock).mockClear();
  net.reset();
  net.install();
  net.on('ads', ok([])).on('Properties/all', { status: 200, body: [] }).on('Properties/my_property', ok({ free: [], special: [] }));
  setCurrentUser(placeholderUser());
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
});

describe.each(PLACES)('%s', (_place, mount) => {
  it('loads an https address', async () => {
    mount('https://img.test/a.jpg');
    await advance(50);
    expect(loaded()).toContain('https://img.test/a.jpg');
  });

  it.each(['http://img.test/a.jpg', 'javascript:alert(1)', 'file:///data/a.jpg', 'null'])('does not load %j', async (address) => {
    mount(address);
    await advance(50);
    expect(loaded()).not.toContain(address);
  });
});
