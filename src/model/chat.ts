import { flag, integer, object, required, text, RecordError, type JsonObject } from './json';
import type { User } from './user';

/** `type` of a message: what its `content` holds. Codes other than these show as stickers. */
export const MessageType = { text: 0, image: 1, sticker: 2 } as const;

/** Role codes in `idFrom` / `idTo`: the advertiser (d side) or the one who started the conversation (u side). */
export const D_SIDE = '1';
export const U_SIDE = '0';

/** Who a conversation is between and what it is about, as the conversation screen is opened with. */
export type Conversation = {
  /** The listing's or request's id as decimal text: the conversation's id. */
  peerId: string;
  uname: string;
  uimage: string;
  dname: string;
  dimage: string;
  /** The one who started the conversation. */
  uid: number;
  /** The advertiser or the request's author. */
  did: number;
  city?: string;
  propertyType?: string;
  images?: string[];
  area?: number;
  propertyDetails?: string;
  adsSpecialist?: boolean;
  price?: string;
  postedAt?: string;
};

/** One message as stored, with its document id. */
export type ChatMessage = {
  id: string;
  idFrom: string;
  idTo: string;
  timestamp: string;
  content: string;
  type: number;
  /** This phone wrote it and the database has not acknowledged it yet. */
  pending?: true;
};

/** One user's index entry of a conversation, as stored. */
export type ChatListEntry = {
  peerId: string;
  did: number;
  uid: number;
  arrange: number;
  dname: string;
  uname: string;
  aboutMe: string;
  dimage: string;
  uimage: string;
  cdate: string;
  city: string;
  property_type: string;
  images: string;
  area: number;
  propertyDetails: string;
  adsSpecialist: boolean;
  price: string;
  postedAt: string;
};

const MESSAGE = 'ChatMessage';
const ENTRY = 'ChatListEntry';

/** Conversation ids are the decimal id of a listing or a request. */
const isConversationId = (id: string): boolean => /^[1-9][0-9]{0,15}$/.test(id);

/** A user id a conversation may name: a positive whole number. */
export const isUserId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

function userId(o: JsonObject, key: string): number {
  const id = required(integer(o, key, ENTRY), key, ENTRY);
  if (!isUserId(id)) throw new RecordError(ENTRY, key, 'a user id');
  return id;
}

/** Reads a value and falls back when it has another type: one odd field must not hide a whole entry. */
function lenient<T>(read: () => T | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch (e) {
    if (e instanceof RecordError) return fallback;
    throw e;
  }
}

/**
 * A message document, or null when it cannot be shown: its content and sender role are needed; a missing or
 * odd `type` shows as text and a missing `timestamp` as no time.
 */
export function readChatMessage(id: string, data: unknown): ChatMessage | null {
  try {
    const o = object(data, MESSAGE);
    return {
      id,
      idFrom: required(text(o, 'idFrom', MESSAGE), 'idFrom', MESSAGE),
      idTo: lenient(() => text(o, 'idTo', MESSAGE), ''),
      timestamp: lenient(() => text(o, 'timestamp', MESSAGE), ''),
      content: required(text(o, 'content', MESSAGE), 'content', MESSAGE),
      type: lenient(() => integer(o, 'type', MESSAGE), MessageType.text),
    };
  } catch (e) {
    if (e instanceof RecordError) return null;
    throw e;
  }
}

/**
 * An index entry, or null when it cannot open its conversation (no conversation id or user ids); every other
 * field falls back to an empty value.
 */
export function readChatListEntry(data: unknown): ChatListEntry | null {
  try {
    const o = object(data, ENTRY);
    const peerId = required(text(o, 'peerId', ENTRY), 'peerId', ENTRY);
    if (!isConversationId(peerId)) throw new RecordError(ENTRY, 'peerId', 'a conversation id');
    const t = (key: string) => lenient(() => text(o, key, ENTRY), '');
    return {
      peerId,
      did: userId(o, 'did'),
      uid: userId(o, 'uid'),
      arrange: lenient(() => integer(o, 'arrange', ENTRY), 0),
      dname: t('dname'),
      uname: t('uname'),
      aboutMe: t('aboutMe'),
      dimage: t('dimage'),
      uimage: t('uimage'),
      cdate: t('cdate'),
      city: t('city'),
      property_type: t('property_type'),
      images: t('images'),
      area: lenient(() => integer(o, 'area', ENTRY), 0),
      propertyDetails: t('propertyDetails'),
      adsSpecialist: lenient(() => flag(o, 'adsSpecialist', ENTRY), false),
      price: t('price'),
      postedAt: t('postedAt'),
    };
  } catch (e) {
    if (e instanceof RecordError) return null;
    throw e;
  }
}

/** Past this a date has no calendar day (and prints as NaN). */
const LATEST_DATE_MS = 8.64e15;

/** The milliseconds of a stored `timestamp`, or null when it is not a whole number or no date. */
export function timestampMs(timestamp: string): number | null {
  if (!/^\d{1,16}$/.test(timestamp)) return null;
  const ms = Number(timestamp);
  return ms <= LATEST_DATE_MS ? ms : null;
}

/** The advertiser's side is the d side; everyone else writes as the u side. */
export const isDSide = (c: Conversation, me: User): boolean => me.id === c.did;

/** Only a signed-in party of a conversation about a real listing or request writes into it. */
export function canSend(c: Conversation, me: User): boolean {
  return isConversationId(c.peerId) && isUserId(c.uid) && isUserId(c.did) && isUserId(me.id) && (me.id === c.uid || me.id === c.did);
}
