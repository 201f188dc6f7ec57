/*
 * Lets a test play the chat backend. Installing it replaces four methods on the provider's
 * prototype, so existing instances are covered as well as new ones; queries and sends are then
 * recorded here, and nothing is delivered until the test calls the stored callbacks.
 */
import type { ChatListEntry, ChatMessage } from '../model/chat';
import type { SendResult } from '../provider/chat';
import { AuthProvider } from '../provider/auth_provider';

type Watch<T> = { key: string | number; next: (value: T) => void; fail: (error: Error) => void; stopped: boolean };

/** Stands in for the chat database behind `AuthProvider`: the test delivers query results and send outcomes. */
export class FakeChat {
  readonly messageWatches: Watch<ChatMessage[]>[] = [];
  readonly listWatches: Watch<ChatListEntry[]>[] = [];
  readonly sent: { conversation: unknown; content: string; type: number; settle: (result: SendResult) => void; late: () => void }[] = [];
  available = true;

  install(): void {
    jest.spyOn(AuthProvider.prototype, 'chatAvailable').mockImplementation(() => this.available);
    jest.spyOn(AuthProvider.prototype, 'watchMessages').mockImplementation((key, next, fail) => this.watch(this.messageWatches, key, next, fail));
    jest.spyOn(AuthProvider.prototype, 'watchChatList').mockImplementation((key, next, fail) => this.watch(this.listWatches, key, next, fail));
    jest.spyOn(AuthProvider.prototype, 'sendMessage').mockImplementation(
      (conversation, content, type, onLate) =>
        new Promise<SendResult>((settle) => this.sent.push({ conversation, content, type, settle, late: () => onLate?.() })),
    );
  }

  private watch<T>(into: Watch<T>[], key: string | number, next: (v: T) => void, fail: (e: Error) => void): () => void {
    // Stopping only marks the record. It stays in the list, so a test can check that a query was
    // ended or deliver to it late.
    const w: Watch<T> = { key, next, fail, stopped: false };
    into.push(w);
    return () => {
      w.stopped = true;
    };
  }

  /** The live query still open for that key. */
  open<T>(watches: Watch<T>[], key: string | number): Watch<T> {
    // Keys are compared strictly, so 7 and '7' differ. If key 7 was watched, stopped and watched
    // again, the second record is returned; with several still open, the newest wins.
    const w = watches.filter((x) => x.key === key && !x.stopped).at(-1);
    if (!w) throw new Error(`no open query for ${String(key)}`);
    return w;
  }
}
