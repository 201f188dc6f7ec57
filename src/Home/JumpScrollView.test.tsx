import { fireEvent, render, screen } from '@testing-library/react-native';
import { JumpScrollView } from './JumpScrollView';

const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 390, height: 780 }, contentSize: { width: 390, height: 900_000 } } });

it('reports a jump of many screens again at rest, so the list draws where it landed; ordinary scrolls pass once', () => {
  const onScroll = jest.fn();
  render(<JumpScrollView testID="scroller" onScroll={onScroll} />);
  const view = screen.getByTestId('scroller');
  // A fling at 90k px/s moves two screens a frame: not a jump.
  for (const y of [0, 40, 1540, 3040]) fireEvent.scroll(view, at(y));
  expect(onScroll.mock.calls.map(([e]) => e.nativeEvent.contentOffset.y)).toEqual([0, 40, 1540, 3040]);
  onScroll.mockClear();
  fireEvent.scroll(view, at(500_000));
  expect(onScroll.mock.calls.map(([e]) => e.nativeEvent.contentOffset.y)).toEqual([500_000, 500_000, 500_000, 500_000]);
  onScroll.mockClear();
  fireEvent.scroll(view, at(500_150));
  expect(onScroll).toHaveBeenCalledTimes(1);
});
