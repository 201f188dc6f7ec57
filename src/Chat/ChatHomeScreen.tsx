/*
 * Shows the signed-in user's conversations as a live list and opens one when it is tapped. The
 * current user's id and the chat's availability decide whether a watch runs at all; its state then
 * picks the spinner, the retry view, the empty view or the list. Each row works out the other side
 * of the conversation from that same id, and a tap turns the whole entry into the parameters of
 * the conversation screen.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { isSignedIn } from '../model/user';
import type { ChatListEntry } from '../model/chat';
import { push, pushRoot, useScreenContext } from '../navigation/context';
import type { ChatParams } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser, onUserChange } from '../provider/current_user';
import { useRead } from '../provider/scope';
import { Avatar, ChatUnavailable, QueryProblem } from './chat_parts';
import { greyColor, greyColor2, primaryColor, themeColor } from './const';
import { useLive } from './live';

/** What the conversation screen is opened with from an entry. */
function entryParams(e: ChatListEntry): ChatParams {
  // Both sides' names, pictures and ids go along, not just the other side's, so the conversation
  // screen can tell for itself who is looking.
  return {
    peerId: e.peerId,
    uname: e.uname,
    uimage: e.uimage,
    dname: e.dname,
    dimage: e.dimage,
    uid: e.uid,
    did: e.did,
    city: e.city,
    propertyType: e.property_type,
    // An entry without a picture opens with none, so the card shows its placeholder.
    images: e.images === '' ? [] : [e.images],
    area: e.area,
    propertyDetails: e.propertyDetails,
    adsSpecialist: e.adsSpecialist,
    price: e.price,
    postedAt: e.postedAt,
  };
}

/** The other side of the conversation, from where the signed-in user stands. */
export function otherSide(e: ChatListEntry, myId: number): { name: string; image: string } {
  // With did 40 and uid 7, user 40 gets the buyer's name and picture. User 7, like anyone who is
  // not the advertiser, gets the advertiser's.
  return myId === e.did ? { name: e.uname, image: e.uimage } : { name: e.dname, image: e.dimage };
}

/**
 * Holds the id as state so that a change of user renders the screen again; reading currentUser()
 * during render would not cause that by itself.
 */
function useCurrentUserId(): number {
  const [id, setId] = useState(() => currentUser().id);
  // What onUserChange returns becomes the effect's cleanup. The empty dependency list subscribes
  // once per mount.
  useEffect(() => onUserChange((user) => setId(user.id)), []);
  return id;
}

/**
 * The two texts are fixed Arabic instead of translation keys, so their styles set the
 * right-to-left direction themselves.
 */
function NoMessages() {
  return (
    <View style={styles.empty} testID="no-messages">
      <View style={styles.emptyPicture}>
        <Icon name="chatOutline" size={w(200)} color={greyColor} />
      </View>
      <Text style={styles.emptyTitle}>لا توجد رسائل</Text>
      <Text style={styles.emptyText}>لم تتلقى أي رسائل إلي الآن</Text>
    </View>
  );
}

function SignInPrompt() {
  return (
    <View style={styles.prompt} testID="chat-sign-in">
      <Text style={styles.promptText}>{tr('plzLogin')}</Text>
      <Pressable onPress={() => pushRoot('SignIn', undefined, 'plain')} accessibilityRole="button" style={styles.promptButton} testID="chat-sign-in-button">
        <Text style={styles.promptButtonText}>{tr('LOGIN')}</Text>
      </Pressable>
    </View>
  );
}

