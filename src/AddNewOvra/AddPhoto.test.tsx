import { act, fireEvent, screen } from '@testing-library/react-native';
import { toastStore } from '../ModelAppTheme/GF';
import { navigationRef } from '../navigation/navigation_ref';
import { PropertySavedClass, type PickedFile } from '../model/property_saved_class';
import { PropertyType } from '../model/propertytype';
import { pickImages } from '../platform/pickers';
import { pickVideo } from '../platform/video';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch } from '../test/fake_fetch';
import { ownerSession } from '../test/owner_session';
import { advance, mountScreen, topRoute } from '../test/harness';
import { AddPhoto } from './AddPhoto';
import { MAX_VIDEO_BYTES } from './publish_video';

// The browser's picker: picks add to the selection, and a photo is taken out on the screen.
jest.mock('../platform/pickers', () => ({ ...jest.requireActual('../platform/pickers.ts'), pickImages: jest.fn() }));
jest.mock('../platform/video', () => ({ ...jest.requireActual('../platform/video'), pickVideo: jest.fn() }));

const net = new FakeFetch();
const images = pickImages as jest.MockedFunction<typeof pickImages>;
const video = pickVideo as jest.MockedFunction<typeof pickVideo>;
const type = new PropertyType({ id: 3, name: 'Villa' });
const photo = (name: string): PickedFile => ({ uri: `file:///pics/${name}`, name, type: 'image/jpeg' });
const clip = (size: number | undefined, name = 'clip.mp4'): PickedFile => ({ uri: `file:///movies/${name}`, name, type: 'video/mp4', size });

let norvel: NorvelProvider;

async function open(draft = PropertySavedClass.empty()) {
  const registry = new ProviderRegistry();
  norvel = registry.get(NorvelProvider);
  norvel.propertySaved(draft);
  mountScreen('AddPhoto', AddPhoto as never, { propertyType: type }, { registry, others: ['AddOvraLocation'] });
  await advance(20);
}

async function tap(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(20);
}

function pushed() {
  const state = navigationRef.getRootState();
  const top = state?.routes[state.index];
  return top?.name === 'AddOvraLocation' ? (top.params as { photos: PickedFile[]; videos: PickedFile[] }) : undefined;
}

ownerSession(net);
beforeEach(() => {
  images.mockReset();
  video.mockReset();
});

