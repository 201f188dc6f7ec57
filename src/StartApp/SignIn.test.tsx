/*
 * Drives the sign-in screen inside a real navigation stack with fake time, while the provider's
 * login and forgetpass are replaced by spies. The tests read three outcomes: the arguments the
 * spies received, the toast store and the list of open route names. The recovery tests step the
 * clock by the exported durations, so they follow those constants when the values change.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { SignIn } from './SignIn';
import { EMPTY_CLOSE_MS, RECOVERY_WAIT_MS } from './RecoverySheet';
import { SHRINK_MS } from '../ModelAppTheme/LoadingButton';
import { toastStore } from '../ModelAppTheme/GF';
import { AuthProvider } from '../provider/auth_provider';
import { tr } from '../i18n';
import { advance, mountStack, routeNames } from '../test/harness';

/**
 * Destinations that exist only by name, enough for the route list to show where a tap led.
 */
const STUBS = ['SignUP', 'NavigationBarUser', 'Verification'];

let login: jest.SpyInstance;
let forgetpass: jest.SpyInstance;

// The toast store is shared module state, so it is emptied before each test; otherwise a toast
// from an earlier case could satisfy or break an expectation.
beforeEach(() => {
  jest.useFakeTimers();
  toastStore.set(null);
  // Spying on the prototype reaches the provider instance that the mounted tree creates for
  // itself.
  login = jest.spyOn(AuthProvider.prototype, 'login').mockResolvedValue(undefined);
  forgetpass = jest.spyOn(AuthProvider.prototype, 'forgetpass').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function mount() {
  mountStack({ SignIn }, STUBS);
  await advance();
}

describe('continue', () => {
  // Covers both fields empty and each one empty alone.
  it.each([
    ['', ''],
    ['500000001', ''],
    ['', '123456'],
  ])('phone %j and password %j: the CompleteData toast, nothing sent', async (phone, password) => {
    await mount();
    fireEvent.changeText(screen.getByTestId('phone'), phone);
    fireEvent.changeText(screen.getByTestId('password'), password);
    fireEvent.press(screen.getByTestId('continue'));
    expect(toastStore.get()).toMatchObject({ text: tr('CompleteData'), icon: 'info', color: '#000' });
    expect(login).not.toHaveBeenCalled();
  });

  // Shows what is changed and what is not: one leading 0 is dropped and 966 put in front, while
  // inner spaces, a plus sign and a dot pass through. A password of three spaces is not empty, so
  // it is sent untouched.
  it.each([
    ['500000001', '123456', '966500000001', '123456'],
    ['0500000001', '123456', '966500000001', '123456'],
    ['0500 1', '   ', '966500 1', '   '],
    ['+5.5', 'p', '966+5.5', 'p'],
  ])('phone %j and password %j are sent as %j and %j', async (phone, password, sentPhone, sentPassword) => {
    await mount();
    fireEvent.changeText(screen.getByTestId('phone'), phone);
    fireEvent.changeText(screen.getByTestId('password'), password);
    fireEvent.press(screen.getByTestId('continue'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0].slice(0, 2)).toEqual([sentPhone, sentPassword]);
    // The third argument is the screen's route context, recognised here by its string routeKey.
    expect(login.mock.calls[0][2].routeKey).toEqual(expect.any(String));
    expect(toastStore.get()).toBeNull();
  });
});

describe('links', () => {
  it('"skip" opens the shell on tab 0 above the sign-in screen', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('skip'));
    await advance();
    expect(routeNames()).toEqual(['SignIn', 'NavigationBarUser']);
  });

  it('"CreateAccount" pushes sign-up', async () => {
    await mount();
    fireEvent.press(screen.getByTestId('create-account'));
    await advance();
    expect(routeNames()).toEqual(['SignIn', 'SignUP']);
  });
});

