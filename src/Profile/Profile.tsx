/*
 * Draws the signed-in user's own page: picture, name, package figures and two lists of their
 * listings behind a pair of tabs. The page and both lists watch AuthProvider, while the user is
 * read with currentUser() during render, so a provider notification is what brings new data to the
 * screen. One tab index decides which list shows, and both tab presses and sideways swipes set it.
 * Pulling a list down asks the provider to load the listings again, and the gear on the picture
 * opens the settings sheet.
 */
import { useRef, useState } from 'react';
import { Dimensions, FlatList, Image, PanResponder, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { PullToRefresh } from '../ModelAppTheme/PullToRefresh';
import { h, sp, useAppSize, w } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';
import { isRTL, tr } from '../i18n';
import { mediaAddress } from '../media_address';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { useWatch } from '../provider/scope';
import { CARD_MARGIN_UNITS, ListingCard } from '../Home/ListingCard';
import { useListingOpener } from '../Home/open_listing';
import { showDialogSettings } from './settings_sheet';

const GOLD = '#E4BF00';

/** Keeps a date after Arabic text reading left to right (else "2027-02-28" shows as "28-02-2027"). */
export const LTR_MARK = '\u200E';

/** "- 3", " Until 2025-01-01", and whether the member crown shows. */
function packageFigures(user: { package_ads: number; expired: string; status: boolean }) {
  // The direction mark has to stand directly before the date, after the translated word, or the
  // date takes the direction of that word. The date itself is printed as stored, with no parsing
  // or reformatting.
  return {
    count: `- ${user.package_ads}`,
    expiry: ` ${tr('Until')} ${LTR_MARK}${user.expired}`,
    member: user.status,
  };
}

/** The user's own listings of one kind (0: membership ads, anything else: paid ads), pulled down to reload. */
export function ProgWidget22({ listType }: { listType: number }) {
  const auth = useWatch(AuthProvider);
  const list = listType === 0 ? auth.my_properties_list_free : auth.my_properties_list_special;
  const openListing = useListingOpener(true);

  // The margin is taken off twice, once for each side: if w(CARD_MARGIN_UNITS) comes to 16 on a
  // width of 390, the card is 390 - 32 = 358 wide.
  const cardWidth = useAppSize().width - 2 * w(CARD_MARGIN_UNITS);

  // The token is read when the pull happens, not when the list is drawn, so a reload uses the
  // token held at that moment. Row keys join the id with the index, which keeps them distinct when
  // an id is repeated or missing: an item without an id in the third row gets "x-2".
  return (
    <PullToRefresh onRefresh={() => void auth.get_my_properties(currentUser().access_token)}>
      {(refreshControl) => (
        <FlatList
          testID={`own-list-${listType === 0 ? 0 : 1}`}
          data={list}
          // The state object refills the same arrays in place.
          extraData={auth.version}
          keyExtractor={(item, index) => `${item.id ?? 'x'}-${index}`}
          renderItem={({ item }) => <ListingCard listing={item} variant="profile" width={cardWidth} onOpen={openListing} />}
          refreshControl={refreshControl}
          nestedScrollEnabled
        />
      )}
    </PullToRefresh>
  );
}

function Avatar({ image: stored }: { image: string | undefined }) {
  // The stored value is turned into a loadable address first; if that gives nothing, the
  // placeholder icon is drawn instead of an Image with an empty source.
  const image = mediaAddress(stored);
  // The gear is a 20 by 20 circle laid over the picture's lower right corner. Its hitSlop of 10 on
  // each side asks for a touch area of 40 by 40, so shrinking either number makes it harder to
  // hit.
  return (
    <View style={styles.avatar}>
      {image ? (
        <Image testID="profile-image" source={{ uri: image }} style={styles.avatarImage} resizeMode="cover" />
      ) : (
        <View testID="profile-placeholder" style={[styles.avatarImage, styles.placeholder]}>
          <Icon name="person" size={60} color="#BDBDBD" />
        </View>
      )}
      <Pressable testID="profile-settings" accessibilityRole="button" accessibilityLabel={tr('Settings')} onPress={() => showDialogSettings()} style={styles.gear} hitSlop={10}>
        <Icon name="settings" size={14} color="#464646" />
      </Pressable>
    </View>
  );
}

export function Profile() {
  // Rebuilt on every notification, so edits, packages and reloads show at once.
  useWatch(AuthProvider);
  // This is a plain read that subscribes to nothing; without the watch above, the page would keep
  // showing the old user after a change.
  const user = currentUser();
  const [tab, setTab] = useState(0);
  const figures = packageFigures(user);
  // The lists need a definite height. Inside scrolling content their flex: 1 has no bounded space
  // to fill, and a FlatList without bounds cannot scroll by itself.
  const tabHeight = Dimensions.get('window').height / h(1.5);

  // A sideways swipe over the lists switches the tab, as a tap on it does.
  const swipe = useRef(
    PanResponder.create({
      // Claims the touch only when it has moved more than 30 sideways and more than twice as far
      // sideways as vertically. With dx = -50 and dy = 20 it does (50 > 40); with dy = 30 it does
      // not (50 < 60), which leaves the gesture to vertical scrolling.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 30 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // Tabs run right to left in RTL, so the direction flips: dx = -50 leads to tab 1 in a
        // left-to-right layout and to tab 0 in RTL. The target is set outright rather than
        // stepped, so a swipe past the last tab stays there. The responder from the first render
        // is kept for good, which works because this handler uses setTab and never reads tab.
        const towardsNext = isRTL() ? g.dx > 0 : g.dx < 0;
        setTab(towardsNext ? 1 : 0);
      },
    }),
  ).current;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="profile">
      <Text style={[styles.title, { fontFamily: font('bold') }]}>{tr('profile')}</Text>
      <Avatar image={user.image} />
      <Text testID="profile-name" style={[styles.name, { fontFamily: font('bold') }]}>
        {user.full_name ?? tr('name')}
      </Text>
      <View style={styles.divider} />
      <View style={styles.packageRow}>
        <View style={styles.group}>
          <Text testID="package-count" style={[styles.count, { fontFamily: font('bold') }]}>
            {figures.count}
          </Text>
          <Text style={[styles.caption, { fontFamily: font() }]}>{tr('NumberAds')}</Text>
        </View>
        <View style={styles.group}>
          <Icon name="calendar" size={28} color="#464646" />
          <Text testID="package-expiry" style={[styles.caption, { fontFamily: font() }]}>
            {figures.expiry}
          </Text>
        </View>
        <View style={styles.group}>
          {figures.member ? (
            <>
              <Icon name="crown" size={28} color={GOLD} />
              <Text testID="member-badge" style={[styles.caption, { color: GOLD, fontFamily: font('bold') }]}>
                {tr('jointCustomer')}
              </Text>
            </>
          ) : null}
        </View>
      </View>
      <View style={styles.tabBar}>
        {(['MembershipAds', 'PaidAds'] as const).map((key, index) => {
          // The position in the array above is the tab index, and it has to agree with the panes
          // below: index 0 shows listType 0, index 1 shows listType 1. Both panes stay mounted and
          // the unselected one is hidden with display: 'none', so switching does not build a list
          // anew.
          const selected = tab === index;
          return (
            <Pressable
              key={key}
              testID={`profile-tab-${index}`}
              accessibilityRole="tab"
              aria-selected={selected}
              onPress={() => setTab(index)}
              style={[styles.tab, selected && styles.tabOn]}
            >
              <Text style={[styles.tabText, { color: selected ? '#fff' : '#000', fontFamily: font('bold') }]}>{tr(key)}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={{ height: tabHeight }} {...swipe.panHandlers}>
        <View style={[styles.fill, tab !== 0 && styles.hidden]}>
          <ProgWidget22 listType={0} />
        </View>
        <View style={[styles.fill, tab !== 1 && styles.hidden]}>
          <ProgWidget22 listType={1} />
        </View>
      </View>
      <View style={{ height: h(60) }} />
    </ScrollView>
  );
}

/**
 * These sizes are worked out once, when the module loads; values that must follow a later render,
 * such as the pane height and card width, are computed in the components. The picture's radius of
 * 49 is half its side of 98, which makes it round, so the two must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { alignItems: 'stretch', paddingTop: h(30) },
  title: { fontSize: sp(18), color: '#000', textAlign: 'center', marginBottom: h(10) },
  avatar: { width: 98, height: 98, alignSelf: 'center' },
  avatarImage: { width: 98, height: 98, borderRadius: 49, borderWidth: 3, borderColor: '#F6F6F6' },
  placeholder: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  gear: {
    position: 'absolute',
    right: 2,
    bottom: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#fff',
    borderWidth: 0.5,
    borderColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: sp(16), color: '#000', textAlign: 'center', marginTop: h(8) },
  divider: { height: 1, backgroundColor: '#464646', marginHorizontal: w(20), marginVertical: h(10) },
  packageRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: h(12) },
  group: { flex: 1, alignItems: 'center', minHeight: 50 },
  count: { fontSize: sp(22), color: '#000' },
  caption: { fontSize: sp(11), color: '#464646', marginTop: 4, textAlign: 'center' },
  tabBar: { height: h(40), flexDirection: 'row', backgroundColor: '#E0E0E0', borderRadius: 5, marginHorizontal: w(10), padding: 3 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  tabOn: { backgroundColor: primaryColor },
  tabText: { fontSize: sp(12) },
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