/** The chat tab: the signed-in user's conversations, latest first. */
export function ChatHomeScreen() {
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const currentUserId = useCurrentUserId();
  const available = auth.chatAvailable();
  // Read afresh on each render; the id state above is what triggers the render when the user
  // changes.
  const signedIn = isSignedIn(currentUser());
  // A null key means there is nothing to watch, which keeps a guest or a build without a chat
  // database from querying. Otherwise the key is the user's id, so signing in as someone else ends
  // the old watch and starts one for the new id.
  const { live, retry } = useLive<ChatListEntry[]>(available && signedIn ? String(currentUserId) : null, (next, fail) =>
    auth.watchChatList(currentUserId, next, fail),
  );

  // The date is cut at its first dot, so "2024-03-05 14:07:09.250" reads "2024-03-05 14:07:09". An
  // empty date leaves its line out, and an empty name gets a fixed Arabic fallback.
  const buildItem = (e: ChatListEntry) => {
    const other = otherSide(e, currentUserId);
    return (
      <Pressable
        onPress={() => push(ctx, 'chat11', entryParams(e), 'plain')}
        accessibilityRole="button"
        style={styles.item}
        testID={`conversation-${e.peerId}`}
      >
        <Avatar url={other.image} size={w(50)} radius={w(25)} testID={`conversation-avatar-${e.peerId}`} />
        <View style={styles.lines}>
          <Text style={styles.name} numberOfLines={1} testID={`conversation-name-${e.peerId}`}>
            {other.name === '' ? 'اسم غير معلوم' : ` ${other.name}`}
          </Text>
          {e.cdate !== '' ? <Text style={styles.date}>{` ${e.cdate.split('.')[0]}`}</Text> : null}
          <View style={styles.gap} />
          <Text style={styles.last} numberOfLines={1} ellipsizeMode="tail" testID={`conversation-last-${e.peerId}`}>
            {` ${e.aboutMe}`}
          </Text>
        </View>
      </Pressable>
    );
  };

  let body;
  // The order matters: a guest is asked to sign in even where the chat is unavailable, and the
  // live state is consulted only once both conditions hold, since without a key no query runs. The
  // waiting and failed cases must come before the length test, because only a delivered result has
  // a value.
  if (!signedIn) body = <SignInPrompt />;
  else if (!available) body = <ChatUnavailable />;
  else if (live.status === 'waiting') body = <ActivityIndicator style={styles.fill} color={themeColor} testID="chat-list-waiting" />;
  else if (live.status === 'failed') body = <QueryProblem onRetry={retry} />;
  else if (live.value.length === 0) body = <NoMessages />;
  else
    body = (
      <FlatList data={live.value} keyExtractor={(e) => e.peerId} renderItem={({ item }) => buildItem(item)} contentContainerStyle={styles.list} testID="conversations" />
    );

  return (
    <View style={styles.screen} testID="chat-home">
      <View style={styles.top}>
        <View style={styles.topSpace} />
        <Text style={styles.title}>{tr('Chat')}</Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The empty view's picture is positioned absolutely, so it takes no room and the two texts are
 * centred over it. The flex on the row's lines gives them the width left beside the avatar, which
 * is what lets long names and messages be cut to one line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  top: { height: h(120), backgroundColor: '#ffffff', flexDirection: 'row', justifyContent: 'space-between', paddingTop: h(50), paddingHorizontal: w(30) },
  topSpace: { width: w(75) },
  title: { color: '#000', fontSize: sp(20), fontFamily: font('bold') },
  list: { paddingHorizontal: w(15), paddingBottom: h(20) },
  item: { flexDirection: 'row', alignItems: 'center', backgroundColor: greyColor2, borderRadius: r(10), padding: w(10), marginBottom: h(10) },
  lines: { flex: 1, marginStart: w(10), alignItems: 'flex-start' },
  name: { color: '#171732', fontSize: sp(15), fontFamily: font('bold') },
  date: { color: greyColor, fontSize: sp(10), fontFamily: font('regular') },
  gap: { height: h(2) },
  last: { color: primaryColor, fontSize: sp(13), fontFamily: font('regular') },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyPicture: { position: 'absolute', width: w(250), height: w(250), opacity: 0.3, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: primaryColor, fontSize: sp(12), fontFamily: font('bold'), writingDirection: 'rtl' },
  emptyText: { color: '#757575', fontSize: sp(12), fontFamily: font('regular'), writingDirection: 'rtl' },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: h(16), padding: w(30) },
  promptText: { color: '#000', fontSize: sp(15), fontFamily: font('regular'), textAlign: 'center' },
  promptButton: { backgroundColor: primaryColor, borderRadius: w(8), paddingHorizontal: w(30), paddingVertical: h(10) },
  promptButtonText: { color: '#ffffff', fontSize: sp(15), fontFamily: font('bold') },
});
