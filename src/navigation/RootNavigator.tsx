/*
 * Ties each root route name to its screen component and registers them all on one stack that
 * starts at Splash. The table is typed by RootRouteName, so the compiler rejects a route without a
 * component as well as a name the type does not know. Its component type is loose because the
 * screens take different props; parameters are checked where a route is pushed instead. Other
 * navigation code refers to these names as plain strings: resetToShell opens 'NavigationBarUser',
 * and the back handling looks for 'Sheet' and 'Splash'.
 */
import type { ComponentType } from 'react';
import { createStackNavigator } from '@react-navigation/stack';
import { useStackScreens } from './covering';
import type { RootRouteName, RootStackParamList } from './types';
import { SheetScreen } from './sheets';
import { Splash } from '../StartApp/Splash';
import { SignIn } from '../StartApp/SignIn';
import { SignUP } from '../StartApp/SignUP';
import { Verification } from '../StartApp/Verification';
import { Location1 } from '../StartApp/Location1';
import { NewPassowrd } from '../StartApp/NewPassowrd';
import { CurrentLocation2 } from '../StartApp/CurrentLocation2';
import { NavigationBarUser } from '../NavigationBottomBar';
import { EditMyInfo } from '../Profile/EditMyInfo';
import { ChangePhoneNumber } from '../Profile/ChangePhoneNumber';
import { ChangePassword } from '../Profile/ChangePassword';
import { OvraDetails } from '../Home/OvraDetails';
import { Favorite } from '../Home/Favorite';
import { ImageStory1 } from '../Home/ImageStory1';
import { VideoPlayerPlay } from '../Home/VideoPlayerPlay';
import { AddReport } from '../Home/AddReport';
import { WebPage } from '../Home/WebPage';
import { WebPageFeature } from '../Home/WebPageFeature';
import { webpageAds } from '../Home/webpageAds';
import { MyRequests } from '../Home/MyRequests';
import { PurchaseOrder } from '../Home/PurchaseOrder';
import { OvraDetailsPurchaseOrder } from '../Home/OvraDetailsPurchaseOrder';
import { AdsVertical } from '../Home/AdsVertical';
import { AdsVerticalSearch } from '../Home/AdsVerticalSearch';
import { FeaturedPost } from '../AddNewOvra/FeaturedPost';
import { SelectNewOvra } from '../AddNewOvra/SelectNewOvra';
import { AddPhoto } from '../AddNewOvra/AddPhoto';
import { AddOvraLocation } from '../AddNewOvra/AddOvraLocation';
import { AddOvraDetails } from '../AddNewOvra/AddOvraDetails';
import { AddOvraDetails2 } from '../AddNewOvra/AddOvraDetails2';
import { EditOvraDetails12 } from '../editOvra/EditOvraDetails12';
import { EditOvraDetails22 } from '../editOvra/EditOvraDetails22';
import { SubscriptionOffices } from '../Subscriptions/SubscriptionOffices';
import { SubscriptionOwner } from '../Subscriptions/SubscriptionOwner';
import { ChatHomeScreen } from '../Chat/ChatHomeScreen';
import { Chat11 } from '../Chat/chat11';

/**
 * Created once, outside the component. Creating it during a render would give React a new
 * navigator type each time, which remounts the screens and loses their state.
 */
const Stack = createStackNavigator<RootStackParamList>();

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const screens: Record<RootRouteName, ComponentType<any>> = {
  Splash,
  SignIn,
  SignUP,
  Verification,
  Location1,
  NewPassowrd,
  CurrentLocation2,
  NavigationBarUser,
  EditMyInfo,
  ChangePhoneNumber,
  ChangePassword,
  OvraDetails,
  Favorite,
  ImageStory1,
  VideoPlayerPlay,
  AddReport,
  WebPage,
  WebPageFeature,
  webpageAds,
  FeaturedPost,
  SelectNewOvra,
  AddPhoto,
  AddOvraLocation,
  AddOvraDetails,
  AddOvraDetails2,
  EditOvraDetails12,
  EditOvraDetails22,
  MyRequests,
  PurchaseOrder,
  OvraDetailsPurchaseOrder,
  SubscriptionOffices,
  SubscriptionOwner,
  ChatHomeScreen,
  chat11: Chat11,
  AdsVertical,
  AdsVerticalSearch,
  Sheet: SheetScreen,
};

/** The application's root stack: every route, each arriving the way its pusher asked. */
export function RootNavigator() {
  // The result is spread after initialRouteName, so a property of that name in it would replace
  // 'Splash'.
  const stack = useStackScreens();
  // Registration follows the table, so a new route needs an entry there and no markup here. The
  // key is the route name, not the component's: 'chat11' is what callers push, although it shows
  // Chat11. Object.keys returns plain strings, hence the cast back to route names.
  return (
    <Stack.Navigator initialRouteName="Splash" {...stack}>
      {(Object.keys(screens) as RootRouteName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Stack.Navigator>
  );
}
