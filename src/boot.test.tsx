/*
 * Runs Boot on fake timers with a stubbed loadApp, so each test decides when the picture reports
 * itself drawn and whether the fetch succeeds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Boot, PICTURE_WAIT_MS, RETRY_MS } from './boot';
import { loadApp } from './app_script';

jest.mock('./app_script', () => ({ loadApp: jest.fn() }));

const app = { App: () => <Text testID="the-app">app</Text>, main: jest.fn(async () => undefined) };
const load = loadApp as unknown as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  load.mockReset();
  app.main.mockClear();
});

afterEach(() => jest.useRealTimers());

/**
 * The asynchronous advance lets promise callbacks run between timers, and act applies the state
 * they set before the next expectation.
 */
const frames = async (ms: number) => {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
};

test('the picture shows first; the application is fetched once it is drawn, started and shown', async () => {
  load.mockResolvedValue(app);
  render(<Boot />);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
  fireEvent(screen.getByTestId('splash'), 'load');
  await frames(50);
  expect(screen.getByTestId('the-app')).toBeTruthy();
  expect(app.main).toHaveBeenCalledTimes(1);
});

test('without word of the picture the application still comes', async () => {
  load.mockResolvedValue(app);
  render(<Boot />);
  await frames(PICTURE_WAIT_MS);
  await frames(50);
  expect(screen.getByTestId('the-app')).toBeTruthy();
});

test('a fetch that fails keeps the picture and is tried again', async () => {
  // The first fetch rejects within the 50 ms below, and the retry timer starts at that rejection,
  // so a further RETRY_MS is enough to reach the second call.
  load.mockRejectedValueOnce(new Error('offline')).mockResolvedValue(app);
  render(<Boot />);
  fireEvent(screen.getByTestId('splash'), 'load');
  await frames(50);
  expect(screen.queryByTestId('the-app')).toBeNull();
  expect(screen.getByTestId('splash')).toBeTruthy();
  await frames(RETRY_MS);
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('the-app')).toBeTruthy();
});
