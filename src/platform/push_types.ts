/** A push message as the app reads it, whatever service delivered it. */
export type PushMessage = {
  messageId?: string;
  notification?: {
    title?: string;
    body?: string;
    android?: { smallIcon?: string };
  };
  data?: Record<string, string>;
};

export type PushService = {
  /**
   * The device's push token, or null when none can be had (no network, no service). `session`: the signed-in
   * user's access token, which the web's message stream authenticates with (Firebase needs none).
   */
  getToken(session?: string): Promise<string | null>;
  deleteToken(): Promise<void>;
  requestPermission(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** A tapped notification that brought the app to the front. */
  onNotificationOpenedApp(handler: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
};
