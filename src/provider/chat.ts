import type { Firestore } from 'firebase/firestore';
import { sessionEnded } from '../api/session_gate';
import { canSend, isDSide, type Conversation } from '../model/chat';
import type { User } from '../model/user';
import { commitMessage } from '../platform/chat_store';
import { report } from '../platform/report';

/** `AuthProvider.chat`: tells the backend of a message so that it can tell the other side. */
export type ChatNotice = (ownerId: number, userId: number, type: string, conversationId: string, msg: string, token: string) => unknown;

/** The sender's milliseconds and a short random part: two messages in one millisecond keep apart. */
export function newMessageId(ms: number, random: () => number = Math.random): string {
  const tail = Math.floor(random() * 36 ** 6).toString(36).padStart(6, '0');
  return `${ms}-${tail}`;
}

/** How long a send may go unacknowledged before the sender is told; the database's client keeps trying after. */
const SEND_BOUND_MS = 10_000;

type SendOptions = {
  /** Called once when the database has not acknowledged the message within `boundMs`. */
  onLate?: () => void;
  boundMs?: number;
  clock?: () => Date;
  random?: () => number;
};

/** How a send ended: stored, not stored, or of no concern any more (its sender has signed out since). */
export type SendResult = 'stored' | 'refused' | 'signed-out';

/**
 * Stores one message with both index entries, and only once the database has acknowledged them tells the
 * backend. Without a connection the database's client keeps the write in memory and sends it when it can, so
 * this may settle long after `onLate`, also after a sign-out: the notice then still goes, but neither `onLate`
 * nor a refusal is told, as the screens show another session. Refused when nothing was stored (not a party,
 * no chat database, or the write was refused).
 */
export async function sendMessage(
  db: Firestore | null,
  notice: ChatNotice,
  c: Conversation,
  me: User,
  content: string,
  type: number,
  { onLate, boundMs = SEND_BOUND_MS, clock = () => new Date(), random = Math.random }: SendOptions = {},
): Promise<SendResult> {
  if (db === null || !canSend(c, me)) return 'refused';
  const current = () => !sessionEnded(me.access_token);
  const senderIsD = isDSide(c, me);
  const messageId = newMessageId(clock().getTime(), random);
  const late = onLate ? setTimeout(() => current() && onLate(), boundMs) : undefined;
  try {
    await commitMessage(db, { conversation: c, messageId, senderIsD, content, type }, clock);
  } catch (error) {
    report(error);
    return current() ? 'refused' : 'signed-out';
  } finally {
    clearTimeout(late);
  }
  // The id as text: one of 16 digits is past what a number holds exactly.
  notice(c.did, c.uid, senderIsD ? 'owner' : 'user', c.peerId, content, me.access_token);
  return 'stored';
}
