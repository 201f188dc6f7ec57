import { View } from 'react-native';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { w } from '../ModelAppTheme/scale';

/** The advertiser's package: 0 an office, 1 a marketer, 2 an owner, anything else (or none) a VIP. */
export function packageBadge(packageType: number | undefined): { icon: IconName; label: string } {
  switch (packageType) {
    case 0:
      return { icon: 'business', label: 'office' };
    case 1:
      return { icon: 'share', label: 'marketer' };
    case 2:
      return { icon: 'home', label: 'owner' };
    default:
      return { icon: 'crown', label: 'vip' };
  }
}

/** Shown beside a featured listing's type; a listing that is not featured has none. */
export function PackageBadge({ adsSpecialist, packageType }: { adsSpecialist: boolean | undefined; packageType: number | undefined }) {
  if (adsSpecialist !== true) return null;
  const badge = packageBadge(packageType);
  return (
    <View testID={`package-badge-${badge.label}`} style={{ marginStart: w(6) }}>
      <Icon name={badge.icon} size={w(13)} color="#E4BF00" />
    </View>
  );
}
