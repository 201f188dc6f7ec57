import { collection, doc, limit, onSnapshot, orderBy, query, writeBatch, type Firestore, type Unsubscribe } from 'firebase/firestore';
import { readChatListEntry, readChatMessage, D_SIDE, U_SIDE, type ChatListEntry, type ChatMessage, type Conversation } from '../model/chat';

// The documents of the chat in Cloud Firestore. Other clients read and write the same layout: paths, field
// names, their types and their order stay as they are.
export const MESSAGES = 'messages';
const CHAT_LIST = 'ChatList';
const PEER_ID = 'peerid';
const MESSAGE_LIMIT = 20;

const messagePath = (conversationId: string, messageId: string) => [MESSAGES, conversationId, conversationId, messageId] as const;
export const entryPath = (userId: number, conversationId: string) => [CHAT_LIST, String(userId), PEER_ID, conversationId] as const;

const two = (n: number) => String(n).padStart(2, '0');

/** The sender's local date and time as "2024-03-05 14:07:09.250" (hours 00 to 23). */
export function localDateTime(at: Date): string {
  const date = `${String(at.getFullYear()).padStart(4, '0')}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `${date} ${time}.${String(at.getMilliseconds()).padStart(3, '0')}`;
}

/** The message document's fields, in their stored order. */
export function messageFields(senderIsD: boolean, content: string, type: number, at: Date) {
  return {
    idFrom: senderIsD ? D_SIDE : U_SIDE,
    idTo: senderIsD ? U_SIDE : D_SIDE,
    timestamp: String(at.getTime()),
    content,
    type,
  };
}

/** One index entry's eighteen fields, in their stored order; both sides' entries carry the same values. */
export function entryFields(c: Conversation, content: string, at: Date) {
  return {
    peerId: c.peerId,
    did: c.did,
    uid: c.uid,
    arrange: at.getTime(),
    dname: c.dname,
    uname: c.uname,
    aboutMe: content,
    dimage: c.dimage,
    uimage: c.uimage,
    cdate: localDateTime(at),
    city: c.city ?? '',
    property_type: c.propertyType ?? '',
    images: c.images?.[0] ?? '',
    area: c.area ?? 0,
    propertyDetails: c.propertyDetails ?? '',
    adsSpecialist: c.adsSpecialist ?? false,
    price: c.price ?? '',
    postedAt: c.postedAt ?? '',
  };
}

type OutgoingMessage = {
  conversation: Conversation;
  messageId: string;
  senderIsD: boolean;
  content: string;
  type: number;
};

/**
 * Writes the message and both sides' index entries in one batch: all of it is stored or none. An advertiser
 * writing about their own listing has one entry. Resolves once Cloud Firestore has taken the batch.
 */
export async function commitMessage(db: Firestore, m: OutgoingMessage, clock: () => Date = () => new Date()): Promise<void> {
  const c = m.conversation;
  const batch = writeBatch(db);
  batch.set(doc(db, ...messagePath(c.peerId, m.messageId)), messageFields(m.senderIsD, m.content, m.type, clock()));
  batch.set(doc(db, ...entryPath(c.did, c.peerId)), entryFields(c, m.content, clock()));
  if (c.uid !== c.did) batch.set(doc(db, ...entryPath(c.uid, c.peerId)), entryFields(c, m.content, clock()));
  await batch.commit();
}

const present = <T>(v: T | null): v is T => v !== null;

/**
 * The conversation's latest messages, newest first, on every change, also when only a message of this phone's
 * becomes acknowledged; unreadable documents are left out.
 */
export function watchMessages(db: Firestore, conversationId: string, onNext: (messages: ChatMessage[]) => void, onError: (error: Error) => void): Unsubscribe {
  const q = query(collection(db, MESSAGES, conversationId, conversationId), orderBy('timestamp', 'desc'), limit(MESSAGE_LIMIT));
  return onSnapshot(
    q,
    { includeMetadataChanges: true },
    (snap) =>
      onNext(
        snap.docs
          .map((d) => {
            const m = readChatMessage(d.id, d.data());
            return m && d.metadata.hasPendingWrites ? { ...m, pending: true as const } : m;
          })
          .filter(present),
      ),
    onError,
  );
}

/** The user's index entries, latest first, on every change; unreadable entries are left out. */
export function watchChatList(db: Firestore, userId: number, onNext: (entries: ChatListEntry[]) => void, onError: (error: Error) => void): Unsubscribe {
  const q = query(collection(db, CHAT_LIST, String(userId), PEER_ID), orderBy('arrange', 'desc'));
  return onSnapshot(q, (snap) => onNext(snap.docs.map((d) => readChatListEntry(d.data())).filter(present)), onError);
}
