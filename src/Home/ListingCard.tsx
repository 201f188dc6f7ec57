import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { RPSCustomPainter2, RPSCustomPainter3 } from '../ModelAppTheme/painters';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { mediaAddress } from '../media_address';
import type { PropertyClass } from '../model/propertyclass';
import { PackageBadge } from './PackageBadge';
import { ClockPicture, NoPicture, PinPicture } from '../ModelAppTheme/pictures';

/** The lists that show listing cards; they differ in the title and in the stand-in for a listing without pictures. */
export type CardVariant = 'list' | 'search' | 'favorite' | 'profile';

/**
 * Both constants are unscaled: the card puts the height through h and the margin through w. Code
 * that computes a row's size from them has to scale them the same way.
 */
export const CARD_HEIGHT_UNITS = 150;
export const CARD_MARGIN_UNITS = 10;

/**
 * Only undefined becomes empty; a number 0 is still shown as '0'.
 */
const text = (v: string | number | undefined): string => (v === undefined ? '' : String(v));

/** The card's title: the type, and on the search results the area too. */
export function cardTitle(listing: PropertyClass, variant: CardVariant): string {
  // The search title joins type, area label, area and unit, for example 'Villa  Area 300 m²' in
  // English. The other variants show the type alone, or nothing when it is missing.
  if (variant !== 'search') return text(listing.property_type);
  return `${text(listing.property_type)}  ${tr('space')} ${text(listing.area)} ${tr('m')}`;
}

/** Whether a listing without pictures shows the logo (the lists) or the favourites' own stand-in. */
export function placeholderOf(variant: CardVariant): 'logo' | 'download' {
  // Kept apart from the drawing so that the choice can be checked without rendering a card.
  return variant === 'favorite' ? 'download' : 'logo';
}

type Props = {
  listing: PropertyClass;
  variant: CardVariant;
  /** The card's own width (inside its margins). */
  width: number;
  /**
   * Receives the same listing object the card was given. Pass a stable function: the card is
   * memoised, and a new one on each render would draw every card again.
   */
  onOpen: (listing: PropertyClass) => void;
  /** Shown in the list's stead while the list draws its own: the list's card then carries the card's name. */
  standIn?: boolean;
};

function Picture({ listing, variant }: { listing: PropertyClass; variant: CardVariant }) {
  const uri = mediaAddress(listing.image_urls[0]);
  // Width and height both use the horizontal scale, which keeps the picture square on any screen
  // shape.
  const size = { width: w(80), height: w(80) };
  if (uri) return <Image source={{ uri }} style={[styles.picture, size]} resizeMode="cover" testID="card-picture" />;
  // Reached only without an address. The favourites draw their own picture; the other variants
  // fall through to the bundled logo.
  if (placeholderOf(variant) === 'download') {
    return (
      <View style={[styles.picture, size]} testID="no-picture">
        <NoPicture size={w(80)} />
      </View>
    );
  }
  // The logo is fitted with 'contain' so that none of it is cut off, unlike a listing's picture,
  // which fills the square and may be cropped.
  return <Image source={require('../../assets/images/logo.png')} style={[styles.picture, size, styles.logo]} resizeMode="contain" testID="card-logo" />;
}

