/*
 * Presentational pieces for details pages: fact and info rows, a person card with contact
 * controls, and a bottom bar with its own controls. They hold no state; texts, handlers and
 * children come from the caller, and a press goes straight to the handler passed in. ContactRow is
 * meant to sit among PersonCard's children with CardControl inside it, while DetailsBar takes
 * BarControl. All of them draw on the one style sheet at the end, so changing a shared entry such
 * as the row or control style alters several pieces at once.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { h, sp, w } from '../ModelAppTheme/scale';
import { mediaAddress } from '../media_address';

/**
 * Colours both the icon and the label of CardControl, which therefore sets the label colour
 * inline; the shared label style has none.
 */
const GREEN = '#56E881';
/**
 * Shared by the info rows and the person card, so both keep the same background.
 */
const BAND = '#F6F6F6';

/** A small grey icon and text (posting time, city). */
export function Fact({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={[styles.row, { gap: 4 }]}>
      <Icon name={icon} size={16} color="#777" />
      <Text style={[styles.small, { fontFamily: font('regular') }]} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** A "name: value" row on the light grey band of a details page. */
export function InfoRow({ name, value, testID }: { name: string; value: string; testID?: string }) {
  // The colon and blank are added here, so callers pass the bare name. The row has a minimum
  // height rather than a fixed one, which lets a long value make it taller.
  return (
    <View style={[styles.row, styles.band]} testID={testID}>
      <Text style={[styles.bandText, { fontFamily: font('bold') }]}>{`${name}: `}</Text>
      <Text style={[styles.bandText, { fontFamily: font('regular') }]}>{value}</Text>
    </View>
  );
}

/**
 * The card of the person behind a listing or request: round picture (a person when the address may not be
 * loaded), name, the verified line, and the contact controls given as children.
 */
export function PersonCard({ image, name, testID, children }: { image: string | undefined; name: string | undefined; testID: string; children?: ReactNode }) {
  // Null when the address may not be loaded; the person icon then takes the picture's place, and
  // no element with the "-image" test id exists. The name falls back on any empty value, so an
  // empty string shows the noName text just as undefined does.
  const avatar = mediaAddress(image);
  return (
    <View style={styles.card} testID={testID}>
      <Text style={[styles.cardHeading, { fontFamily: font('bold') }]}>{`${tr('AdvertiserInformation')}: `}</Text>
      <View style={styles.avatar}>
        {avatar ? (
          <Image source={{ uri: avatar }} style={styles.avatarImage} resizeMode="cover" testID={`${testID}-image`} />
        ) : (
          <Icon name="person" size={36} color="#fff" />
        )}
      </View>
      <Text style={[styles.name, { fontFamily: font('bold') }]} testID={`${testID}-name`}>
        {name || tr('noName')}
      </Text>
      <View style={[styles.row, styles.centre, { gap: 4 }]}>
        <Icon name="star" size={16} color="#E4BF00" />
        <Text style={[styles.small, { fontFamily: font('regular') }]}>{tr('verifiedAccount')}</Text>
      </View>
      {children}
    </View>
  );
}

/** The row of contact controls under a person card. */
export function ContactRow({ children, testID }: { children: ReactNode; testID?: string }) {
  // The later style wins in the array: contactRow adds spacing and a top margin while the
  // direction and alignment still come from row.
  return (
    <View style={[styles.row, styles.contactRow]} testID={testID}>
      {children}
    </View>
  );
}

/** One green icon-over-label contact control of a person card. */
export function CardControl({ testID, icon, label, onPress }: { testID: string; icon: IconName; label: string; onPress: () => void }) {
  // Icon and label sit in one Pressable, so a tap on either counts. The control style is shared
  // with BarControl, including its minimum width.
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={styles.control}>
      <Icon name={icon} size={26} color={GREEN} />
      <Text style={[styles.controlLabel, { color: GREEN, fontFamily: font('bold') }]}>{label}</Text>
    </Pressable>
  );
}

/** The black bar along the bottom of a details page. */
export function DetailsBar({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={[styles.row, styles.bottomBar]} testID={testID}>
      {children}
    </View>
  );
}

/** One white icon-over-label control of the bottom bar. */
export function BarControl(props: { testID: string; icon: IconName; label: string; onPress: () => void; tint?: string; selected?: boolean }) {
  // The tint recolours the icon alone; the label keeps the white of its style. Without a selected
  // value the aria attribute stays undefined, so a plain action is not announced as an unselected
  // one.
  return (
    <Pressable accessibilityRole="button" aria-selected={props.selected} testID={props.testID} onPress={props.onPress} style={styles.control}>
      <Icon name={props.icon} size={26} color={props.tint ?? '#F5F5F5'} />
      <Text style={[styles.barLabel, { fontFamily: font('regular') }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * Scaled sizes here are computed once, when the module loads, whereas font() is called during each
 * render and so stays out of this sheet. The avatar's radius of 27 is half its 54 side, which
 * makes the circle, and its hidden overflow clips the square picture to it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  centre: { justifyContent: 'center' },
  small: { fontSize: sp(12), color: '#555' },
  band: { minHeight: h(36), backgroundColor: BAND, paddingHorizontal: w(10), marginBottom: h(6), borderRadius: 4 },
  bandText: { fontSize: sp(13), color: '#000' },
  card: { backgroundColor: BAND, borderRadius: 8, padding: w(14), marginTop: h(12), alignItems: 'stretch' },
  cardHeading: { fontSize: sp(14), color: '#000', marginBottom: h(8) },
  avatar: {
    width: 54,
    height: 54,
    borderRadius: 27,
    borderWidth: 2,
    borderColor: '#fff',
    backgroundColor: '#bbb',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 54, height: 54 },
  name: { fontSize: sp(14), color: '#000', textAlign: 'center', marginVertical: h(6) },
  contactRow: { justifyContent: 'space-around', marginTop: h(12) },
  control: { alignItems: 'center', minWidth: w(70) },
  controlLabel: { fontSize: sp(12), marginTop: 4 },
  bottomBar: { height: 80, backgroundColor: '#000', justifyContent: 'space-around' },
  barLabel: { fontSize: sp(12), color: '#fff', marginTop: 4 },
});
