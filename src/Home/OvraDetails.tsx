/*
 * Draws one listing, taken whole from the route's params, and decides from the current user which
 * controls go with it. Ownership is worked out during render and folded into `owner`, an object or
 * null that switches the owner's buttons, video link and edit control; being signed in is tested
 * separately for the contact row and the bottom bar. An effect run after mounting asks the store
 * for advertisements and may report a visit. Neither answer is awaited: advertisements and the
 * favourite flag come back through the small components that watch the store, while the page
 * itself reads it without following it.
 */
import { useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { primaryColor } from '../Chat/const';
import { Icon } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { isRTL, tr } from '../i18n';
import { mediaAddress } from '../media_address';
import { isUserId } from '../model/chat';
import type { PropertyClass } from '../model/propertyclass';
import { isSignedIn, type User } from '../model/user';
import { closeRoute, push, pushRoot, useScreenContext, type ScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { toast } from '../ModelAppTheme/GF';
import { useRead, useWatch } from '../provider/scope';
import { AdsCarousel } from './AdsCarousel';
import { callAdvertiser, whatsAppListing } from './details_contact';
import { BarControl, CardControl, ContactRow, DetailsBar, Fact, InfoRow, PersonCard } from './details_parts';
import { EditDetailsControl, OwnerButtons, VideoLink, type Owner } from './OwnerActions';
import { PackageBadge } from './PackageBadge';

/** The owner's controls: asked for by the opener, and only on the signed-in user's own listing. */
function isOwnListing(property: PropertyClass, user: User, isMine: boolean): boolean {
  // All four conditions must hold. With `isMine` true and `user_id` 40, user 40 gets true and user
  // 7 gets false; user 40 also gets false when the opener did not pass `isMine`. Testing for
  // undefined first means a listing without an advertiser can never match through two missing ids.
  return isMine && isSignedIn(user) && property.user_id !== undefined && property.user_id === user.id;
}

/** What the conversation about this listing is given: the reader starts it, the advertiser answers. */
function chatParams(property: PropertyClass, user: User): RootStackParamList['chat11'] {
  // Names use `||`, so an empty string is replaced by the translated text too, whereas `??` on the
  // other fields lets an empty string through and replaces just null and undefined. `peerId`
  // carries the listing's id, not a person's; the two people travel in `uid` and `did`.
  const noName = tr('noName');
  return {
    peerId: String(property.id ?? ''),
    uname: user.full_name || noName,
    uimage: user.image ?? '',
    dname: property.user_name || noName,
    dimage: property.user_image ?? '',
    uid: user.id,
    did: property.user_id ?? 0,
    city: property.city ?? '',
    propertyType: property.property_type ?? '',
    images: property.image_urls,
    area: property.area ?? 0,
    propertyDetails: property.property_details ?? '',
    adsSpecialist: property.ads_specialist ?? false,
    price: property.price,
    postedAt: property.posted_at ?? '',
  };
}

/** A listing whose advertiser is not known starts no conversation. */
function openChat(ctx: ScreenContext, property: PropertyClass): void {
  // This has to come before `chatParams`, which turns a missing `user_id` into 0 and would hand
  // the conversation a `did` that belongs to nobody on this listing. The reader stays on the page
  // and sees a toast.
  if (!isUserId(property.user_id)) {
    toast(ctx, tr('Problem'), 'info');
    return;
  }
  // The user is read at the moment of the tap, so the conversation gets whoever is current then,
  // not the user captured when the page was last drawn.
  push(ctx, 'chat11', chatParams(property, currentUser()), 'plain');
}

/** One listing in full, with contact, favourite and report for a signed-in reader and controls for its owner. */
export function OvraDetails({ route }: StackScreenProps<RootStackParamList, 'OvraDetails'>) {
  // An opener that leaves `isMine` out gets the reader's view, even for the user's own listing.
  const { property, isMine = false } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const auth = useRead(AuthProvider);
  const user = currentUser();
  const signedIn = isSignedIn(user);
  const mine = isOwnListing(property, user, isMine);
  // Null doubles as the "not the owner" switch, so the JSX tests one value and hands the same
  // object to each owner control. The memo keeps that object's identity until one of its five
  // inputs changes; a fresh literal on each render would look like a changed prop to the controls.
  const owner: Owner | null = useMemo(() => (mine ? { norvel, auth, property, ctx } : null), [mine, norvel, auth, property, ctx]);

  // The ref outlives re-renders, so the effect does its work once per mounted page. Without it, a
  // new `property` object or store instance would run the effect again, repeat the request and
  // count the same visit twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const me = currentUser();
    // Advertisements are requested for owners and guests alike, and before the visit is
    // considered. For a listing with id 5 and `user_id` 40, user 7 causes both calls, the second
    // with 5, while user 40 causes this one alone. `void` marks both as not awaited, so drawing
    // does not wait for them.
    void norvel.get_adv(me.access_token);
    // The owner's own visits are not counted; a guest's are.
    if (me.id !== property.user_id && property.id !== undefined) void norvel.add_counter(me.access_token, property.id);
  }, [norvel, property]);

  // The bottom bar is a sibling of the ScrollView, so it stays in place while the page scrolls.
  // Pictures and advertisements exclude each other: the carousel is mounted just when `image_urls`
  // is empty. The empty View holds the video link's place for readers. Detail keys join id and
  // index, because an id may be missing or repeated: two rows without one become "f-0" and "f-1".
  // A view count of 0 prints "0"; an undefined one leaves the value blank.
  return (
    <View style={styles.page} testID="ovra-details">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Header ctx={ctx} />
        {owner ? <OwnerButtons owner={owner} /> : null}
        {property.image_urls.length > 0 ? <Pictures property={property} ctx={ctx} /> : <DetailsAds />}
        <View style={[styles.row, styles.spread, styles.section, styles.wrap]}>
          {owner ? <VideoLink owner={owner} /> : <View />}
          <View style={[styles.row, styles.wrap, styles.facts]}>
            <Fact icon="time" text={property.posted_at ?? ''} />
            <Fact icon="location" text={property.city ?? ''} />
          </View>
        </View>
        <View style={[styles.row, styles.section]}>
          <Text style={[styles.type, { fontFamily: font('bold') }]} testID="details-type">
            {property.property_type ?? ''}
          </Text>
          <PackageBadge listing={property} style={styles.badge} />
        </View>
        <Text style={[styles.heading, { fontFamily: font('bold') }]}>{tr('details')}</Text>
        <Text style={[styles.body, { fontFamily: font('regular') }]}>{property.property_details ?? ''}</Text>
        <Text style={[styles.price, { fontFamily: font('bold') }]} testID="details-price">{`${property.price} ${tr('SAR')}`}</Text>
        <View style={styles.divider} />
        {owner ? <EditDetailsControl owner={owner} /> : null}
        {property.details.map((d, i) => (
          <InfoRow key={`${d.id ?? 'f'}-${i}`} name={d.name ?? ''} value={d.value ?? ''} />
        ))}
        <InfoRow name={tr('AdNumber')} value={property.property_number ?? ''} testID="details-number" />
        <InfoRow name={tr('Views')} value={property.counter === undefined ? '' : String(property.counter)} testID="details-views" />
        <AdvertiserCard property={property} user={user} ctx={ctx} />
        <View style={{ height: h(30) }} />
      </ScrollView>
      {signedIn ? <BottomBar property={property} ctx={ctx} /> : null}
    </View>
  );
}

