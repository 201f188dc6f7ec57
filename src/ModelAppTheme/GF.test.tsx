import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import { GF, LoadingOverlayHost, ToastHost, TOAST_MS, overlayStore, toastStore } from './GF';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => new GF().dismissLoading());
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
  act(() => jest.advanceTimersByTime(TOAST_MS - 1));
  expect(screen.getByText('second')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('toast')).toBeNull();
});

it('a toast taken down early leaves no hide timer running', () => {
  new GF().ToastMessage(null, 'first', 'info', '#000');
  expect(jest.getTimerCount()).toBe(1);
  toastStore.set(null);
  expect(jest.getTimerCount()).toBe(0);
});

it('the overlay is one for the whole process and a dismissal without a showing is harmless', () => {
  render(<Page onPress={() => undefined} />);
  act(() => new GF().dismissLoading());
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  act(() => new GF().loading());
  act(() => new GF().loading());
  expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
  act(() => new GF().dismissLoading());
  expect(overlayStore.get().shown).toBe(false);
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

it('the overlay takes the taps while it is shown', () => {
  const onPress = jest.fn();
  render(<Page onPress={onPress} />);
  act(() => new GF().loading());
  const overlay = screen.getByTestId('loading-overlay');
  expect(overlay.props.pointerEvents).toBe('auto');
  act(() => new GF().dismissLoading());
  fireEvent.press(screen.getByTestId('under'));
  expect(onPress).toHaveBeenCalledTimes(1);
});
