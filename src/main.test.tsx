/*
 * Drives the start-up and the root component on a fake clock, with single platform services made
 * to fail or hang. The stored language and the notification channel serve as traces: they show
 * whether the steps behind a broken one still ran. `main` remembers its start-up promise for as
 * long as the module lives, so the tests that render the app share one start-up, while those
 * calling `startUp` directly run a fresh one.
 */
import { act, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { App, START_STEP_LIMIT_MS, startUp } from './main';
import { currentLanguage, i18n } from './i18n';
import { localNotificationsPlugin } from './notification_helper';
import { channels, shownNotices } from './platform/local_notifications';
import * as orientation from './platform/orientation';
import { deliver, push } from './platform/push';
import { changeLanguage, LANGUAGE_KEY } from './provider/language';
import { report } from './platform/report';

// Jest hoists this above the imports, so the start-up code receives the mock as well.
jest.mock('./platform/report', () => ({ report: jest.fn() }));

/**
 * Stands for a service that neither answers nor fails; only the time limit gets past it.
 */
const never = () => new Promise<never>(() => undefined);

beforeEach(async () => {
  jest.useFakeTimers();
  // The channel list is module state; left filled, it would make a later check pass without the
  // channel step having run.
  channels.clear();
  await AsyncStorage.setItem(LANGUAGE_KEY, 'ar');
});

afterEach(async () => {
  // The real clock returns before the awaited clean-up, which nobody would advance timers for.
  jest.useRealTimers();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // Puts the language back to English, so that Arabic in the next test has to come from the stored
  // choice.
  await i18n.changeLanguage('en');
});

describe('a start-up step that fails or hangs is passed over', () => {
  // The last column tells whether the channel exists afterwards; it is false only where making the
  // channel is itself the broken step.
  test.each<[string, () => void, boolean]>([
    ['no push token', () => jest.spyOn(push, 'getToken').mockRejectedValue(new Error('offline')), true],
    ['a push token that never comes', () => jest.spyOn(push, 'getToken').mockImplementation(never), true],
    ['a push service that throws at once', () => jest.spyOn(push, 'getToken').mockImplementation(() => { throw new Error('no service'); }), true],
    ['a channel that cannot be made', () => jest.spyOn(localNotificationsPlugin, 'createChannel').mockRejectedValue(new Error('refused')), false],
    ['a refused orientation lock', () => jest.spyOn(orientation, 'lockPortraitUp').mockRejectedValue(new Error('not allowed')), true],
    ['an orientation lock that never answers', () => jest.spyOn(orientation, 'lockPortraitUp').mockImplementation(never), true],
  ])('%s: the later steps still run and the app may start', async (_name, breakStep, channelMade) => {
    breakStep();
    let done = false;
    void startUp().then(() => (done = true));
    await act(async () => {
      // One limit is enough because each case breaks a single step: 4000 + 10 ms. Steps are
      // awaited in turn, so two hanging ones would need two limits.
      await jest.advanceTimersByTimeAsync(START_STEP_LIMIT_MS + 10);
    });
    expect(done).toBe(true);
    expect(channels.has('high_importance_channel')).toBe(channelMade);
    // The saved language is loaded after the token and channel steps, so this shows that the
    // start-up went on past them.
    expect(currentLanguage()).toBe('ar');
  });
});

// The two cases take different ways to the reporter: a rejection is handled in `withinTime`, a
// synchronous throw in the catch of `guarded`.
test.each<[string, (failure: Error) => void]>([
  ['refuses', (failure) => jest.spyOn(push, 'getToken').mockRejectedValue(failure)],
  ['throws at once', (failure) => jest.spyOn(push, 'getToken').mockImplementation(() => { throw failure; })],
])('a start-up step that %s is passed over, and its failure goes to the one reporter', async (_name, breakStep) => {
  const failure = new Error('no push service');
  breakStep(failure);
  jest.mocked(report).mockClear();
  await act(async () => {
    void startUp();
    await jest.advanceTimersByTimeAsync(START_STEP_LIMIT_MS + 10);
  });
  expect(report).toHaveBeenCalledWith(failure);
});

test('the background message handler is registered when the app module loads, before any start-up step', () => {
  // A fresh module registry makes `require('./main')` run its top-level code again. The spies must
  // be set on modules required in here, and before that line, since these are the instances the
  // new `main` will use.
  jest.isolateModules(() => {
    const isolatedPush = (require('./platform/push') as typeof import('./platform/push')).push;
    const firebase = require('./platform/firebase_app') as typeof import('./platform/firebase_app');
    const register = jest.spyOn(isolatedPush, 'setBackgroundMessageHandler');
    const init = jest.spyOn(firebase, 'initFirebase');
    const { myBackgroundMessageHandler: handler } = require('./notification_helper') as typeof import('./notification_helper');
    require('./main');
    expect(register).toHaveBeenCalledWith(handler);
    // Loading the module starts nothing by itself; the start-up waits until `main()` is called.
    expect(init).not.toHaveBeenCalled();
  });
});

// Has to stay ahead of the other test that renders the app: once `main` holds a finished start-up,
// the hanging token would never be asked for.
test('the app reaches the splash while the push token never comes', async () => {
  jest.spyOn(push, 'getToken').mockImplementation(never);
  render(<App />);
  expect(screen.queryByTestId('splash-logo')).toBeNull();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(START_STEP_LIMIT_MS + 10);
  });
  expect(screen.getByTestId('splash-logo')).toBeTruthy();
});

test('after a language switch a new splash runs, and a foreground message is still shown once', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const view = render(<App />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(START_STEP_LIMIT_MS + 10);
  });
  // Kept to compare by identity: the new generation is the key of `ProviderScope`, so a restart
  // mounts a different element under the same test id.
  const first = view.getByTestId('splash-logo');
  await act(async () => {
    await changeLanguage('en');
  });
  expect(view.getByTestId('splash-logo')).not.toBe(first);
  // Emptied in place, because the notification module holds this same array.
  shownNotices.length = 0;
  deliver({ notification: { title: 'New offer', body: 'A villa', android: {} } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // The whole array is compared, so a listener surviving from before the switch would show up as a
  // second notice.
  expect(shownNotices).toEqual([expect.objectContaining({ title: 'New offer', channelId: 'high_importance_channel' })]);
});