/**
 * Title and button are both pushed to the end of the row. The arrow is flipped by a horizontal
 * scale of -1 when the language runs right to left, so one icon serves both directions.
 */
function Header({ ctx }: { ctx: ScreenContext }) {
  return (
    <View style={[styles.row, styles.header]}>
      <Text style={[styles.title, { fontFamily: font('bold') }]}>{tr('PropertyDetails')}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="back" testID="details-back" onPress={() => closeRoute(ctx)} style={styles.back}>
        <View style={isRTL() ? styles.mirrored : undefined}>
          <Icon name="back" size={20} color="#000" />
        </View>
      </Pressable>
    </View>
  );
}

/** A picture whose address may not be loaded keeps its place, empty. */
function DetailsPicture({ url }: { url: string }) {
  // The placeholder uses the same style as the image, so the strip keeps its spacing and the
  // numbering of its items. It is drawn inside the same Pressable, which means tapping an empty
  // place opens the stories as well.
  const address = mediaAddress(url);
  if (!address) return <View style={styles.picture} testID="details-picture-none" />;
  return <Image source={{ uri: address }} style={styles.picture} resizeMode="cover" />;
}

/**
 * The key adds the index to the address because the same picture may be listed twice; "a.jpg-0"
 * and "a.jpg-1" stay distinct where the bare address would collide.
 */
