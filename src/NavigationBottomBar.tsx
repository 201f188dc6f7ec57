/*
 * Builds the app's shell: a bottom tab navigator with a custom bar that mixes three real tabs with
 * two buttons opening sheets. A press either goes through the navigator as a tab press or calls a
 * handler, which sends a guest to sign in instead of opening the sheet. Home, profile and chat
 * each hold a stack of their own, so what they push stays above the bar. Mounting the shell also
 * starts local notifications and the push subscriptions, the latter guarded by a module-level
 * flag. Bar items and tab screens are matched by position, so their orders must agree.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { toast } from './ModelAppTheme/GF';
import { Icon, type IconName } from './ModelAppTheme/icons';
import { PlaySound } from './ModelAppTheme/Sound';
import { font } from './ModelAppTheme/fonts';
import { sp } from './ModelAppTheme/scale';
import { useKeyboardVisible } from './ModelAppTheme/keyboard';
import { primaryColor } from './Chat/const';
import { tr, type TextKey } from './i18n';
import { NotificationHelper, localNotificationsPlugin } from './notification_helper';
import { push } from './platform/push';
import type { PushMessage } from './platform/push_types';
import { pushRoot } from './navigation/context';
import { useStackScreens } from './navigation/covering';
import type { RootStackParamList } from './navigation/types';
import { AuthProvider } from './provider/auth_provider';
import { NorvelProvider } from './provider/norvel_provider';
import { useRead } from './provider/scope';
import { isSignedIn } from './model/user';
import { currentUser } from './provider/current_user';
import { showDialogAddAds, type ShellState } from './shell/add_sheets';
import { showDialogServices } from './shell/services_sheets';
import { HomePageMap } from './Home/HomePageMap';
import { AdsVertical } from './Home/AdsVertical';
import { AdsVerticalSearch } from './Home/AdsVerticalSearch';
import { webpageAds } from './Home/webpageAds';
import { Profile } from './Profile/Profile';
import { ChatHomeScreen } from './Chat/ChatHomeScreen';
import { report } from './platform/report';

const ACTIVE_COLOR = primaryColor;
const INACTIVE_COLOR = '#464646';
const SHELL_ANDROID_ICON = '@drawable/ic_launcher';

/** The five items in bar order; the add and services items open sheets instead of a screen. */
const TAB_ROUTES = ['homeTab', 'profileTab', 'addAdsTab', 'chatTab', 'servicesTab'] as const;
type TabRoute = (typeof TAB_ROUTES)[number];

type Item = { route: TabRoute; label: TextKey; icon: IconName; action?: 'add' | 'services' };
/**
 * The bar pairs entry i with state.routes[i], whose order is that of the Tab.Screen elements
 * below. Moving an entry here alone would make a button open some other tab. An entry with an
 * action calls a handler and leaves the selected tab as it was.
 */
const ITEMS: Item[] = [
  { route: 'homeTab', label: 'home', icon: 'home' },
  { route: 'profileTab', label: 'profile', icon: 'personPin' },
  { route: 'addAdsTab', label: 'addAds', icon: 'add', action: 'add' },
  { route: 'chatTab', label: 'Chat', icon: 'chatOutline' },
  { route: 'servicesTab', label: 'Services', icon: 'dashboard', action: 'services' },
];

// --- Push messages: one pair of subscriptions for the whole run, however many shells are opened.

let pushSubscribed = false;

function showNotificationCustomSound(body: string | undefined, title: string | undefined): void {
  void localNotificationsPlugin
    .show({ id: '0', title, body, channelId: 'your other channel id', channelName: 'your other channel name' })
    .catch(report);
}

function onForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  // A message without a notification part ends here, before the sound, so the user notices nothing
  // of it.
  if (!notification) return;
  new PlaySound().play();
  if (Platform.OS === 'ios') showNotificationCustomSound(notification.body, notification.title);
  NotificationHelper.showNotification(message);
}

function onOpenedMessage(message: PushMessage): void {
  new PlaySound().play();
  NotificationHelper.showNotification(message);
}

function subscribePushOnce(): void {
  if (pushSubscribed) return;
  // The flag is never reset and the handlers are never removed, so a second shell, or one mounted
  // again, adds no duplicate sound or notification. Both handlers are module functions that hold
  // no component state, so they do not depend on a shell still being mounted.
  pushSubscribed = true;
  push.onMessage(onForegroundMessage);
  push.onNotificationOpenedApp(onOpenedMessage);
}

