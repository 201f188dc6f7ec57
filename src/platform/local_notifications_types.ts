/**
 * What both notification adapters fulfil: a channel is registered from its spec, and a notice then
 * points at it by the optional channelId.
 */
export type ChannelSpec = {
  id: string;
  name: string;
  importance: 'high';
  sound: string;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
};

export type LocalNotice = {
  id: string;
  title?: string;
  body?: string;
  channelId?: string;
  channelName?: string;
  smallIcon?: string;
};

export type LocalNotificationsService = {
  initialize(settings: { androidIcon: string }): Promise<void>;
  createChannel(channel: ChannelSpec): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
};