describe('AddPhoto', () => {
  it('goes on with nothing picked: two empty lists', async () => {
    await open();
    await tap('photos-continue');
    expect(pushed()).toMatchObject({ photos: [], videos: [] });
  });

  it('hands the earlier selection to the picker, and a cancel keeps it', async () => {
    await open();
    images.mockResolvedValueOnce({ files: [photo('a.jpg'), photo('b.jpg')], overLimit: false });
    await tap('pick-photos');
    expect(screen.getByTestId('pick-photos-done')).toBeTruthy();
    images.mockResolvedValueOnce(null);
    await tap('pick-photos');
    expect(images.mock.calls[1][0]).toEqual({ max: 30, preselected: [photo('a.jpg'), photo('b.jpg')] });
    await tap('photos-continue');
    expect(pushed()?.photos.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
    expect(norvel.propertySavedClass.images.map((p) => p.name)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('in the browser a picked photo is dropped on the step: it is neither preselected nor passed on', async () => {
    await open();
    images.mockResolvedValueOnce({ files: [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')], overLimit: false });
    await tap('pick-photos');
    await tap('picked-photo-0-remove');
    expect(screen.queryAllByTestId(/^picked-photo-\d+$/)).toHaveLength(2);
    images.mockResolvedValueOnce(null);
    await tap('pick-photos');
    expect(images.mock.calls[1][0]).toEqual({ max: 30, preselected: [photo('b.jpg'), photo('c.jpg')] });
    await tap('photos-continue');
    expect(pushed()?.photos.map((p) => p.name)).toEqual(['b.jpg', 'c.jpg']);
  });

  it.each([
    ['on a new screen', false],
    ['after an earlier continue and back', true],
  ])('taking out every photo and the video %s: nothing is passed on or kept', async (_name, earlier) => {
    await open(earlier ? undefined : new PropertySavedClass([clip(10, 'old.mp4')], [photo('p.jpg'), photo('q.jpg')], [], []));
    if (earlier) {
      images.mockResolvedValueOnce({ files: [photo('p.jpg'), photo('q.jpg')], overLimit: false });
      video.mockResolvedValueOnce(clip(10, 'old.mp4'));
      await tap('pick-photos');
      await tap('pick-video');
      await tap('photos-continue');
      expect(pushed()?.photos).toHaveLength(2);
      act(() => navigationRef.goBack());
      await advance(20);
    }
    expect(screen.getByTestId('picked-video')).toHaveTextContent('old.mp4');
    await tap('picked-photo-1-remove');
    await tap('picked-photo-0-remove');
    await tap('picked-video-remove');
    expect(screen.queryByTestId('picked-photos')).toBeNull();
    expect(screen.queryByTestId('picked-video')).toBeNull();
    expect(screen.getByTestId('pick-photos-empty')).toBeTruthy();
    expect(screen.getByTestId('pick-video-empty')).toBeTruthy();
    await tap('photos-continue');
    expect(pushed()).toMatchObject({ photos: [], videos: [] });
    expect(norvel.propertySavedClass).toMatchObject({ images: [], video: [] });
  });

  it('a new screen shows the draft photos, preselects them and adds a pick after them', async () => {
    await open(new PropertySavedClass([], [photo('p.jpg')], [], []));
    expect(screen.getByTestId('picked-photo-0')).toBeTruthy();
    images.mockResolvedValueOnce({ files: [photo('p.jpg'), photo('a.jpg')], overLimit: false });
    await tap('pick-photos');
    expect(images.mock.calls[0][0]).toEqual({ max: 30, preselected: [photo('p.jpg')] });
    await tap('photos-continue');
    expect(pushed()?.photos.map((p) => p.name)).toEqual(['p.jpg', 'a.jpg']);
  });

  it('at the limit the user is told, and the selection stays', async () => {
    await open();
    images.mockResolvedValueOnce({ files: [photo('a.jpg')], overLimit: true });
    await tap('pick-photos');
    expect(toastStore.get()).toMatchObject({ text: 'You can add up to 30 photos.', icon: 'info' });
    expect(screen.getByTestId('picked-photo-0')).toBeTruthy();
  });

  it('a new screen shows and passes the draft photos when nothing is picked', async () => {
    await open(new PropertySavedClass([], [photo('p.jpg')], [], []));
    expect(screen.getByTestId('pick-photos-done')).toBeTruthy();
    expect(screen.getByTestId('pick-video-empty')).toBeTruthy();
    await tap('photos-continue');
    expect(pushed()?.photos.map((p) => p.name)).toEqual(['p.jpg']);
    expect(images).not.toHaveBeenCalled();
  });

  it('a second video pick replaces the first, and a video pick that gives nothing keeps it', async () => {
    await open();
    video.mockResolvedValueOnce(clip(10, 'one.mp4')).mockResolvedValueOnce(clip(10, 'two.mp4')).mockResolvedValueOnce(null);
    await tap('pick-video');
    await tap('pick-video');
    await tap('pick-video');
    await tap('photos-continue');
    expect(pushed()?.videos.map((v) => v.name)).toEqual(['two.mp4']);
  });

  it.each([
    [MAX_VIDEO_BYTES - 1, true],
    [undefined, true],
    [MAX_VIDEO_BYTES, false],
  ])('a video of %p bytes goes on: %p', async (size, goesOn) => {
    await open();
    images.mockResolvedValueOnce({ files: [photo('a.jpg')], overLimit: false });
    video.mockResolvedValueOnce(clip(size));
    await tap('pick-photos');
    await tap('pick-video');
    await tap('photos-continue');
    if (goesOn) {
      expect(pushed()?.videos).toHaveLength(1);
      return;
    }
    expect(topRoute()).toBe('Sheet');
    expect(screen.getByTestId('message-dialog')).toHaveTextContent(/The video is too large/);
    // The refused video leaves the screen and the draft; the photos are still stored.
    expect(norvel.propertySavedClass.video).toEqual([]);
    expect(norvel.propertySavedClass.images.map((p) => p.name)).toEqual(['a.jpg']);
    await tap('message-dialog-cancel');
    expect(screen.getByTestId('pick-video-empty')).toBeTruthy();
    await tap('photos-continue');
    expect(pushed()).toMatchObject({ videos: [] });
  });
});
