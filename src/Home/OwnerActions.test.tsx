/*
 * Drives the owner's video button on the listing page, from picking a file to the reload of the
 * owner's listings. `openAsOwner` mounts the page with a registry the test holds, so its spies sit
 * on the same provider instances the page uses. Picking is mocked in each test and the upload is
 * replaced by a stub that succeeds. Time is faked, so each stage is reached by advancing the
 * clock.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { i18n } from '../i18n';
import { User } from '../model/user';
import * as video from '../platform/video';
import * as common from '../platform/video_common';
import { AuthProvider } from '../provider/auth_provider';
import { setCurrentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { ProviderRegistry } from '../provider/scope';
import { FakeFetch } from '../test/fake_fetch';
import { listing } from '../test/listing';
import { advance, mountScreen } from '../test/harness';
import { OvraDetails } from './OvraDetails';
import { MAX_VIDEO_BYTES } from '../AddNewOvra/publish_video';

const net = new FakeFetch();
/**
 * An undefined `size` stands for a picker that does not report one.
 */
const picked = (size: number | undefined) => ({ uri: 'file:///gallery/clip.mov', name: 'clip.mov', type: 'video/mp4', size });

/**
 * The spies are attached after mounting, once the registry holds the providers. That is early
 * enough, because the upload and the reload asserted here follow the tap on the video button.
 */
async function openAsOwner() {
  const registry = new ProviderRegistry();
  mountScreen('OvraDetails', OvraDetails as never, { property: listing(), isMine: true }, { registry });
  await advance(20);
  const norvel = registry.get(NorvelProvider);
  const auth = registry.get(AuthProvider);
  const upload = jest.spyOn(norvel, 'editProperity3').mockResolvedValue(true);
  const reload = jest.spyOn(auth, 'get_my_properties');
  return { upload, reload };
}

beforeEach(async () => {
  jest.useFakeTimers();
  net.reset();
  net.install();
  // The id has to equal the `user_id` of the standard listing, or the owner's controls, the video
  // button among them, would not be drawn even with `isMine` set.
  setCurrentUser(new User({ id: 40, access_token: 'tok-40' }));
  await i18n.changeLanguage('en');
});

afterEach(() => {
  net.uninstall();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [MAX_VIDEO_BYTES, false],
  [MAX_VIDEO_BYTES - 1, true],
  [undefined, true],
])('a video of %p bytes is uploaded: %p', async (size, uploaded) => {
  // The limit itself is already too large: `MAX_VIDEO_BYTES` is refused, one byte less goes
  // through, and an unknown size is let through as well. A refused file must not switch on the
  // keep-awake either.
  jest.spyOn(common, 'pickVideo').mockResolvedValue(picked(size));
  const awake = jest.spyOn(common, 'keepAwakeOn');
  const { upload } = await openAsOwner();
  fireEvent.press(screen.getByTestId('owner-video'));
  await advance(1000);
  expect(upload).toHaveBeenCalledTimes(uploaded ? 1 : 0);
  expect(awake).toHaveBeenCalledTimes(uploaded ? 1 : 0);
});

test('compresses under the progress dialog, uploads the compressed file, and reloads own listings 1 s after the upload', async () => {
  jest.spyOn(common, 'pickVideo').mockResolvedValue(picked(1000));
  // Starts as a no-op and is replaced by the promise's own resolver when compression begins, which
  // lets the test decide when compression ends. Calling it before the tap would do nothing.
  let finish: (uri: string | null) => void = () => undefined;
  jest.spyOn(video, 'compressVideo').mockImplementation((_uri, onProgress) => {
    onProgress(40);
    return { result: new Promise((resolve) => (finish = resolve)), cancel: jest.fn() };
  });
  const { upload, reload } = await openAsOwner();
  fireEvent.press(screen.getByTestId('owner-video'));
  await advance(50);
  expect(screen.getByText('Compressing the video 40 % ')).toBeTruthy();
  finish('file:///cache/out/compressed-1.mp4');
  await advance(50);
  expect(screen.queryByTestId('video-progress')).toBeNull();
  // The name comes from the last part of the compressed file's path, not from the picked
  // "clip.mov".
  expect(upload.mock.calls[0][2]).toEqual({ uri: 'file:///cache/out/compressed-1.mp4', name: 'compressed-1.mp4', type: 'video/mp4' });
  // By now 950 ms have passed since compression finished, just short of the one-second wait; the
  // next 100 ms carry the clock past it.
  await advance(900);
  expect(reload).not.toHaveBeenCalled();
  await advance(100);
  expect(reload).toHaveBeenCalledWith('tok-40');
});

test('cancelling the compression uploads the picked video as it is', async () => {
  jest.spyOn(common, 'pickVideo').mockResolvedValue(picked(1000));
  const { upload } = await openAsOwner();
  fireEvent.press(screen.getByTestId('owner-video'));
  // A short advance, so that the dialog is up but compression has not ended when cancel is
  // pressed.
  await advance(10);
  fireEvent.press(screen.getByTestId('video-progress-cancel'));
  await advance(50);
  expect(screen.queryByTestId('video-progress')).toBeNull();
  // The picked object arrives whole, `size` included, whereas the compressed file above is passed
  // without one.
  expect(upload.mock.calls[0][2]).toEqual(picked(1000));
});

test('no video picked: nothing happens', async () => {
  jest.spyOn(common, 'pickVideo').mockResolvedValue(null);
  const { upload } = await openAsOwner();
  fireEvent.press(screen.getByTestId('owner-video'));
  // Long enough for a delayed upload to have shown itself.
  await advance(1500);
  expect(upload).not.toHaveBeenCalled();
  expect(screen.queryByTestId('video-progress')).toBeNull();
});
