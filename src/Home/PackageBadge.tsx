import { View, type StyleProp, type ViewStyle } from 'react-native';
import { w } from '../ModelAppTheme/scale';
import type { PropertyClass } from '../model/propertyclass';
import { BadgePicture, type BadgeKind } from '../ModelAppTheme/pictures';

/** The badge of a featured listing by its advertiser's package; none when the listing is not featured. */
export function packageBadge(listing: Pick<PropertyClass, 'ads_specialist' | 'package_type'>): BadgeKind | null {
  if (listing.ads_specialist !== true) return null;
  switch (listing.package_type) {
    case 0:
      return 'add';
    case 1:
      return 'markting';
    case 2:
      return 'owner';
    default:
      return 'vip';
  }
}

/** The 13 × 13 badge beside a featured listing's type, on its card and on its details alike. */
export function PackageBadge({ listing, style }: { listing: Pick<PropertyClass, 'ads_specialist' | 'package_type'>; style?: StyleProp<ViewStyle> }) {
  const kind = packageBadge(listing);
  if (!kind) return null;
  return (
    <View testID={`badge-${kind}`} style={style}>
      <BadgePicture kind={kind} size={w(13)} />
    </View>
  );
}
