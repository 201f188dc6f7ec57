/*
 * Tests the splash screen's timing, its handling of stored sessions and its foreground
 * notifications, using a small stack with text stubs as destinations. Time is faked and stepped
 * around the screen's delays, whose sums are 3100 ms for the session check, 3600 ms for the
 * overlay and 5100 ms for sign-in. The first groups spy on the provider, while the last lets it
 * run against a fake network. Storage and the overlay store are shared, so they are reset before
 * each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { createAudioPlayer } from 'expo-audio';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Splash } from './Splash';
import { navigationRef } from '../navigation/navigation_ref';
import { advance } from '../test/harness';
import { ProviderScope } from '../provider/scope';
import { AuthProvider } from '../provider/auth_provider';
import { overlayStore } from '../ModelAppTheme/GF';
import { secureStore } from '../platform/secure_store';
import { deliver } from '../platform/push';
import { shownNotices } from '../platform/local_notifications';
import { FakeFetch, ok, type Reply } from '../test/fake_fetch';

const Stack = createStackNavigator();

function SignInStub() {
  return <Text>sign-in screen</Text>;
}

function ShellStub() {
  return <Text>shell</Text>;
}

/**
 * Uses the app's navigationRef and provider scope, so that the real provider can navigate within
 * this stack.
 */
