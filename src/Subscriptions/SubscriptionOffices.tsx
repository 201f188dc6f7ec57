/*
 * Feeds the office packages held by NorvelProvider into the shared PackageChooser and passes a
 * purchase on to AuthProvider. The screen keeps no selection of its own; the chooser calls back
 * with the package id and its dialog.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShellHeader } from '../Home/browse_common';
import { tr } from '../i18n';
import { h } from '../ModelAppTheme/scale';
import { useScreenContext } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead, useWatch } from '../provider/scope';
import { PackageChooser, packageStyles } from '../ModelAppTheme/package_parts';

/** The advertising packages for offices and marketers: a tab per package, the chosen one's card and its purchase. */
export function SubscriptionOffices() {
  const norvel = useWatch(NorvelProvider);
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  // The top inset is added by hand: an inset of 44 gives a padding of 44 + h(10). The user is
  // looked up inside buy, so a purchase uses whoever is current at that moment, not at the last
  // render.
  return (
    <View style={[packageStyles.page, { paddingTop: insets.top + h(10) }]} testID="subscription-offices">
      <ShellHeader title={tr('officesMarketers')} testID="packages-back" />
      <PackageChooser
        list={norvel.Offices_marketers_list}
        version={norvel.version}
        walletOn={norvel.apple_pay_status}
        heading={tr('A1')}
        agreeText={tr('A2')}
        buy={(id, dialog) => void auth.addpackage(currentUser(), id, ctx, dialog)}
      />
    </View>
  );
}
