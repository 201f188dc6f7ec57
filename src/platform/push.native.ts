/*
 * Backs the `PushService` contract with Firebase messaging. Token and permission calls hand a
 * failure to `report` and then resolve normally, so a caller awaits them without its own catch.
 * The subscriptions pass Firebase's message straight to the handler, with a type cast and no
 * conversion.
 */
import { getApp } from '@react-native-firebase/app';
import {
  deleteToken,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { PushMessage, PushService } from './push_types';
import { report } from './report';

/**
 * Looked up on each call, so importing this module does not yet need the Firebase app.
 */
const messaging = () => getMessaging(getApp());

export const push: PushService = {
  async getToken() {
    try {
      return await getToken(messaging());
    } catch (error) {
      report(error);
      return null;
    }
  },
  async deleteToken() {
    try {
      await deleteToken(messaging());
    } catch (error) {
      report(error);
      // Nothing to forget.
    }
  },
  async requestPermission() {
    try {
      await requestPermission(messaging(), {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
      });
    } catch (error) {
      report(error);
      // A refused permission leaves notifications off.
    }
  },
  // The returned function is Firebase's own unsubscribe.
  onMessage(handler) {
    return onMessage(messaging(), (m) => handler(m as PushMessage));
  },
  onNotificationOpenedApp(handler) {
    return onNotificationOpenedApp(messaging(), (m) => handler(m as PushMessage));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (m) => handler(m as PushMessage));
  },
};