function mount() {
  return render(
    <ProviderScope>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="SignIn" component={SignInStub} />
          <Stack.Screen name="NavigationBarUser" component={ShellStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

// The default start is no stored session; tests that need one write it themselves before mounting.
beforeEach(async () => {
  jest.useFakeTimers();
  overlayStore.set({ shown: false });
  await secureStore.removeItem('token');
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('without a stored session shows the overlay at 3.6 s and opens sign-in 1.5 s later', async () => {
  mount();
  // One millisecond before the overlay is due; the next step of 2 ms crosses 3600.
  await advance(3599);
  expect(overlayStore.get().shown).toBe(false);
  await advance(2);
  expect(overlayStore.get().shown).toBe(true);
  expect(screen.queryByText('sign-in screen')).toBeNull();
  await advance(1500);
  expect(overlayStore.get().shown).toBe(false);
  expect(screen.getByText('sign-in screen')).toBeTruthy();
});

it('with a stored session hands exactly the stored token and phone to getuserdata at 3.1 s', async () => {
  const getuserdata = jest.spyOn(AuthProvider.prototype, 'getuserdata').mockResolvedValue(undefined);
  await secureStore.setItem('token', 'stored-token');
  await AsyncStorage.setItem('phone', '966500000001');
  mount();
  // The check is due at 3100, between this step and the next, which ends at 3200.
  await advance(3000);
  expect(getuserdata).not.toHaveBeenCalled();
  await advance(200);
  expect(getuserdata).toHaveBeenCalledTimes(1);
  expect(getuserdata.mock.calls[0].slice(0, 2)).toEqual(['stored-token', '966500000001']);
  // Reaches 6200 ms, past the point where the path without a session would have shown the overlay
  // and opened sign-in.
  await advance(3000);
  expect(overlayStore.get().shown).toBe(false);
});

// The two stores fail differently. Without the key-value store the token still goes out, with an
// empty phone; without the secure store there is no token, so nothing is asked and sign-in opens.
it.each<[string, () => void, string[][], boolean]>([
  ['an unreadable key-value store', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('locked')), [['stored-token', '']], false],
  ['an unreadable secure store', () => jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked')), [], true],
])('with %s the splash still goes on', async (_name, breakStore, calls, toSignIn) => {
  const getuserdata = jest.spyOn(AuthProvider.prototype, 'getuserdata').mockResolvedValue(undefined);
  await secureStore.setItem('token', 'stored-token');
  breakStore();
  mount();
  // Just past 5100, when sign-in is due if no token could be read.
  await advance(5200);
  expect(getuserdata.mock.calls.map((c) => c.slice(0, 2))).toEqual(calls);
  expect(screen.queryByText('sign-in screen') !== null).toBe(toSignIn);
});

it('a splash that is gone before its check does nothing', async () => {
  const view = mount();
  // The fade has started at 1200 and the check timer is waiting for 3100, so unmounting here must
  // cancel it.
  await advance(2000);
  view.unmount();
  await advance(5000);
  expect(overlayStore.get().shown).toBe(false);
});

// The subscription flag is module state, so the handler may come from a mount in an earlier test.
// Replacing Platform.OS still works because the handler reads it for each message.
it('on Android shows a foreground message with a notification part on the high-importance channel, once', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mount();
  // A second splash must not add a second handler, which would show the notice twice.
  mount();
  shownNotices.length = 0;
  deliver({ notification: { title: 'New offer', body: 'A villa', android: {} } });
  // Neither this data-only message nor the next one, which lacks the android part, may produce a
  // notice.
  deliver({ data: { kind: 'silent' } });
  deliver({ notification: { title: 'no android part' } });
  await advance(0);
  expect(shownNotices).toEqual([
    expect.objectContaining({ title: 'New offer', body: 'A villa', channelId: 'high_importance_channel', smallIcon: '@drawable/ic_notification' }),
  ]);
});

it('on iOS a foreground message plays the chime and shows nothing itself', async () => {
  mount();
  shownNotices.length = 0;
  // Earlier calls are dropped so that the count covers this message alone.
  (createAudioPlayer as jest.Mock).mockClear();
  deliver({ notification: { title: 'New offer', body: 'A villa' } });
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(shownNotices).toEqual([]);
});

describe('the outcome of restoring a stored session', () => {
  const net = new FakeFetch();
  // The token and phone match what is stored below, as a successful restore would return them.
  const user = { id: 7, access_token: 'stored-token', phone: '966500000001', full_name: 'Reem', active: true };
  beforeAll(() => net.install());
  afterAll(() => net.uninstall());
  beforeEach(async () => {
    net.reset();
    await secureStore.setItem('token', 'stored-token');
    await AsyncStorage.multiSet([['id', '7'], ['phone', '966500000001'], ['type', '0'], ['pActiveLanguageCode', 'en']]);
  });

  const signIn = 'sign-in, the session forgotten';
  const retry = 'the splash with "Problem" and a retry';
  // A refusal by the backend ends the session, whether it comes as 401 with any body or as success
  // false. A lost connection or a gateway error says nothing about the token, so the session is
  // kept and a retry offered.
  test.each<[string, Reply, string]>([
    ['refused with 401', { status: 401, body: { success: false, message: 'Unauthenticated.' } }, signIn],
    ['refused with 401 and an HTML page', { status: 401, text: '<html>401</html>' }, signIn],
    ['answered with "success" false', { status: 200, body: { success: false, message: 'no' } }, signIn],
    ['without a connection', { reject: 'Network request failed' }, retry],
    ['behind a 502 gateway page', { status: 502, text: '<html>Bad Gateway</html>' }, retry],
  ])('%s: %s', async (_name, reply, expected) => {
    net.on('profile', reply);
    mount();
    await advance(3200);
    // Moves no time on; it gives the reply's remaining promises a chance to settle.
    await advance(0);
    // Retry needs both the button and the text on screen; the last label makes a splash with
    // neither fail readably.
    const outcome = screen.queryByText('sign-in screen')
      ? signIn
      : screen.queryByTestId('splash-retry') && screen.queryByTestId('splash-problem')
        ? retry
        : 'still on the splash';
    expect(outcome).toBe(expected);
    // The token comes first, then the values in the order of the requested keys, so a forgotten
    // session reads as four nulls and the language.
    const stored = [await secureStore.getItem('token'), ...(await AsyncStorage.multiGet(['id', 'phone', 'type', 'pActiveLanguageCode'])).map(([, v]) => v)];
    // Only the session goes: the remembered language stays.
    expect(stored).toEqual(expected === signIn ? [null, null, null, null, 'en'] : ['stored-token', '7', '966500000001', '0', 'en']);
    expect(overlayStore.get().shown).toBe(false);
  });

  it('the retry asks again and, once the backend answers, opens the shell', async () => {
    // Only the first request fails; the later reply is set after the failure, so the retry is what
    // receives the user.
    net.once('profile', { reject: 'Network request failed' });
    mount();
    await advance(3200);
    await advance(0);
    net.on('profile', ok(user));
    fireEvent.press(screen.getByTestId('splash-retry'));
    await advance(0);
    await advance(0);
    expect(screen.getByText('shell')).toBeTruthy();
    // One request from the timed check and one from the button, with no automatic repeat between
    // them.
    expect(net.to('profile')).toHaveLength(2);
  });
});