// --- Tab stacks: what a tab screen pushes on its nearest navigator stays inside the tab, under the bar.

// The list screens' advertisements open inside the tab too.
type HomeStackList = Pick<RootStackParamList, 'AdsVertical' | 'AdsVerticalSearch' | 'webpageAds'> & { HomePageMap: undefined };
/**
 * The advertisement screens' parameters are picked from the root list, so they have the same types
 * here as on the root stack. A navigate call from a screen in this stack tries these routes before
 * those of the navigators around it.
 */
const HomeStack = createStackNavigator<HomeStackList>();
const ProfileStack = createStackNavigator<{ Profile: undefined }>();
const ChatStack = createStackNavigator<{ ChatHomeScreen: undefined }>();

function HomeTab() {
  const stack = useStackScreens();
  return (
    <HomeStack.Navigator {...stack}>
      <HomeStack.Screen name="HomePageMap" component={HomePageMap} />
      <HomeStack.Screen name="AdsVertical" component={AdsVertical} />
      <HomeStack.Screen name="AdsVerticalSearch" component={AdsVerticalSearch} />
      <HomeStack.Screen name="webpageAds" component={webpageAds} />
    </HomeStack.Navigator>
  );
}

function ProfileTab() {
  const stack = useStackScreens();
  return (
    <ProfileStack.Navigator {...stack}>
      <ProfileStack.Screen name="Profile" component={Profile} />
    </ProfileStack.Navigator>
  );
}

function ChatTab() {
  const stack = useStackScreens();
  return (
    <ChatStack.Navigator {...stack}>
      <ChatStack.Screen name="ChatHomeScreen" component={ChatHomeScreen} />
    </ChatStack.Navigator>
  );
}

/** The add and services items never show a screen. */
function EmptyTab() {
  return <View />;
}

// --- The bar.

type BarProps = BottomTabBarProps & { onAdd: () => void; onServices: () => void };

