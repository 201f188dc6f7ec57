import { View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../i18n';
import { StepHeader } from '../ModelAppTheme/StepHeader';
import { useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead, useWatch } from '../provider/scope';
import { PackageChooser, packageStyles } from '../ModelAppTheme/package_parts';

/** A listing published as a featured one without an active package: the featured-posting package and its purchase. */
export function FeaturedPost({ route }: StackScreenProps<RootStackParamList, 'FeaturedPost'>) {
  const { listing } = route.params;
  const norvel = useWatch(NorvelProvider);
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  return (
    <View style={[packageStyles.page, { paddingTop: insets.top }]} testID="featured-post">
      <StepHeader title={tr('FeaturedPost')} ctx={ctx} />
      <PackageChooser
        list={norvel.special_list}
        version={norvel.version}
        walletOn={norvel.apple_pay_status}
        heading={tr('A7')}
        agreeText={tr('A8')}
        buy={(id, dialog) => void auth.addpackage_feature(currentUser(), id, ctx, listing, dialog)}
      />
    </View>
  );
}
