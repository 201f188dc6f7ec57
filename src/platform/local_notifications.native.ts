/*
 * Shows local notices on the phone through expo-notifications: initialize installs the foreground
 * handler and asks iOS for permission, createChannel registers an Android channel, and show
 * delivers a notice, into the channel its channelId names if it has one.
 */
import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import type { LocalNotificationsService } from './local_notifications_types';

let handlerSet = false;

export const localNotifications: LocalNotificationsService = {
  async initialize() {
    // The flag skips only the handler on a repeated call; the iOS permission request below runs
    // again.
    if (!handlerSet) {
      handlerSet = true;
      // Present alert, sound and badge also in the foreground; a tap only opens the app.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
    }
    if (Platform.OS === 'ios') {
      await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
    }
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: channel.sound,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      showBadge: channel.showBadge,
    });
  },
  async show(notice) {
    // Both trigger forms deliver at once; a missing or empty channelId becomes the null trigger.
    await Notifications.scheduleNotificationAsync({
      identifier: notice.id,
      content: { title: notice.title, body: notice.body, sound: true },
      trigger: notice.channelId ? { channelId: notice.channelId } : null,
    });
  },
};
