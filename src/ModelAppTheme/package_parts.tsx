import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { font } from './fonts';
import { gf, toast, toastCompleteData } from './GF';
import { RPSCustomPainter121313 } from './painters';
import { h, r, sp, w } from './scale';
import { openAttentionDialog, useAgreement, type Agreement } from './AttentionDialog';
import type { PackageClass } from '../model/packageclass';
import { useScreenContext, type ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import { totalItem, WalletButtons } from '../platform/wallet';

/** "continuation": only with the box ticked and a package chosen; the purchase itself is the caller's. */
export function confirmPurchase(ctx: ScreenContext, agreement: Agreement, pkg: PackageClass | undefined, buy: (packageId: number) => void): void {
  if (!agreement.get() || pkg?.id === undefined) {
    toastCompleteData(ctx);
    return;
  }
  buy(pkg.id);
}

/** The wallet buttons' result callbacks: a wallet result is no purchase, since nothing receives it. */
export function walletCallbacks(ctx: ScreenContext) {
  const onGooglePayResult = () => toast(ctx, tr('Problem'), 'info');
  return { onGooglePayResult, onApplePayResult: onGooglePayResult };
}

/** A tab tap shows the overlay this long before the new package is shown. */
const TAB_PAUSE_MS = 2000;

const YELLOW = '#FBD733';
const GREY = '#9B9B9B';

/** "Days: 30": the translation of "day" followed by the days, with no blank between them. */
export const daysText = (p: PackageClass) => `${tr('day')}${p.days ?? ''}`;

function choose(list: readonly PackageClass[], index: number): PackageClass | undefined {
  const chosen = list[index];
  for (const p of list) p.selected = false;
  if (chosen) chosen.selected = true;
  return chosen;
}

/**
 * The chosen package of a package strip. The first package is chosen when the screen opens and, when the list
 * only arrives later, as soon as it does; choosing clears every other highlight. A tab tap shows the overlay
 * for two seconds, then chooses that tab's package of the list as it is then. Waits still running when the
 * screen closes are dropped, and they never take away another screen's overlay.
 */
function usePackageSelection(list: readonly PackageClass[], version: number) {
  const [selected, setSelected] = useState<PackageClass | undefined>(() => choose(list, 0));
  const waits = useRef(new Set<{ timer: ReturnType<typeof setTimeout>; dismiss: () => void }>());

  // A list that arrived or was reloaded since: its first package, unless the chosen one is still in it.
  const [seen, setSeen] = useState(version);
  if (seen !== version) {
    setSeen(version);
    if (selected === undefined || !list.includes(selected)) setSelected(choose(list, 0));
  }

  useEffect(() => {
    const pending = waits.current;
    return () => {
      for (const wait of pending) {
        clearTimeout(wait.timer);
        wait.dismiss();
      }
      pending.clear();
    };
  }, []);

  const tap = (index: number) => {
    const showing = gf.loading();
    const dismiss = () => showing.dismiss();
    const wait = {
      dismiss,
      timer: setTimeout(() => {
        waits.current.delete(wait);
        dismiss();
        setSelected(choose(list, index));
      }, TAB_PAUSE_MS),
    };
    waits.current.add(wait);
  };

  return { selected, tap };
}

/** The framed strip of tabs, one per package, yellow while its package is chosen. */
function PackageStrip({ list, onTap }: { list: readonly PackageClass[]; onTap: (index: number) => void }) {
  return (
    <View style={styles.strip}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.stripContent}>
        {list.map((p, i) => (
          <Pressable
            key={`${p.id ?? 'x'}-${i}`}
            testID={`package-tab-${i}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: p.selected }}
            onPress={() => onTap(i)}
            style={[styles.tab, { backgroundColor: p.selected ? YELLOW : GREY }]}
          >
            <Text style={[styles.tabText, { fontFamily: font('bold') }]}>{daysText(p)}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The card of the chosen package: its duration, its price and the buy control under them. */
function buildDetalesItems(pkg: PackageClass, children: React.ReactNode) {
  return (
    <View style={styles.card} testID="package-card">
      <View style={styles.durationBar}>
        <Text style={[styles.duration, { fontFamily: font('bold') }]}>{tr('AdDuration')}</Text>
        <Text style={[styles.duration, { fontFamily: font('bold') }]} testID="package-days">
          {daysText(pkg)}
        </Text>
      </View>
      <View style={styles.priceRow}>
        <Text style={[styles.price, { fontFamily: font('bold') }]} testID="package-price">
          {pkg.price ?? ''}
        </Text>
        <Text style={[styles.currency, { fontFamily: font('bold') }]}>{tr('SAR')}</Text>
      </View>
      <Text style={[styles.just, { fontFamily: font() }]}>{tr('just')}</Text>
      {children}
    </View>
  );
}

/** The primary button under the card. */
function SubscribeButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="subscribe-now" accessibilityRole="button" onPress={onPress} style={styles.subscribe}>
      <RPSCustomPainter121313 width={w(300)} height={h(45)}>
        <Text style={[styles.subscribeText, { fontFamily: font('bold') }]}>{tr('SubscribeNow')}</Text>
      </RPSCustomPainter121313>
    </Pressable>
  );
}

type ChooserProps = {
  list: readonly PackageClass[];
  /** The list's change count: a list that arrives late is seen. */
  version: number;
  /** The backend's wallet switch: the wallet buttons instead of "SubscribeNow". */
  walletOn: boolean;
  /** The dialog's bold text and the text beside its tick box. */
  heading: string;
  agreeText: string;
  /** Buys the package; `dialog` is closed when the backend refuses. */
  buy: (packageId: number, dialog: SheetHandle) => void;
};

/** The label, the strip of tabs and the chosen package's card with its buy control and attention dialog. */
export function PackageChooser({ list, version, walletOn, heading, agreeText, buy }: ChooserProps) {
  const ctx = useScreenContext();
  const agreement = useAgreement();
  const { selected, tap } = usePackageSelection(list, version);
  const showDialogAttention = () =>
    openAttentionDialog({
      agreement,
      heading,
      text: agreeText,
      button: tr('continuation'),
      onConfirm: (dialog) => confirmPurchase(ctx, agreement, selected, (id) => buy(id, dialog)),
    });
  return (
    <>
      <Text style={[packageStyles.label, { fontFamily: font('bold') }]}>{tr('PackageTypes')}</Text>
      <PackageStrip list={list} onTap={tap} />
      <ScrollView>
        {selected
          ? buildDetalesItems(
            selected,
            walletOn ? <WalletButtons items={totalItem(selected.price)} {...walletCallbacks(ctx)} /> : <SubscribeButton onPress={showDialogAttention} />,
          )
          : null}
      </ScrollView>
    </>
  );
}

export const packageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  label: { fontSize: sp(15), color: '#000', marginHorizontal: w(16), marginTop: h(10), marginBottom: h(8) },
});

const styles = StyleSheet.create({
  strip: {
    marginHorizontal: w(16),
    borderWidth: 1,
    borderColor: '#E0E0E0',
    borderRadius: r(10),
    backgroundColor: '#F4F4F4',
    paddingVertical: h(8),
  },
  stripContent: { paddingHorizontal: w(8), gap: w(8) },
  tab: { borderRadius: r(8), paddingHorizontal: w(16), paddingVertical: h(8) },
  tabText: { color: '#FFFFFF', fontSize: sp(13) },
  card: { marginHorizontal: w(16), marginTop: h(16), alignItems: 'center' },
  durationBar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: '#F1F1F1',
    borderRadius: r(10),
    paddingHorizontal: w(14),
    paddingVertical: h(12),
  },
  duration: { fontSize: sp(14), color: '#000' },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', gap: w(6), marginTop: h(24) },
  price: { fontSize: sp(40), color: '#000' },
  currency: { fontSize: sp(16), color: '#000' },
  just: {
    marginTop: h(8),
    backgroundColor: '#FFF6CC',
    color: '#8A6D00',
    fontSize: sp(13),
    paddingHorizontal: w(14),
    paddingVertical: h(4),
    borderRadius: r(6),
    overflow: 'hidden',
  },
  subscribe: { marginTop: h(30) },
  subscribeText: { color: '#FFFFFF', fontSize: sp(15) },
});
