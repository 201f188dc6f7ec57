/*
 * Plays the stories on a fake clock and reads their progress from the bars. Timing carries these
 * tests: each story lasts 3 s, so a bar's percentage follows directly from the milliseconds
 * advanced. They cover the automatic run into the video, the end without a video, and steering by
 * taps and held touches.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ImageStory1 } from './ImageStory1';
import { advance, mountScreen, topRoute } from '../test/harness';
import { listing } from '../test/listing';
import { navigationRef } from '../navigation/navigation_ref';

const three = [1, 2, 3].map((id) => ({ id, image: `https://img.test/${id}.jpg` }));
/**
 * The bar's progress in percent, from 0 to 100. Hidden elements are included so that a bar kept
 * from accessibility is found as well.
 */
const bar = (i: number) => screen.getByTestId(`story-bar-${i}`, { includeHiddenElements: true }).props.accessibilityValue.now;

function open(extra: Record<string, unknown>) {
  return mountScreen('ImageStory1', ImageStory1 as never, { property: listing(extra) }, { others: ['VideoPlayerPlay'] });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('description first, then each picture, 3 s each; then the video takes the stories\' place', async () => {
  open({ property_details: 'Sea view', images: three, video: 'https://v.test/a.webm' });
  await advance(0);
  expect(screen.getByText('Sea view')).toBeTruthy();
  await advance(1500);
  // 1500 of 3000 ms make 50 percent of the first story; the second has not begun.
  expect([bar(0), bar(1)]).toEqual([50, 0]);
  await advance(1500);
  expect(screen.queryByText('Sea view')).toBeNull();
  expect(screen.getByTestId('story-image')).toBeTruthy();
  expect([bar(0), bar(1)]).toEqual([100, 0]);
  // The description took the first 3000 ms and three pictures need 9000 more. The test stops 50 ms
  // short, then passes the end with the next 100.
  await advance(9000 - 50);
  expect(topRoute()).toBe('ImageStory1');
  await advance(100);
  expect(topRoute()).toBe('VideoPlayerPlay');
  const state = navigationRef.getRootState();
  // The story route is no longer in the stack: the video replaced it, so going back from there
  // leads to Home.
  expect(state?.routes.map((r) => r.name)).toEqual(['Home', 'VideoPlayerPlay']);
});

test('without a video the end of the stories goes back to the page beneath', async () => {
  // Without a description the single picture is the only story, so 3100 ms are enough to run past
  // the end.
  open({ property_details: null, images: three.slice(0, 1) });
  await advance(3100);
  expect(topRoute()).toBe('Home');
});

test('a tap at the end side steps on, at the start side back; a held touch pauses until released', async () => {
  open({ property_details: 'Sea view', images: three });
  await advance(0);
  const surface = screen.getByTestId('story-surface');
  // No real layout happens in a test, so the width is supplied by hand. Of 300 points, a tap at
  // 250 falls on the end side and one at 20 on the start side.
  fireEvent(surface, 'layout', { nativeEvent: { layout: { width: 300, height: 600 } } });
  fireEvent.press(surface, { nativeEvent: { locationX: 250 } });
  await advance(0);
  expect([bar(0), bar(1)]).toEqual([100, 0]);
  fireEvent.press(surface, { nativeEvent: { locationX: 20 } });
  await advance(0);
  expect(screen.getByText('Sea view')).toBeTruthy();

  fireEvent(surface, 'longPress');
  // Longer than a whole story, so a clock still running would have moved the bar off 0.
  await advance(5000);
  expect(bar(0)).toBe(0);
  fireEvent(surface, 'pressOut');
  await advance(1500);
  expect(bar(0)).toBe(50);
});