/** One listing of a list: picture with its area, title and badge, description, date, city and price. */
export const ListingCard = memo(function ListingCard({ listing, variant, width, onOpen, standIn = false }: Props) {
  const height = h(CARD_HEIGHT_UNITS);
  // What remains beside the picture: its w(80), the column's start margin of w(10) and the row's
  // padding of w(10) on both sides. With a width of 340 and a scale of 1 that is 340 - 80 - 10 -
  // 20 = 230, and the thin rule is then cut from 260 to 230. Changing the padding or margin in the
  // styles means changing this sum too.
  const textWidth = width - w(80) - w(10) - 2 * w(10);
  return (
    <Pressable
      onPress={() => onOpen(listing)}
      accessibilityRole="button"
      testID={standIn ? undefined : `listing-card-${text(listing.id)}`}
      style={{ width, height, margin: w(CARD_MARGIN_UNITS) }}
    >
      <RPSCustomPainter2 width={width} height={height} contentStyle={styles.row}>
        <View style={styles.pictureBlock}>
          <Picture listing={listing} variant={variant} />
          {listing.area !== undefined ? (
            <RPSCustomPainter3 width={w(51)} height={h(15)} style={styles.areaBadge}>
              <Text style={styles.areaText} numberOfLines={1}>
                {`${listing.area} ${tr('m')}`}
              </Text>
            </RPSCustomPainter3>
          ) : null}
        </View>
        <View style={[styles.column, { width: textWidth }]}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { fontSize: sp(variant === 'search' ? 12 : 14) }]} numberOfLines={1}>
              {cardTitle(listing, variant)}
            </Text>
            <PackageBadge listing={listing} style={styles.badge} />
          </View>
          <Text style={styles.detailsLabel}>{tr('details')}</Text>
          <Text style={styles.details} numberOfLines={2} ellipsizeMode="tail">
            {text(listing.property_details)}
          </Text>
          <View style={[styles.rule, { width: Math.min(w(260), textWidth) }]} />
          <View style={styles.bottom}>
            <View>
              <View style={styles.fact}>
                <ClockPicture width={w(7)} height={w(7)} />
                <Text style={styles.factText} numberOfLines={1}>
                  {text(listing.posted_at)}
                </Text>
              </View>
              <View style={[styles.fact, { marginTop: h(3) }]}>
                <PinPicture width={w(5)} height={w(7)} />
                <Text style={styles.factText} numberOfLines={1}>
                  {text(listing.city)}
                </Text>
              </View>
            </View>
            <View style={styles.price}>
              <Text style={styles.priceValue} numberOfLines={1}>
                {listing.price}
              </Text>
              <Text style={styles.currency}>{tr('SAR')}</Text>
            </View>
          </View>
        </View>
      </RPSCustomPainter2>
    </Pressable>
  );
});

/**
 * The scaled sizes here are computed once, when the module loads, while those inside the
 * components are computed on each render. The area badge's negative margin is half its height of
 * h(15), so it straddles the lower edge of the picture. The title may shrink, which leaves room
 * for the package badge beside a long one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', padding: w(10) },
  pictureBlock: { width: w(80), alignItems: 'center' },
  picture: { borderRadius: r(5), overflow: 'hidden', backgroundColor: '#f4f4f4' },
  logo: { backgroundColor: '#ffffff' },
  areaBadge: { marginTop: -h(7.5) },
  areaText: { color: '#000', fontSize: sp(9), fontFamily: font('bold') },
  column: { marginStart: w(10), paddingTop: h(10), alignSelf: 'stretch', justifyContent: 'space-between', alignItems: 'flex-start' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { color: '#000', fontFamily: font('bold'), flexShrink: 1 },
  badge: { marginStart: w(20) },
  detailsLabel: { color: '#000', fontSize: sp(8), fontFamily: font('regular') },
  details: { color: '#C8C8C8', fontSize: sp(8), fontFamily: font('regular'), width: w(100) },
  rule: { height: 0.5, borderRadius: 0.25, backgroundColor: '#c8c8c8', marginVertical: h(5) },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  fact: { flexDirection: 'row', alignItems: 'center' },
  factText: { color: '#AAAAAA', fontSize: sp(6), fontFamily: font('regular'), marginStart: w(5), maxWidth: w(90) },
  price: { flexDirection: 'row', alignItems: 'baseline' },
  priceValue: { color: '#E4BF00', fontSize: sp(12), fontFamily: font('bold') },
  currency: { color: '#000', fontSize: sp(9), fontFamily: font('bold'), marginStart: w(5) },
});
