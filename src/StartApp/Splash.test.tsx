import { act, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { createAudioPlayer } from 'expo-audio';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Splash } from './Splash';
import { navigationRef } from '../navigation/navigation_ref';
import { ProviderScope } from '../provider/scope';
import { AuthProvider } from '../provider/auth_provider';
import { overlayStore } from '../ModelAppTheme/GF';
import { secureStore } from '../platform/secure_store';
import { deliver } from '../platform/push';
import { shownNotices } from '../platform/local_notifications';

const Stack = createStackNavigator();

function SignInStub() {
  return <Text>sign-in screen</Text>;
}

function mount() {
  return render(
    <ProviderScope>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="SignIn" component={SignInStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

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
  await advance(3000);
  expect(getuserdata).not.toHaveBeenCalled();
  await advance(200);
  expect(getuserdata).toHaveBeenCalledTimes(1);
  expect(getuserdata.mock.calls[0].slice(0, 2)).toEqual(['stored-token', '966500000001']);
  await advance(3000);
  expect(overlayStore.get().shown).toBe(false);
});

it.each<[string, () => void, string[][], boolean]>([
  ['an unreadable key-value store', () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('locked')), [['stored-token', '']], false],
  ['an unreadable secure store', () => jest.spyOn(secureStore, 'getItem').mockRejectedValue(new Error('locked')), [], true],
])('with %s the splash still goes on', async (_name, breakStore, calls, toSignIn) => {
  const getuserdata = jest.spyOn(AuthProvider.prototype, 'getuserdata').mockResolvedValue(undefined);
  await secureStore.setItem('token', 'stored-token');
  breakStore();
  mount();
  await advance(5200);
  expect(getuserdata.mock.calls.map((c) => c.slice(0, 2))).toEqual(calls);
  expect(screen.queryByText('sign-in screen') !== null).toBe(toSignIn);
});

it('a splash that is gone before its check does nothing', async () => {
  const view = mount();
  await advance(2000);
  view.unmount();
  await advance(5000);
  expect(overlayStore.get().shown).toBe(false);
});

it('on Android shows a foreground message with a notification part on the high-importance channel, once', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  mount();
  mount();
  shownNotices.length = 0;
  deliver({ notification: { title: 'New offer', body: 'A villa', android: {} } });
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
  (createAudioPlayer as jest.Mock).mockClear();
  deliver({ notification: { title: 'New offer', body: 'A villa' } });
  expect(createAudioPlayer).toHaveBeenCalledTimes(1);
  expect(shownNotices).toEqual([]);
});
