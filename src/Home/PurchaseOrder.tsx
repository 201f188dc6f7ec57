/*
 * Lists purchase requests and lets the user answer one through an agreement dialog. The provider
 * owns both the list and the count of used answers, and the screen watches it, so a reply or a
 * change of account redraws them together. The screen creates one agreement and hands it to every
 * card, which is why a tick set for one request holds for the next. Confirming passes the request
 * and the tick to the provider's answerRequest; the card itself checks neither the tick nor the
 * limit.
 */
import { useEffect, useMemo, useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { isRTL, tr } from '../i18n';
import { openAttentionDialog, useAgreement, type Agreement } from '../ModelAppTheme/AttentionDialog';
import { font } from '../ModelAppTheme/fonts';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { mediaAddress } from '../media_address';
import type { PurchaseOrdersClass } from '../model/purchaseordersclass';
import { pushRoot, useScreenContext, type ScreenContext } from '../navigation/context';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { ANSWER_LIMIT } from '../provider/requests';
import { useWatch } from '../provider/scope';
import { ShellHeader, snapshotAt } from './browse_common';
import { shown, WANTED, wantedSentence } from './request_text';

const RED = '#EF0000';
const GREEN = '#56E881';
const BEIGE = '#F3E9CF';
/**
 * Bundled picture shown in place of an avatar when a request has no usable address.
 */
const LOGO = require('../../assets/images/logo.png') as number;

/** "ordersAvailable 3/<answered>", without a figure while the count is not known. */
function answersLine(used: number, known: boolean): string {
  // The second figure counts answers used, not answers left: with a limit of 3 and two used the
  // line ends in "3/2". It is not capped, so it can exceed the limit.
  return known ? `${tr('ordersAvailable')} ${ANSWER_LIMIT}/${used}` : tr('ordersAvailable');
}

/** Other users' purchase requests, each with its details and an offer within the answer limit. */
export function PurchaseOrder() {
  const norvel = useWatch(NorvelProvider);
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  // Created here and not in the card, so that the tick outlives a single dialog and is dropped
  // when the screen unmounts.
  const agreement = useAgreement();
  // Marks that this mounted screen has asked for its list. A ref keeps the mark without causing a
  // render, and the effect then does nothing if it runs again.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // The list and the count together; the counter endpoint would count an answer.
    void norvel.get_purchase_orders(currentUser().access_token);
  }, [norvel]);

  const source = norvel.purchase_orders_list;
  const version = norvel.version;
  // The version is a second key so that the snapshot is renewed even when the provider still holds
  // the same array. While both stay the same, FlatList gets an unchanged data reference.
  const orders = useMemo(() => snapshotAt(source, version), [source, version]);

  // The header, the notice and the count stand outside the FlatList, so they stay in place while
  // it scrolls and remain when it is empty. Item keys join id and position: a request without an
  // id in third place gets "x-2", so missing or repeated ids still give distinct keys.
  return (
    <View style={[styles.page, { paddingTop: insets.top + h(10) }]} testID="purchase-order">
      <ShellHeader title={tr('PurchaseOrders')} testID="orders-back" />
      <Text style={[styles.notice, { fontFamily: font('bold') }]}>{tr('Attention')}</Text>
      <Text style={[styles.notice, { fontFamily: font('bold') }]} testID="orders-available">
        {answersLine(norvel.order_used, norvel.order_used_known)}
      </Text>
      <FlatList
        data={orders}
        keyExtractor={(order, i) => `${order.id ?? 'x'}-${i}`}
        renderItem={({ item }) => <OrderCard order={item} norvel={norvel} agreement={agreement} ctx={ctx} />}
        contentContainerStyle={styles.list}
        testID="orders-list"
      />
    </View>
  );
}

function OrderCard({ order, norvel, agreement, ctx }: { order: PurchaseOrdersClass; norvel: NorvelProvider; agreement: Agreement; ctx: ScreenContext }) {
  // Without a usable address the card shows the logo, and the image's test id changes with it.
  const avatar = mediaAddress(order.user_image);
  // Lines that begin with the fixed Arabic word keep to the page's side in English too.
  const start = { textAlign: isRTL() ? ('right' as const) : ('left' as const) };
  // Opens the dialog and nothing more; no request is sent from here until the user confirms.
  const offer = () =>
    openAttentionDialog({
      agreement,
      text: tr('A4'),
      button: tr('Done'),
      testID: 'offer-dialog',
      // The user and the tick are read at the moment of confirming. Reading the tick when the
      // dialog opens would miss one set inside it.
      onConfirm: () => norvel.answerRequest(currentUser(), order, agreement.get(), ctx),
    });
  return (
    <View style={styles.card} testID={`order-card-${order.id ?? 'x'}`}>
      <Image source={avatar ? { uri: avatar } : LOGO} style={styles.avatar} resizeMode="cover" testID={avatar ? 'order-avatar' : 'order-logo'} />
      <View style={styles.line} />
      <View style={styles.column}>
        <Text style={[styles.bold, start, { fontFamily: font('bold') }]}>{`${WANTED}${shown(order.property_type)}`}</Text>
        <Text style={[styles.bold, { fontFamily: font('bold') }]}>{tr('details')}</Text>
        <Text style={[styles.sentence, start, { fontFamily: font() }]}>{wantedSentence(order)}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" testID="order-offer" onPress={offer} style={[styles.button, { backgroundColor: GREEN }]}>
            <Text style={[styles.buttonText, { color: '#FFFFFF', fontFamily: font('bold') }]}>{tr('Offer')}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="order-details"
            onPress={() => pushRoot('OvraDetailsPurchaseOrder', { order }, 'slideRight')}
            style={[styles.button, { backgroundColor: BEIGE }]}
          >
            <Text style={[styles.buttonText, { color: '#000', fontFamily: font('bold') }]}>{tr('AdDetails')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card centres its children, so the dividing line needs alignSelf "stretch" to get a height at
 * all. The avatar takes both sides from w(), which keeps it square on every screen shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  notice: { color: RED, fontSize: sp(14), textAlign: 'center', marginBottom: h(4) },
  list: { paddingHorizontal: w(12), paddingVertical: h(10), gap: h(10) },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#fff', borderWidth: 1, borderColor: '#E0E0E0', borderRadius: 10, padding: w(10) },
  avatar: { width: w(70), height: w(70), borderRadius: r(10), backgroundColor: '#F6F6F6' },
  line: { width: 1, alignSelf: 'stretch', backgroundColor: '#E0E0E0', marginHorizontal: w(10) },
  column: { flex: 1, gap: h(4) },
  bold: { fontSize: sp(14), color: '#000' },
  sentence: { fontSize: sp(12), color: '#9B9B9B', maxWidth: w(200) },
  buttons: { flexDirection: 'row', gap: w(8), marginTop: h(6) },
  button: { paddingHorizontal: w(12), height: h(32), borderRadius: 8, justifyContent: 'center' },
  buttonText: { fontSize: sp(12) },
});
