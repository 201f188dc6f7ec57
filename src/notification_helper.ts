import { PlaySound } from './ModelAppTheme/Sound';
import { localNotifications } from './platform/local_notifications';
import type { LocalNotificationsService } from './platform/local_notifications_types';
import type { PushMessage } from './platform/push_types';
import { report } from './platform/report';

export const NOTIFICATION_ICON = '@drawable/ic_notification';

export const HIGH_IMPORTANCE_CHANNEL = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  importance: 'high',
  sound: 'notification',
  vibration: true,
  lights: true,
  showBadge: true,
} as const;

/** The one local-notifications service of the process. */
export const localNotificationsPlugin: LocalNotificationsService = localNotifications;

export const NotificationHelper = {
  initialize(plugin: LocalNotificationsService = localNotificationsPlugin): Promise<void> {
    return plugin.initialize({ androidIcon: NOTIFICATION_ICON });
  },

  /** Reacts to a message with the chime; showing it is left to the push service or the caller. */
  showNotification(_message: PushMessage): void {
    new PlaySound().play();
  },
};

/**
 * Runs for messages that arrive while the app is in the background or not running. The chime plays once per
 * message; the push service itself shows the notification.
 */
export async function myBackgroundMessageHandler(message: PushMessage): Promise<void> {
  try {
    NotificationHelper.showNotification(message);
    await NotificationHelper.initialize();
  } catch (error) {
    report(error);
    // Nothing visible: the push service already shows the message.
  }
}

/**
 * The notification's id: the message's own id, so two messages with the same title and body both stay on
 * screen; a message without one gets the hash of its notification part.
 */
export function noticeId(message: PushMessage): string {
  if (message.messageId) return message.messageId;
  const notification = message.notification ?? {};
  const text = JSON.stringify([notification.title ?? '', notification.body ?? '', notification.android?.smallIcon ?? '']);
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return String(hash);
}

/** The Android foreground handler: shows the message on the high-importance channel. */
export function showForegroundOnAndroid(message: PushMessage): void {
  const notification = message.notification;
  if (!notification?.android) return;
  void localNotificationsPlugin
    .show({
      id: noticeId(message),
      title: notification.title,
      body: notification.body,
      channelId: HIGH_IMPORTANCE_CHANNEL.id,
      channelName: HIGH_IMPORTANCE_CHANNEL.name,
      smallIcon: notification.android.smallIcon ?? NOTIFICATION_ICON,
    })
    .catch(report);
}