describe('recovery sheet', () => {
  async function openSheet() {
    fireEvent.press(screen.getByTestId('forgot'));
    await advance();
    expect(screen.getByTestId('recovery-sheet')).toBeTruthy();
  }

  it('sends "966" and the number without its leading 0 3.5 s after the tap, and leaves the closing to the reply', async () => {
    await mount();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('recovery-phone'), '0551');
    fireEvent.press(screen.getByTestId('recovery-submit'));
    // Stops 10 ms short of the full wait, so the next small step pins the moment of the request.
    await advance(SHRINK_MS + RECOVERY_WAIT_MS - 10);
    expect(forgetpass).not.toHaveBeenCalled();
    expect(screen.getByTestId('recovery-submit-loading')).toBeTruthy();
    await advance(10);
    expect(forgetpass).toHaveBeenCalledTimes(1);
    // The skipped second argument is the sheet's own route context; the third is its handle.
    const [phone, , sheet] = forgetpass.mock.calls[0];
    expect(phone).toBe('966551');
    expect(sheet.isOpen()).toBe(true);
    // The mocked request never closes the handle, so the sheet must still be there, with its
    // button loading, long afterwards.
    await advance(5000);
    expect(routeNames()).toEqual(['SignIn', 'Sheet']);
    expect(screen.getByTestId('recovery-submit-loading')).toBeTruthy();
  });

  it('with no number shows the error and closes only itself a second later, sending nothing', async () => {
    await mount();
    await openSheet();
    fireEvent.press(screen.getByTestId('recovery-submit'));
    await advance(SHRINK_MS + RECOVERY_WAIT_MS);
    expect(screen.getByTestId('recovery-submit-error')).toBeTruthy();
    expect(routeNames()).toEqual(['SignIn', 'Sheet']);
    await advance(EMPTY_CLOSE_MS);
    expect(routeNames()).toEqual(['SignIn']);
    expect(forgetpass).not.toHaveBeenCalled();
    expect(toastStore.get()).toBeNull();
  });

  // The first case closes with 2000 ms of the wait left, the second 200 ms into the 1000 ms error
  // pause, so each has a different timer pending.
  it.each([
    ['before the wait ends', SHRINK_MS + 1000, '0551'],
    ['during the error second', SHRINK_MS + RECOVERY_WAIT_MS + 200, ''],
  ])('closed by the user %s: its timers stop and no other screen closes', async (_when, at, number) => {
    await mount();
    await openSheet();
    fireEvent.changeText(screen.getByTestId('recovery-phone'), number);
    fireEvent.press(screen.getByTestId('recovery-submit'));
    await advance(at);
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await advance();
    // Opens another screen on top, so that a stray close from the old sheet would show up as a
    // missing route.
    fireEvent.press(screen.getByTestId('skip'));
    await advance();
    expect(routeNames()).toEqual(['SignIn', 'NavigationBarUser']);
    // Ten seconds outlast the timers that could still have been pending.
    await advance(10_000);
    expect(routeNames()).toEqual(['SignIn', 'NavigationBarUser']);
    expect(forgetpass).not.toHaveBeenCalled();
  });

  it('reopens idle, with the number typed last time', async () => {
    await mount();
    await openSheet();
    // The first round runs through the error to the automatic close, which leaves the shared
    // controller in its error state for the reopening to reset.
    fireEvent.changeText(screen.getByTestId('recovery-phone'), '');
    fireEvent.press(screen.getByTestId('recovery-submit'));
    await advance(SHRINK_MS + RECOVERY_WAIT_MS + EMPTY_CLOSE_MS);
    expect(routeNames()).toEqual(['SignIn']);
    await openSheet();
    fireEvent.changeText(screen.getByTestId('recovery-phone'), '0559');
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await advance();
    await openSheet();
    expect(screen.getByTestId('recovery-phone').props.value).toBe('0559');
    expect(screen.getByTestId('recovery-submit-idle')).toBeTruthy();
  });
});
