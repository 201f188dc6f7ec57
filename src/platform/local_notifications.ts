import type { ChannelSpec, LocalNotice, LocalNotificationsService } from './local_notifications_types';

/** The web and test stand-in: records what would have been shown, so tests and the page can read it. */
export const shownNotices: LocalNotice[] = [];
export const channels = new Map<string, ChannelSpec>();

export const localNotifications: LocalNotificationsService = {
  async initialize() {},
  async createChannel(channel) {
    channels.set(channel.id, channel);
  },
  async show(notice) {
    shownNotices.push(notice);
  },
};
