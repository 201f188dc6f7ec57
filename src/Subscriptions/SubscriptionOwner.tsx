/*
 * Lists the owners' packages and offers one of two ways to pay, depending on the provider's wallet
 * switch. With the switch off, tapping a row opens the attention dialog, whose confirmation goes
 * through confirmPurchase to AuthProvider. With it on, rows do not respond and wallet buttons
 * appear below the list instead. The rows themselves are drawn by a plain function that receives
 * the package and its tap handler.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ShellHeader } from '../Home/browse_common';
import { isRTL, tr } from '../i18n';
import { openAttentionDialog, useAgreement } from '../ModelAppTheme/AttentionDialog';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import type { PackageClass } from '../model/packageclass';
import { useScreenContext } from '../navigation/context';
import { totalItem, WalletButtons } from '../platform/wallet';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead, useWatch } from '../provider/scope';
import { confirmPurchase, daysText, packageStyles, walletCallbacks } from '../ModelAppTheme/package_parts';

/** The owners' packages: one row per package, each row buying its own; the fee is paid after the sale. */
export function SubscriptionOwner() {
  const norvel = useWatch(NorvelProvider);
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  // One tick for the dialogs of every row of this visit.
  const agreement = useAgreement();
  // The provider's version goes to the list as extraData beside this array. FlatList skips
  // rendering when its props are unchanged, so a new version makes it draw the rows again even if
  // the array is the same object.
  const list = norvel.Owner_list;

  // Built per tap, so the dialog is tied to the package of the tapped row, while the agreement it
  // receives is the shared one.
  const showDialogAttention = (pkg: PackageClass) =>
    openAttentionDialog({
      agreement,
      heading: tr('A5'),
      text: tr('A6'),
      button: tr('continuation'),
      // Confirming does not buy directly: confirmPurchase receives the package and calls back with
      // the id to buy. The user is read in that callback, and the dialog is handed on to
      // addpackage along with the screen's context.
      onConfirm: (dialog) => confirmPurchase(ctx, agreement, pkg, (id) => void auth.addpackage(currentUser(), id, ctx, dialog)),
    });
  // The switch is read at the tap: while the wallet is on, a row buys nothing.
  const tapRow = (pkg: PackageClass) => {
    // This condition is the opposite of the footer's, so the dialog and the wallet buttons are not
    // offered together.
    if (!norvel.apple_pay_status) showDialogAttention(pkg);
  };

  // The row key joins id and index, which keeps keys distinct when ids are missing or repeated: a
  // package without an id in third place gets "x-2". The footer also needs a non-empty list,
  // because its total is taken from the first package.
  return (
    <View style={[packageStyles.page, { paddingTop: insets.top + h(10) }]} testID="subscription-owner">
      <ShellHeader title={tr('Angel')} testID="packages-back" />
      <Text style={[packageStyles.label, { fontFamily: font('bold') }]}>{tr('PackageTypes')}</Text>
      <FlatList
        data={list}
        extraData={norvel.version}
        keyExtractor={(p, i) => `${p.id ?? 'x'}-${i}`}
        renderItem={({ item, index }) => buildItems(item, index, () => tapRow(item))}
        ListFooterComponent={
          norvel.apple_pay_status && list.length > 0 ? (
            <WalletButtons items={totalItem(list[0]?.price)} {...walletCallbacks(ctx)} fullWidth />
          ) : null
        }
      />
    </View>
  );
}

/** The row of one package. */
function buildItems(pkg: PackageClass, index: number, onPress: () => void) {
  // A missing price leaves an empty text before the currency. The arrow is one icon for both
  // directions, flipped horizontally when the language runs right to left.
  return (
    <Pressable testID={`owner-package-${index}`} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <View style={styles.priceColumn}>
        <View style={styles.priceLine}>
          <Text style={[styles.price, { fontFamily: font('bold') }]}>{pkg.price ?? ''}</Text>
          <Text style={[styles.currency, { fontFamily: font('bold') }]}>{tr('SAR')}</Text>
        </View>
        <Text style={[styles.days, { fontFamily: font() }]}>{daysText(pkg)}</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.feeColumn}>
        <Text style={[styles.fee, { fontFamily: font('bold') }]}>رسوم البيع</Text>
        <Text style={[styles.feeNote, { fontFamily: font() }]}>تدفع بعد بيع العقار</Text>
      </View>
      <View style={isRTL() ? styles.mirrored : undefined}>
        <Icon name="forward" size={22} color="#000" />
      </View>
    </Pressable>
  );
}

/**
 * The divider needs its own "stretch": the row centres its children, and a view with a width but
 * no height or content would collapse to nothing. The price column's minimum width lines the
 * dividers up across rows with short prices. On the days label, "hidden" makes the rounded corners
 * clip the background on iOS.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: w(16),
    marginBottom: h(10),
    paddingHorizontal: w(14),
    paddingVertical: h(14),
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: r(10),
  },
  priceColumn: { alignItems: 'center', minWidth: w(90) },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', gap: w(4) },
  price: { fontSize: sp(20), color: '#000' },
  currency: { fontSize: sp(11), color: '#000' },
  days: { marginTop: h(6), backgroundColor: '#FFF6CC', color: '#8A6D00', fontSize: sp(12), paddingHorizontal: w(8), paddingVertical: h(2), borderRadius: r(4), overflow: 'hidden' },
  divider: { width: 1, alignSelf: 'stretch', backgroundColor: '#DDDDDD', marginHorizontal: w(14) },
  feeColumn: { flex: 1 },
  fee: { fontSize: sp(14), color: '#000' },
  feeNote: { fontSize: sp(12), color: '#8C8C8C', marginTop: h(4) },
  mirrored: { transform: [{ scaleX: -1 }] },
});
