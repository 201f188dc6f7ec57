import { postForm } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { config } from '../config';
import type { ChatListEntry, ChatMessage, Conversation } from '../model/chat';
import { chatSettings } from '../platform/chat_settings';
import type { AccountHost } from './account_host';
import type { ChatNotice, SendResult } from './chat';
import { currentUser } from './current_user';
import { started, succeeded } from './reply';
import { report } from '../platform/report';

type ChatLive = typeof import('./chat_live');

let chatLoading: Promise<ChatLive> | null = null;

/** The chat's database side, fetched on first use; a failed fetch (no connection) is tried again next time. */
function chatLive(): Promise<ChatLive> {
  chatLoading ??= import('./chat_live').catch((error: unknown) => {
    chatLoading = null;
    throw error;
  });
  return chatLoading;
}

/** Starts a watch once the chat's side is here; the unsubscribe works before that too. */
function watchOnceLoaded(start: (chat: ChatLive) => () => void, onError: (error: Error) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  chatLive().then(
    (chat) => {
      if (!stopped) stop = start(chat);
    },
    (error: unknown) => !stopped && onError(error instanceof Error ? error : new Error(String(error))),
  );
  return () => {
    stopped = true;
    stop?.();
  };
}

/**
 * Tells the backend of a message sent in a conversation, also when the sender has signed out since: the message
 * is in the conversation, and the other side is to hear of it.
 */
export function chatNotice(host: Pick<AccountHost, 'start' | 'notifyListeners'>, ownerId: number, userId: number, type: string, conversationId: string, msg: string, token: string): Promise<void> {
  host.notifyListeners();
  host.start(
    postForm(MasterAPi.API_URL_CHAT, { owner: String(ownerId), user: String(userId), type, property: conversationId, msg }, token, { outlivesSession: true }),
    (reply) => {
      if (succeeded(reply)) host.notifyListeners();
      host.notifyListeners();
    },
    () => host.notifyListeners(),
  );
  return started();
}

/** Whether this build has a chat database to talk to. */
export function chatAvailable(): boolean {
  return chatSettings(config) !== null;
}

/** Sends one chat message as the current user. `onLate`: not acknowledged yet (not told once signed out). */
export async function sendMessage(notice: ChatNotice, conversation: Conversation, content: string, type: number, onLate?: () => void): Promise<SendResult> {
  const me = currentUser();
  const chat = await chatLive().catch(report);
  return chat ? chat.sendMessage(chat.chatDatabase(), notice, conversation, me, content, type, { onLate }) : 'refused';
}

/** Follows a conversation's latest messages; returns the unsubscribe (a no-op without a chat database). */
export function watchMessages(conversationId: string, onNext: (messages: ChatMessage[]) => void, onError: (error: Error) => void): () => void {
  return watchOnceLoaded((chat) => {
    const db = chat.chatDatabase();
    return db ? chat.watchMessages(db, conversationId, onNext, onError) : () => undefined;
  }, onError);
}

/** Follows a user's conversations, latest first. */
export function watchChatList(userId: number, onNext: (entries: ChatListEntry[]) => void, onError: (error: Error) => void): () => void {
  return watchOnceLoaded((chat) => {
    const db = chat.chatDatabase();
    return db ? chat.watchChatList(db, userId, onNext, onError) : () => undefined;
  }, onError);
}
