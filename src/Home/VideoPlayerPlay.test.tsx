/*
 * Drives the video page with expo-video's createVideoPlayer acting as a Jest mock, so no real
 * video is loaded. The tests mount the page and let pending work run with advance(0); those with a
 * video then take the player the mock returned and feed it a status through the listener
 * registered on it. The mock is shared by the tests, so its record is cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createVideoPlayer } from 'expo-video';
import { VideoPlayerPlay } from './VideoPlayerPlay';
import { advance, mountScreen } from '../test/harness';
import { listing } from '../test/listing';
import * as orientation from '../platform/orientation';

type Mock = ReturnType<typeof createVideoPlayer> & { release: jest.Mock; pause: jest.Mock; play: jest.Mock; addListener: jest.Mock };
/**
 * Reads the players from the mock's recorded results, in the order of creation, so index 0 is the
 * first one of the current test.
 */
const created = () => (createVideoPlayer as jest.Mock).mock.results.map((r) => r.value as Mock);

function setStatus(p: Mock, status: string) {
  // Takes the first listener registered for status changes; without one, the optional call does
  // nothing.
  const call = p.addListener.mock.calls.find((c) => c[0] === 'statusChange');
  act(() => call?.[1]({ status }));
}

beforeEach(() => {
  jest.useFakeTimers();
  // mockClear forgets calls and results but keeps the implementation, so the mock still hands out
  // players.
  (createVideoPlayer as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

function open(url: string) {
  mountScreen('VideoPlayerPlay', VideoPlayerPlay as never, { url, property: listing({ video: url }) });
}

test('shows "Loading" until the video is ready, then the player, which starts by itself and loops', async () => {
  open('https://v.test/a.webm');
  await advance(0);
  expect(screen.getByText('Loading')).toBeTruthy();
  const [p] = created();
  expect(createVideoPlayer).toHaveBeenCalledWith({ uri: 'https://v.test/a.webm' });
  expect(p.play).toHaveBeenCalled();
  expect(p.loop).toBe(true);
  setStatus(p, 'readyToPlay');
  expect(screen.queryByText('Loading')).toBeNull();
  expect(screen.getByText('Villa')).toBeTruthy();
});

test('"Toggle Video Src" releases the playing player before it makes the next one, on the same video', async () => {
  open('https://v.test/a.webm');
  await advance(0);
  const [first] = created();
  setStatus(first, 'readyToPlay');
  const order: string[] = [];
  first.release.mockImplementation(() => order.push('release'));
  // Catches only the next creation, the one the toggle causes: it notes the call, then passes the
  // source to the mock's standing implementation.
  (createVideoPlayer as jest.Mock).mockImplementationOnce((source: unknown) => {
    order.push('create');
    return jest.requireMock('expo-video').createVideoPlayer.getMockImplementation()?.(source);
  });
  fireEvent.press(screen.getByTestId('video-options'));
  fireEvent.press(screen.getByText('Toggle Video Src'));
  await advance(0);
  expect(first.pause).toHaveBeenCalled();
  expect(order).toEqual(['release', 'create']);
  // One address means the index wraps from 0 to 0, so the same source is expected again.
  expect((createVideoPlayer as jest.Mock).mock.calls.at(-1)).toEqual([{ uri: 'https://v.test/a.webm' }]);
  expect(screen.getByText('Loading')).toBeTruthy();
});

test('leaving the full screen allows every orientation; leaving the page releases the player', async () => {
  const allow = jest.spyOn(orientation, 'allowAllOrientations');
  const view = mountScreen('VideoPlayerPlay', VideoPlayerPlay as never, { url: 'https://v.test/a.webm' });
  await advance(0);
  const [p] = created();
  setStatus(p, 'readyToPlay');
  act(() => screen.getByTestId('video-view').props.onFullscreenExit());
  expect(allow).toHaveBeenCalled();
  view.unmount();
  expect(p.release).toHaveBeenCalled();
});

test('an empty video address shows an empty player area and makes no player', async () => {
  open('');
  await advance(0);
  expect(screen.getByTestId('player-empty')).toBeTruthy();
  expect(createVideoPlayer).not.toHaveBeenCalled();
});
