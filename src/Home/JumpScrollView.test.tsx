/*
 * Feeds the scroll view hand-made scroll events at chosen intervals and checks how often each is
 * passed on. Time and distance decide together, so the clock is faked and the events carry a fixed
 * screen height of 780.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { JumpScrollView } from './JumpScrollView';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 780 }, contentSize: { width: 390, height: 900_000 } } });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reports a jump of many screens from rest again at rest, so the list draws where it landed; scrolls on the move pass once', () => {
  const onScroll = jest.fn();
  render(<JumpScrollView testID="scroller" onScroll={onScroll} />);
  const view = screen.getByTestId('scroller');
  const scroll = (y: number, afterMs: number) => {
    jest.advanceTimersByTime(afterMs);
    fireEvent.scroll(view, at(y));
  };
  // splice(0) empties the record as it reads, so each check sees only the reports since the last
  // one.
  const reported = () => onScroll.mock.calls.splice(0).map(([e]) => e.nativeEvent.contentOffset.y);
  // A fling, then a scrollbar drag moving four screens a frame: the list is on the move, its speed is real.
  for (const y of [0, 40, 1540, 3040, 6160, 9280]) scroll(y, 16);
  // The steps of 3120 exceed three screens (2340), but they come 16 ms apart, so each is reported
  // once.
  expect(reported()).toEqual([0, 40, 1540, 3040, 6160, 9280]);
  // 490,720 points after a pause of 300 ms count as a jump from rest: one normal report and three
  // repeats.
  scroll(500_000, 300);
  expect(reported()).toEqual([500_000, 500_000, 500_000, 500_000]);
  // The pause is as long, but 150 points are far below three screens, so no repeats follow.
  scroll(500_150, 300);
  expect(reported()).toEqual([500_150]);
});