function ShellBar({ state, navigation, insets, onAdd, onServices }: BarProps) {
  const keyboard = useKeyboardVisible();
  // Returning nothing, rather than hiding the bar, gives its 56 points and the bottom inset back
  // to the screen while the user types. The hook has to stay above this return so that it runs on
  // every render.
  if (keyboard) return null;
  return (
    <View style={[styles.behind, { paddingBottom: insets.bottom }]}>
      <View style={styles.bar} testID="shell-bar">
        {ITEMS.map((item, index) => {
          // Position links the item to its route: at index 3 the item is chat and the route is
          // chatTab, drawn in the active colour when state.index is 3.
          const route = state.routes[index];
          const focused = state.index === index;
          const color = focused ? ACTIVE_COLOR : INACTIVE_COLOR;
          const onPress = () => {
            // The two action items return before tabPress is emitted, so the navigator never hears
            // of the press and the current tab stays selected behind the sheet.
            if (item.action === 'add') return onAdd();
            if (item.action === 'services') return onServices();
            // On the selected tab the tab's stack listens to this and returns to its first screen.
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            // Navigating is the default action of the press. A listener that calls preventDefault
            // stops it, and a tab already in front gets the event alone.
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
          };
          // The raised button shows no text, so its name goes into the accessibility label. The
          // services item also has an action but takes the ordinary icon-and-text look further
          // down.
          if (item.action === 'add') {
            return (
              <Pressable key={item.route} testID={`tab-${item.label}`} accessibilityRole="button" accessibilityLabel={tr(item.label)} onPress={onPress} style={styles.item}>
                <View style={styles.raised}>
                  <Icon name="add" size={26} color="#000" />
                </View>
              </Pressable>
            );
          }
          return (
            <Pressable
              key={item.route}
              testID={`tab-${item.label}`}
              accessibilityRole="tab"
              aria-selected={focused}
              onPress={onPress}
              style={styles.item}
            >
              <Icon name={item.icon} size={26} color={color} />
              <Text numberOfLines={1} style={[styles.label, { color, fontFamily: font('bold') }]}>
                {tr(item.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

// --- The shell.

const Tab = createBottomTabNavigator<Record<TabRoute, undefined>>();

/**
 * The const assertion keeps 'timing' as a literal type; widened to string it would not fit the
 * navigator's transition option.
 */
const tabTransition = { animation: 'timing' as const, config: { duration: 200, easing: Easing.ease } };

/** Opens the sign-in screen over the shell for a guest. */
function askToSignIn(): void {
  toast(null, tr('plzLogin'), 'warning', ACTIVE_COLOR);
  pushRoot('SignIn', undefined, 'plain');
}

/**
 * The package state shown is the backend's: a payment may settle after its page was left, so the profile is read
 * again each time the user comes back to the shell.
 */
function useProfileOnReturn(navigation: StackScreenProps<RootStackParamList, 'NavigationBarUser'>['navigation'], reread: () => void): void {
  useEffect(() => {
    // The focus event of the first opening finds this false and reads nothing; only a blur
    // followed by a focus leads to a reread. The flag lives inside the effect, so a rerun of the
    // effect forgets a blur that has already happened.
    let left = false;
    const offBlur = navigation.addListener('blur', () => {
      left = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (left) reread();
      left = false;
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation, reread]);
}

export function NavigationBarUser({ route, navigation }: StackScreenProps<RootStackParamList, 'NavigationBarUser'>) {
  // The shell is the first to look the listing state up, which starts its loads.
  useRead(NorvelProvider);
  const auth = useRead(AuthProvider);
  // Kept stable because it is a dependency of the effect in useProfileOnReturn: a new function on
  // each render would resubscribe the listeners and lose the record of a blur. The user is read at
  // call time, so a guest is skipped and the token is the one then in force.
  const reread = useCallback(() => {
    if (isSignedIn(currentUser())) void auth.refreshProfile(currentUser().access_token);
  }, [auth]);
  useProfileOnReturn(navigation, reread);
  // One object for the life of this shell, handed to the add sheet at each opening. What is
  // changed in it, such as the terms flag, is still there at the next opening and causes no
  // render.
  const shell = useRef<ShellState>({ terms: { agreed: false } }).current;
  // The parameter is a position in TAB_ROUTES: 3 gives chatTab, a missing one counts as 0 and
  // gives homeTab, and one out of range, such as 7, falls back to homeTab as well.
  const initialTab = TAB_ROUTES[route.params?.tab ?? 0] ?? TAB_ROUTES[0];

  useEffect(() => {
    // Initialization runs for each shell that mounts and is not waited for; a failure goes to the
    // report function. Only the subscriptions are limited to one time.
    void localNotificationsPlugin.initialize({ androidIcon: SHELL_ANDROID_ICON }).catch(report);
    subscribePushOnce();
  }, []);

  const onAdd = () => {
    new PlaySound().play();
    if (isSignedIn(currentUser())) showDialogAddAds(shell);
    else askToSignIn();
  };
  // The reread is started but not awaited, so the sheet opens at once, possibly before the fresh
  // profile has arrived.
  const onServices = () => {
    if (isSignedIn(currentUser())) {
      reread();
      showDialogServices();
    } else askToSignIn();
  };

  // With firstRoute, the back action on another tab leads to homeTab, even when the shell was
  // opened on a different one.
  return (
    <Tab.Navigator
      initialRouteName={initialTab}
      backBehavior="firstRoute"
      tabBar={(props) => <ShellBar {...props} onAdd={onAdd} onServices={onServices} />}
      screenOptions={{ headerShown: false, animation: 'fade', transitionSpec: tabTransition, sceneStyle: styles.scene }}
    >
      <Tab.Screen name="homeTab" component={HomeTab} />
      <Tab.Screen name="profileTab" component={ProfileTab} />
      <Tab.Screen name="addAdsTab" component={EmptyTab} />
      <Tab.Screen name="chatTab" component={ChatTab} />
      <Tab.Screen name="servicesTab" component={EmptyTab} />
    </Tab.Navigator>
  );
}

/**
 * The raised circle has a radius of half its 56 points. Its top margin of -28 leaves a 28-point
 * box, which centring places 14 points down the item, so the circle starts at 14 - 28 = -14, that
 * is, 14 points above the bar.
 */
const styles = StyleSheet.create({
  scene: { flex: 1, backgroundColor: '#fff' },
  behind: { backgroundColor: '#000' },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#000',
    borderRadius: 30,
  },
  item: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(10), marginTop: 2 },
  raised: {
    width: 56,
    height: 56,
    borderRadius: 28,
    marginTop: -28,
    backgroundColor: ACTIVE_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 4,
    borderColor: '#000',
  },
});
