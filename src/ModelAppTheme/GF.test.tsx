/*
 * Checks the toast and the loading overlay from both ends: calls on `GF` change the shared stores,
 * and the hosts in `Page` redraw from them. The stores outlast a test, which is why the overlay is
 * hidden again after each one. Time is faked and stepped by hand, and store changes under a
 * rendered page sit in `act`, so the hosts have redrawn before the next look.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { endSession, forgetEndedSessions } from '../api/session_gate';
import { GF, LoadingOverlayHost, ToastHost, TOAST_MS, overlayStore, toastStore, type Loading } from './GF';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  forgetEndedSessions();
  act(() => overlayStore.set({ shown: false }));
  jest.useRealTimers();
});

function Page({ onPress }: { onPress: () => void }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="under" onPress={onPress}>
        <Text>button</Text>
      </Pressable>
      <ToastHost />
      <LoadingOverlayHost />
    </View>
  );
}

it('a toast stays five seconds and a new one replaces it with its own five seconds', () => {
  render(<Page onPress={() => undefined} />);
  act(() => new GF().ToastMessage(null, 'first', 'info', '#000'));
  expect(screen.getByText('first')).toBeTruthy();
  act(() => jest.advanceTimersByTime(4000));
  act(() => new GF().ToastMessage(null, 'second', 'doneAll', '#000'));
  expect(screen.queryByText('first')).toBeNull();
  // The first toast's hide would fall due within this stretch (with five seconds, 1000 ms into
  // it), so the second still showing proves that the old timer no longer acts.
  act(() => jest.advanceTimersByTime(TOAST_MS - 1));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

// No page is rendered here: a host's fade could add timers of its own and spoil the count.
it('a toast taken down early leaves no hide timer running', () => {
  new GF().ToastMessage(null, 'first', 'info', '#000');
  expect(jest.getTimerCount()).toBe(1);
  toastStore.set(null);
  expect(jest.getTimerCount()).toBe(0);
});

it("a session's end takes its toast down: the screen that follows is another session's", () => {
  render(<Page onPress={() => undefined} />);
  act(() => new GF().ToastMessage(null, 'Not sent yet', 'info', '#000'));
  act(() => endSession('tok-7'));
  expect(screen.queryByText('Not sent yet')).toBeNull();
});

it('the overlay is one for the whole process, and only the showing that put it up takes it away', () => {
  render(<Page onPress={() => undefined} />);
  let first!: Loading;
  let second!: Loading;
  act(() => {
    first = new GF().loading();
  });
  act(() => {
    second = new GF().loading();
  });
  expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  // A second dismissal of the first showing must not take the second one's overlay with it.
  act(() => first.dismiss());
  // A plain count would come to 2 - 2 = 0 here and hide the overlay under the second showing.
  act(() => first.dismiss());
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  act(() => second.dismiss());
  expect(overlayStore.get().shown).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // A showing from before the overlay went leaves a new one alone.
  act(() => {
    new GF().loading();
  });
  act(() => first.dismiss());
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
});

it('the overlay takes the taps while it is shown', () => {
  const onPress = jest.fn();
  render(<Page onPress={onPress} />);
  let showing!: Loading;
  act(() => {
    showing = new GF().loading();
  });
  const overlay = screen.getByTestId('loading-overlay');
  // `fireEvent` goes to its element without asking what is painted over it, so the blocking is
  // read from the prop instead of tried with a tap.
  expect(overlay.props.pointerEvents).toBe('auto');
  act(() => showing.dismiss());
  fireEvent.press(screen.getByTestId('under'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
