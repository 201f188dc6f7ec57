export type PushMessage = { title: string; body: string; data?: unknown };

type Listener = { token: string | null; send: (message: PushMessage) => void };

/** Push messages for the web app's push adapter: each open event stream listens for one push token. */
export class PushHub {
  private listeners = new Set<Listener>();

  /** Returns the unsubscribe. A listener without a token hears every message. */
  subscribe(token: string | null, send: (message: PushMessage) => void): () => void {
    const listener = { token, send };
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Sends to the streams of `token`, or to all streams when no token is given; returns how many got it. */
  publish(token: string | null | undefined, message: PushMessage): number {
    let delivered = 0;
    for (const l of this.listeners) {
      if (token && l.token !== null && l.token !== token) continue;
      l.send(message);
      delivered++;
    }
    return delivered;
  }

  get size(): number {
    return this.listeners.size;
  }
}
