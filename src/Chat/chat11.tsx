/*
 * Draws one conversation and sends into it. The conversation arrives as route parameters, and
 * comparing its `did` with the signed-in user's id decides whose name and picture head the screen.
 * useLive supplies the message list, and memoised items keep unchanged messages from being drawn
 * again with each delivery. Text and stickers both go through onSendMessage, which checks them,
 * hands them to AuthProvider and scrolls to the newest message. An open keyboard or sticker panel
 * switches the screen to a compact form.
 */
import { toast, toastCompleteData } from '../ModelAppTheme/GF';
import { memo, useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { StackScreenProps } from '@react-navigation/stack';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { useKeyboardVisible } from '../ModelAppTheme/keyboard';
import { useMounted } from '../ModelAppTheme/mounted';
import { RPSCustomPainter2, RPSCustomPainter3 } from '../ModelAppTheme/painters';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { mediaAddress } from '../media_address';
import { canSend, MessageType, U_SIDE, type ChatMessage, type Conversation } from '../model/chat';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { useRead } from '../provider/scope';
import { ClockPicture, NoPicture, PinPicture } from '../ModelAppTheme/pictures';
import { Avatar, ChatUnavailable, QueryProblem } from './chat_parts';
import { blackColor, greyColor, greyColor2, primaryColor, themeColor } from './const';
import { useLive } from './live';
import { messageTime } from './message_time';
import { stickerPicture, STICKER_NAMES } from './stickers';

/** The rules of the chat database refuse longer messages. */
const MAX_MESSAGE_LENGTH = 2000;

/** The list's way to the newest message after a send. */
const TO_NEWEST_MS = 300;
const EASE_OUT = Easing.bezier(0, 0, 0.58, 1);

/** The u side's messages stand at the end of the line, the d side's at its start, whoever looks. */
const isLastMessageLeft = (idFrom: string): boolean => idFrom === U_SIDE;

/**
 * `from` is the signed-in user's own picture and `to` the other side's, whoever wrote the message
 * at hand. Chat11 builds a new object on each render, so MessageItem compares it field by field.
 */
type Avatars = { from: string; to: string; iAmD: boolean };

/**
 * Text and image are tested by type and whatever is left is taken as a sticker, so a type added
 * later needs its own branch before the sticker lookup.
 */
function MessageContent({ m }: { m: ChatMessage }) {
  const uSide = isLastMessageLeft(m.idFrom);
  if (m.type === MessageType.text) {
    return (
      <View style={[styles.bubble, { backgroundColor: uSide ? greyColor2 : primaryColor }]} testID={`bubble-${m.id}`}>
        <Text style={[styles.bubbleText, { color: uSide ? blackColor : '#ffffff' }]}>{m.content}</Text>
      </View>
    );
  }
  if (m.type === MessageType.image) return <ImageMessage url={m.content} testID={`picture-${m.id}`} />;
  // Here `content` is a sticker name such as mimi4. An unknown name gives null, and its
  // placeholder takes the same box as a real sticker.
  const sticker = stickerPicture(m.content);
  if (sticker === null) {
    return (
      <View style={[styles.sticker, styles.unknownSticker]} testID={`sticker-unknown-${m.id}`}>
        <NoPicture size={w(60)} />
      </View>
    );
  }
  return <Image source={sticker} style={styles.sticker} resizeMode="contain" testID={`sticker-${m.id}`} accessibilityLabel={m.content} />;
}

function ImageMessage({ url, testID }: { url: string; testID: string }) {
  const address = mediaAddress(url);
  // Without a usable address no Image is mounted that could report an error, so the state must
  // start at `failed`; starting at `loading` would leave a spinner over the placeholder for good.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(address === null ? 'failed' : 'loading');
  return (
    <View style={styles.imageMessage}>
      {state === 'failed' || address === null ? (
        <View testID={`${testID}-placeholder`}>
          <NoPicture size={w(200)} />
        </View>
      ) : (
        <Image
          source={{ uri: address }}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          testID={testID}
        />
      )}
      {state === 'loading' ? <ActivityIndicator color={themeColor} /> : null}
    </View>
  );
}

/**
 * Compares by value, since a delivery may bring new objects for unchanged messages. An item that
 * comes to draw a further field needs it here too, or it keeps showing the old value.
 */
const sameMessage = (a: ChatMessage, b: ChatMessage) =>
  a.id === b.id && a.idFrom === b.idFrom && a.timestamp === b.timestamp && a.content === b.content && a.type === b.type && a.pending === b.pending;

type ItemProps = { m: ChatMessage; avatars: Avatars };

/**
 * The u side aligns to the end with its picture after the content, the d side to the start with
 * its picture before it. Start and end follow the layout direction, so the sides swap in a
 * right-to-left layout.
 */
function buildItem({ m, avatars }: ItemProps) {
  // With the d side signed in, `from` is dimage and `to` is uimage: a u message compares true with
  // true and gets uimage, a d message compares false with true and gets dimage. With the u side
  // signed in, each message still gets its writer's picture.
  const uSide = isLastMessageLeft(m.idFrom);
  // The u side's picture is the signed-in user's own unless the signed-in user is the d side.
  const avatar = uSide === avatars.iAmD ? avatars.to : avatars.from;
  const face = <Avatar url={avatar} size={w(35)} radius={w(18)} testID={`avatar-${m.id}`} />;
  return (
    <View style={[styles.item, m.pending ? styles.pending : null]} testID={`message-${m.id}`}>
      <View style={[styles.line, { justifyContent: uSide ? 'flex-end' : 'flex-start' }]} testID={uSide ? 'side-end' : 'side-start'}>
        {uSide ? null : face}
        <View style={uSide ? styles.contentEnd : styles.contentStart}>
          <MessageContent m={m} />
        </View>
        {uSide ? face : null}
      </View>
      <View style={[styles.timeLine, uSide ? styles.timeEnd : styles.timeStart]}>
        {m.pending ? (
          <View testID={`pending-${m.id}`} accessibilityLabel="pending">
            <Icon name="time" size={sp(12)} color={greyColor} />
          </View>
        ) : null}
        <Text style={[styles.time, uSide ? null : styles.timeD]} testID={`time-${m.id}`}>
          {messageTime(m.timestamp)}
        </Text>
      </View>
    </View>
  );
}

/** One message; drawn again only when it or the avatars change, not on every delivery or keystroke. */
const MessageItem = memo(
  buildItem,
  (a: ItemProps, b: ItemProps) => sameMessage(a.m, b.m) && a.avatars.from === b.avatars.from && a.avatars.to === b.avatars.to && a.avatars.iAmD === b.avatars.iAmD,
);

/** The listing's card; its parameters never change, so deliveries and keystrokes leave it as drawn. */
const ConversationCard = memo(function ConversationCard({ c }: { c: Conversation }) {
  const first = mediaAddress(c.images?.[0]);
  // The card's height is fixed while the details can be longer, so the facts scroll inside it.
  // Missing facts are drawn as empty text, a missing area as 0.
  return (
    <View style={styles.cardBlock} testID="chat-listing-card">
      <RPSCustomPainter2 width={w(340)} height={h(130)} contentStyle={styles.cardRow}>
        <View style={styles.cardPicture}>
          {first ? <Image source={{ uri: first }} style={styles.cardImage} resizeMode="cover" /> : <NoPicture size={w(80)} />}
          <RPSCustomPainter3 width={w(51)} height={h(15)} style={styles.cardArea}>
            <Text style={styles.cardAreaText} numberOfLines={1}>{`${c.area ?? 0} ${tr('m')}`}</Text>
          </RPSCustomPainter3>
        </View>
        <ScrollView style={styles.cardFacts} nestedScrollEnabled>
          <Text style={styles.cardType} numberOfLines={1}>{c.propertyType ?? ''}</Text>
          <Text style={styles.cardLabel}>{tr('details')}</Text>
          <Text style={styles.cardDetails}>{c.propertyDetails ?? ''}</Text>
          <View style={styles.cardRule} />
          <View style={styles.cardBottom}>
            <View>
              <View style={styles.cardFact}>
                <ClockPicture width={w(7)} height={w(7)} />
                <Text style={styles.cardFactText}>{c.postedAt ?? ''}</Text>
              </View>
              <View style={styles.cardFact}>
                <PinPicture width={w(5)} height={w(7)} />
                <Text style={styles.cardFactText}>{c.city ?? ''}</Text>
              </View>
            </View>
            <Text>
              <Text style={styles.cardPrice}>{c.price ?? ''}</Text>
              <Text style={styles.cardCurrency}>{` ${tr('SAR')}`}</Text>
            </Text>
          </View>
        </ScrollView>
      </RPSCustomPainter2>
    </View>
  );
});

/** One conversation: the other side, the listing's card, the 20 latest messages, the input bar and the stickers. */
export function Chat11({ route }: StackScreenProps<RootStackParamList, 'chat11'>) {
  const c = route.params;
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const me = currentUser();
  const iAmD = me.id === c.did;
  const avatars: Avatars = { from: iAmD ? c.dimage : c.uimage, to: iAmD ? c.uimage : c.dimage, iAmD };
  const groupChatId = c.peerId;
  const available = auth.chatAvailable();
  // An area that is missing or 0 means no card and no button to toggle it.
  const withCard = (c.area ?? 0) !== 0;

  const [isShowSticker, setShowSticker] = useState(false);
  const [text, setText] = useState('');
  // The field's current text, kept beside the state because the answer to a send comes back into a
  // closure that still holds the `text` of an older render.
  const typed = useRef('');
  const mounted = useMounted();
  const input = useRef<TextInput>(null);
  const list = useRef<FlatList<ChatMessage>>(null);
  // Kept apart from `compact`, so a card folded away for typing comes back afterwards and one
  // closed by hand stays closed.
  const [cardShown, setCardShown] = useState(true);
  const keyboard = useKeyboardVisible();
  const insets = useSafeAreaInsets();
  // While typing or picking a sticker the card and the title fold away: the messages keep at least half of
  // what the screen shows.
  const compact = keyboard || isShowSticker;
  // The last reported distance from the newest message; a ref, because nothing drawn depends on it
  // and scroll events come in quick succession.
  const listOffset = useRef(0);
  const toNewest = useRef<Animated.CompositeAnimation | null>(null);
  // A null key, for no database or no conversation id, means nothing is watched. Otherwise the id
  // names the query: the callback is new on each render, but only a changed id or a retry
  // subscribes again.
  const { live, retry } = useLive<ChatMessage[]>(available && groupChatId !== '' ? groupChatId : null, (next, fail) => auth.watchMessages(groupChatId, next, fail));

  // Ref and state must change together, or the check after a refused send would look at outdated
  // text.
  const setField = useCallback((value: string) => {
    typed.current = value;
    setText(value);
  }, []);

  // Drops the focus first so that the keyboard makes room for the panel. A second press closes the
  // panel, and so does focusing the field.
  const getSticker = () => {
    input.current?.blur();
    setShowSticker((shown) => !shown);
  };

  // `content` is the typed text or a sticker's name. Both checks come before the field is cleared,
  // so an attempt stopped here loses nothing typed.
  const onSendMessage = (content: string, type: number) => {
    // Trimming serves this test only: a text of blanks is stopped, while " hi " is passed on with
    // its blanks.
    if (content.trim() === '') {
      toastCompleteData(ctx);
      return;
    }
    if (!canSend(c, me)) {
      toast(ctx, tr('Problem'), 'info');
      return;
    }
    // Cleared at once so that the next message can be typed while this one is under way; `content`
    // still holds the text in case it must be put back.
    if (type === MessageType.text) setField('');
    // Not acknowledged in time: most likely no connection. The message stays pending and goes out when it can,
    // so the sender is not asked to send it again.
    const late = () => toast(ctx, tr('NotSentYet'), 'info');
    // Suppose "hello" is refused: it returns to a field that is still empty, but if "ok" was typed
    // meanwhile only the toast appears. Once the screen is gone, the field is left alone.
    void auth.sendMessage(c, content, type, late).then((result) => {
      if (result !== 'refused') return;
      toast(ctx, tr('Problem'), 'info');
      // Only into a field that is still empty: never over what was typed since.
      if (type === MessageType.text && mounted.current && typed.current === '') setField(content);
    });
    // Does not wait for the answer, so the list moves even if the send takes long. The function is
    // declared further down, but this runs only on a press, after the render.
    scrollToNewest();
  };

  // Glides to offset 0, which is the newest end because the list is inverted. scrollToOffset has
  // no setting for the duration of its own animation, so an animated value moves the list step by
  // step.
  const scrollToNewest = () => {
    // Two runs at once would pull the list to different offsets in turn. Stopping the old one also
    // calls its start callback, which removes its listener.
    toNewest.current?.stop();
    const from = listOffset.current;
    // At 0 the list is already there, and a bounce past the end can report a negative offset.
    if (from <= 0) return;
    const offset = new Animated.Value(from);
    const follow = offset.addListener(({ value }) => list.current?.scrollToOffset({ offset: value, animated: false }));
    // From an offset of 900, the value falls to 0 in 300 ms. It runs in JavaScript, where the
    // listener passes each step to the list.
    toNewest.current = Animated.timing(offset, { toValue: 0, duration: TO_NEWEST_MS, easing: EASE_OUT, useNativeDriver: false });
    // Called after a finished run and a stopped one alike, so no listener outlives its animation.
    toNewest.current.start(() => offset.removeListener(follow));
  };

  // Availability is tested first: without a database the key is null and `live` stays at waiting,
  // which would show a spinner without end. The inverted list draws item 0 at the bottom, so the
  // delivered messages have to come newest first.
  const messages = (
    <View style={styles.messages} testID="chat-messages">
      {!available ? (
        <ChatUnavailable />
      ) : groupChatId === '' || live.status === 'waiting' ? (
        <ActivityIndicator style={styles.fill} color={themeColor} testID="chat-waiting" />
      ) : live.status === 'failed' ? (
        <QueryProblem onRetry={retry} />
      ) : (
        <FlatList
          ref={list}
          data={live.value}
          inverted
          keyExtractor={(m) => m.id}
          renderItem={({ item }) => <MessageItem m={item} avatars={avatars} />}
          onScroll={(e) => (listOffset.current = e.nativeEvent.contentOffset.y)}
          scrollEventThrottle={16}
          contentContainerStyle={styles.listContent}
        />
      )}
    </View>
  );

  // The space at the bottom depends on what is open, and the keyboard takes precedence over the
  // panel. Each sticker row takes three names from its start index, so 3 gives mimi4 to mimi6; a
  // tenth sticker would need another start index. Sending one leaves the panel open.
  const column = (
    <View style={[styles.column, { paddingBottom: keyboard ? h(255) : isShowSticker ? insets.bottom : h(40) }]}>
      {messages}
      {isShowSticker ? (
        <View style={styles.stickers} testID="sticker-panel">
          {[0, 3, 6].map((row) => (
            <View key={row} style={styles.stickerRow}>
              {STICKER_NAMES.slice(row, row + 3).map((name) => (
                <Pressable key={name} onPress={() => onSendMessage(name, MessageType.sticker)} accessibilityRole="button" accessibilityLabel={name} testID={`send-${name}`}>
                  <Image source={stickerPicture(name) ?? undefined} style={styles.stickerChoice} resizeMode="contain" />
                </Pressable>
              ))}
            </View>
          ))}
        </View>
      ) : null}
      <View style={styles.inputBar}>
        <Pressable onPress={getSticker} accessibilityRole="button" accessibilityLabel="stickers" style={styles.inputButton} testID="chat-stickers">
          <Icon name="face" size={w(26)} color={primaryColor} />
        </Pressable>
        <TextField
          boxed
          ref={input}
          value={text}
          onChangeText={setField}
          onFocus={() => setShowSticker(false)}
          placeholder={tr('AddMessage')}
          placeholderTextColor={greyColor}
          maxLength={MAX_MESSAGE_LENGTH}
          style={[styles.field]}
          testID="chat-input"
        />
        <Pressable onPress={() => onSendMessage(text, MessageType.text)} accessibilityRole="button" accessibilityLabel="send" style={styles.inputButton} testID="chat-send">
          <Icon name="send" size={w(24)} color={primaryColor} mirrorInRtl />
        </Pressable>
      </View>
    </View>
  );

  // The compact top has no fixed height or padding for the status bar, so it takes the safe-area
  // inset instead. Name and picture are those of the other side: the d side sees uname and uimage,
  // the u side dname and dimage.
  return (
    <View style={styles.screen} testID="chat11">
      <View style={compact ? [styles.topCompact, { paddingTop: insets.top }] : styles.top} testID="chat-top">
        {compact ? null : <Text style={styles.title}>{tr('Chat')}</Text>}
        <View style={styles.peerRow}>
          <View style={styles.peer}>
            <Avatar url={iAmD ? c.uimage : c.dimage} size={w(35)} radius={w(18)} empty="person" testID="peer-avatar" />
            <Text style={styles.peerName} numberOfLines={1} testID="peer-name">
              {iAmD ? c.uname : c.dname}
            </Text>
          </View>
          <Pressable onPress={() => closeRoute(ctx)} accessibilityRole="button" accessibilityLabel="back" testID="chat-back">
            <Icon name="forward" size={w(35)} color={blackColor} mirrorInRtl />
          </Pressable>
        </View>
        {withCard && !compact ? (
          <Pressable onPress={() => setCardShown((shown) => !shown)} accessibilityRole="button" accessibilityLabel="listing" style={styles.toggle} testID="card-toggle">
            <Icon name="wrapText" size={w(20)} color={greyColor} />
          </Pressable>
        ) : null}
      </View>
      {withCard && cardShown && !compact ? <ConversationCard c={c} /> : null}
      {column}
    </View>
  );
}

/**
 * Some numbers belong together. The 43 in `timeEnd` is the avatar's 35 plus the 8 of `contentEnd`,
 * which ends the time level with the bubble; a new avatar size must change both. Three sticker
 * rows of 50 plus twice 5 of padding make 160, within the panel's 180.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  top: { height: h(140), backgroundColor: '#ffffff', paddingTop: h(50), paddingHorizontal: w(20) },
  topCompact: { backgroundColor: '#ffffff', paddingHorizontal: w(20), paddingBottom: h(8) },
  title: { textAlign: 'center', color: '#000', fontSize: sp(16), fontFamily: font('bold') },
  peerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: h(8) },
  peer: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, gap: w(8) },
  peerName: { color: '#000', fontSize: sp(14), fontFamily: font('bold'), flexShrink: 1 },
  toggle: { position: 'absolute', bottom: h(4), start: w(20), padding: w(2) },
  cardBlock: { height: h(150), backgroundColor: primaryColor, padding: w(10), alignItems: 'center' },
  cardRow: { flexDirection: 'row', padding: w(10) },
  cardPicture: { width: w(80), height: w(80), borderRadius: r(5), overflow: 'hidden', alignItems: 'center', backgroundColor: '#f4f4f4' },
  cardImage: { width: w(80), height: w(80) },
  cardArea: { position: 'absolute', bottom: 0, alignSelf: 'center' },
  cardAreaText: { color: '#000', fontSize: sp(9), fontFamily: font('bold') },
  cardFacts: { flex: 1, marginStart: w(10) },
  cardType: { color: '#000', fontSize: sp(14), fontFamily: font('bold') },
  cardLabel: { color: '#000', fontSize: sp(8), fontFamily: font('regular') },
  cardDetails: { color: '#C8C8C8', fontSize: sp(8), fontFamily: font('regular'), width: w(100) },
  cardRule: { height: 0.5, backgroundColor: '#c8c8c8', marginVertical: h(4) },
  cardBottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardFact: { flexDirection: 'row', alignItems: 'center', gap: w(4) },
  cardFactText: { color: '#AAAAAA', fontSize: sp(6), fontFamily: font('regular') },
  cardPrice: { color: '#E4BF00', fontSize: sp(12), fontFamily: font('bold') },
  cardCurrency: { color: '#000', fontSize: sp(9), fontFamily: font('bold') },
  column: { flex: 1, backgroundColor: '#ffffff' },
  messages: { flex: 1 },
  listContent: { paddingHorizontal: w(10), paddingVertical: h(8) },
  item: { marginBottom: h(10) },
  line: { flexDirection: 'row', alignItems: 'flex-end' },
  contentStart: { marginStart: w(8) },
  contentEnd: { marginEnd: w(8) },
  bubble: { width: w(200), paddingHorizontal: w(15), paddingVertical: h(10), borderRadius: r(8) },
  bubbleText: { fontSize: sp(14), fontFamily: font('regular') },
  imageMessage: { width: w(200), height: w(200), borderRadius: r(8), overflow: 'hidden', backgroundColor: greyColor2, alignItems: 'center', justifyContent: 'center' },
  sticker: { width: w(100), height: w(100) },
  unknownSticker: { alignItems: 'center', justifyContent: 'center', backgroundColor: greyColor2, borderRadius: r(8) },
  pending: { opacity: 0.5 },
  timeLine: { flexDirection: 'row', alignItems: 'center', gap: w(4), marginTop: h(4) },
  time: { color: greyColor, fontStyle: 'italic', fontSize: sp(12) },
  timeD: { color: primaryColor },
  timeEnd: { alignSelf: 'flex-end', marginEnd: w(43) },
  timeStart: { alignSelf: 'flex-start', marginStart: w(50) },
  // The stickers follow the smaller of the two scale factors, as text does: three rows fit the panel in a wide, short window too.
  stickers: { height: h(180), backgroundColor: '#ffffff', borderTopWidth: 0.5, borderTopColor: greyColor2, padding: r(5), justifyContent: 'space-evenly' },
  stickerRow: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stickerChoice: { width: r(50), height: r(50) },
  inputBar: { height: h(50), flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', borderTopWidth: 0.5, borderTopColor: greyColor2 },
  inputButton: { paddingHorizontal: w(10), height: '100%', justifyContent: 'center' },
  field: { flex: 1, color: '#FBD733', fontSize: sp(15), fontFamily: font('regular'), borderWidth: 0, paddingVertical: 0 },
});