function Pictures({ property, ctx }: { property: PropertyClass; ctx: ScreenContext }) {
  // The stories always start at the first item, whichever picture was tapped.
  const open = () => push(ctx, 'ImageStory1', { property }, 'ios');
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pictures} contentContainerStyle={{ gap: w(20) }} testID="details-pictures">
      {property.image_urls.map((url, i) => (
        <Pressable key={`${url}-${i}`} accessibilityRole="imagebutton" testID={`details-picture-${i}`} onPress={open}>
          <DetailsPicture url={url} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/** Only this section follows the store: the advertisements arrive after the page. */
function DetailsAds() {
  // Watching here, in a leaf, confines the redraw to the carousel when the list changes. The
  // height starts at `h(130)` while the list is empty and grows to `h(170)` once it holds an item,
  // so the content below moves down at that point.
  const norvel = useWatch(NorvelProvider);
  const items = norvel.itemList;
  return <AdsCarousel items={items} height={items.length > 0 ? h(170) : h(130)} dots="corner" testID="details-ads" />;
}

/**
 * A guest still sees the advertiser's picture and name; the contact row is what sign-in adds.
 * `user` comes from the page's render and decides just that, since `openChat` looks the user up
 * again when tapped.
 */
function AdvertiserCard({ property, user, ctx }: { property: PropertyClass; user: User; ctx: ScreenContext }) {
  return (
    <PersonCard image={property.user_image} name={property.user_name} testID="advertiser-card">
      {isSignedIn(user) ? (
        <ContactRow testID="advertiser-contacts">
          <CardControl testID="card-call" icon="phone" label={tr('Contact')} onPress={() => void callAdvertiser(property.phone)} />
          <CardControl testID="card-chat" icon="chat" label={tr('Chat')} onPress={() => openChat(ctx, property)} />
          <CardControl testID="card-whatsapp" icon="whatsapp" label={tr('whatsapp')} onPress={() => void whatsAppListing(property)} />
        </ContactRow>
      ) : null}
    </PersonCard>
  );
}

/**
 * Mounted by the page for signed-in users, so it makes no check of its own. Its call button shares
 * `callAdvertiser` with the card above. The report screen is opened through `pushRoot`, which
 * takes no screen context, unlike the `push` used for chat and stories.
 */
function BottomBar({ property, ctx }: { property: PropertyClass; ctx: ScreenContext }) {
  return (
    <DetailsBar testID="details-bottom-bar">
      <FavouriteControl property={property} ctx={ctx} />
      <BarControl testID="bar-call" icon="phone" label={tr('Contact')} onPress={() => void callAdvertiser(property.phone)} />
      <BarControl testID="bar-report" icon="support" label={tr('report')} onPress={() => pushRoot('AddReport', { property }, 'scale')} />
    </DetailsBar>
  );
}

/** Follows the store's flag, which flips at the tap and goes back when the backend refuses. */
function FavouriteControl({ property, ctx }: { property: PropertyClass; ctx: ScreenContext }) {
  // This must be a watch: `addfav` changes the flag in the store, and the tint and `selected`
  // state follow from the redraw that change causes. With a plain read the button would keep its
  // old look after the tap.
  const norvel = useWatch(NorvelProvider);
  const favourite = norvel.isFavourite(property.id);
  return (
    <BarControl
      testID="bar-fav"
      icon="favorite"
      tint={favourite ? primaryColor : '#F5F5F5'}
      label={tr('fav')}
      selected={favourite}
      onPress={() => {
        // A listing without an id has nothing to mark, so the tap does nothing.
        if (property.id !== undefined) void norvel.addfav(currentUser(), property.id, ctx);
      }}
    />
  );
}

/**
 * `flexGrow: 0` stops the horizontal ScrollView from taking spare height, and its `h(130)` has to
 * match the height of `picture` or the images would be cut or leave a gap. `marginStart` is used
 * instead of left or right so spacing follows the writing direction.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingHorizontal: w(16), paddingTop: h(36) },
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between' },
  // A long city name moves time and place under the video link rather than past the screen's edge.
  wrap: { flexWrap: 'wrap', rowGap: h(6) },
  facts: { gap: w(10), marginStart: 'auto', justifyContent: 'flex-end', flexShrink: 1 },
  section: { marginTop: h(12) },
  header: { justifyContent: 'flex-end', gap: w(70), marginBottom: h(16) },
  title: { fontSize: sp(20), color: '#000' },
  back: { width: w(35), height: w(35), borderRadius: r(17), backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  pictures: { height: h(130), flexGrow: 0 },
  picture: { width: w(100), height: h(130), borderRadius: 8, backgroundColor: '#eee' },
  type: { fontSize: sp(16), color: '#000' },
  badge: { marginStart: w(6) },
  heading: { fontSize: sp(15), color: '#000', marginTop: h(12) },
  body: { fontSize: sp(13), color: '#333', marginTop: h(6), lineHeight: sp(20) },
  price: { fontSize: sp(15), color: '#000', marginTop: h(10) },
  divider: { height: 1, backgroundColor: '#333', marginVertical: 10 },
});
