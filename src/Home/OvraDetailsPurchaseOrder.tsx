/*
 * Draws one purchase request from the route's params, with the means to reach the requester.
 * Nullable fields pass through `shown` or the other text helpers before they are printed, so a gap
 * in the data appears as blank text. An effect run after mounting asks the store for
 * advertisements, and `RequestAds`, the one part that watches the store, shows them when they
 * come. Contact taps go straight to the shared helpers with the order's telephone number.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { isRTL, tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import type { PurchaseOrdersClass } from '../model/purchaseordersclass';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead, useWatch } from '../provider/scope';
import { AdsCarousel } from './AdsCarousel';
import { YellowBackButton } from './browse_common';
import { callAdvertiser, launchWhatsApp } from './details_contact';
import { detailValue, shown, WANTED, wantedSentence } from './request_text';
import { BarControl, CardControl, ContactRow, DetailsBar, Fact, InfoRow, PersonCard } from './details_parts';

/** One purchase request in full, with the requester's telephone and WhatsApp. */
export function OvraDetailsPurchaseOrder({ route }: StackScreenProps<RootStackParamList, 'OvraDetailsPurchaseOrder'>) {
  // The order is drawn as the opener passed it; the page requests nothing but advertisements.
  const { order } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  // Makes the request a one-time act for the mounted page: if the effect ran again, for instance
  // because the store instance changed, the ref would already be true and it would return early.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Nothing is done with the result here. The list lands in the store, and `RequestAds` picks it
    // up from there.
    void norvel.get_adv(currentUser().access_token);
  }, [norvel]);

  // Lines that begin with the fixed Arabic word keep to the page's side in English too.
  const start = { textAlign: isRTL() ? ('right' as const) : ('left' as const) };
  // With bounds 3000 and 4500 the price reads "3000-4500"; with one missing, the hyphen stays
  // beside the other. The currency sits in its own Text with a leading blank, which leaves
  // `request-price` holding the range alone. The advertisement number is the order's own id.
  // `start` comes after the base style in the arrays and sets the alignment of the two lines it is
  // applied to. The bar lies outside the ScrollView, so the call button stays reachable at any
  // scroll position.
  return (
    <View style={styles.page} testID="request-details">
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.row, styles.header]}>
          <Text style={[styles.title, { fontFamily: font('bold') }]}>{tr('PropertyDetails')}</Text>
          <YellowBackButton testID="request-details-back" onPress={() => closeRoute(ctx)} />
        </View>
        <RequestAds />
        <View style={[styles.row, styles.facts]}>
          <Fact icon="time" text={shown(order.posted_at)} testID="request-posted" />
          <Fact icon="location" text={shown(order.city)} testID="request-city" />
        </View>
        <Text style={[styles.type, start, { fontFamily: font('bold') }]} testID="request-type">{`${WANTED}${shown(order.property_type)}`}</Text>
        <Text style={[styles.heading, { fontFamily: font('bold') }]}>{tr('details')}</Text>
        <Text style={[styles.sentence, start, { fontFamily: font('regular') }]} testID="request-sentence">
          {wantedSentence(order)}
        </Text>
        <View style={[styles.row, styles.priceRow]}>
          <Text style={[styles.price, { fontFamily: font('bold') }]} testID="request-price">{`${shown(order.lowest_price)}-${shown(order.higher_price)}`}</Text>
          <Text style={[styles.price, { fontFamily: font('regular') }]}>{` ${tr('SAR')}`}</Text>
        </View>
        <View style={styles.divider} />
        {order.details.map((d, i) => (
          <InfoRow key={`${d.id ?? 'f'}-${i}`} name={shown(d.name)} value={detailValue(d)} testID={`request-row-${i}`} />
        ))}
        <InfoRow name={tr('AdNumber')} value={shown(order.id)} testID="request-number" />
        <RequesterCard order={order} />
        <View style={{ height: h(30) }} />
      </ScrollView>
      <DetailsBar testID="request-bottom-bar">
        <BarControl testID="request-bar-call" icon="phone" label={tr('Contact')} onPress={() => void callAdvertiser(order.phone)} />
      </DetailsBar>
    </View>
  );
}

/** Follows the store, so advertisements that arrive after the page still show. */
function RequestAds() {
  // Subscribing here rather than in the page means a new list redraws the carousel without
  // redrawing the request. An empty list gets `h(130)`, a filled one `h(170)`.
  const items = useWatch(NorvelProvider).itemList;
  return <AdsCarousel items={items} height={items.length > 0 ? h(170) : h(130)} dots="corner" testID="request-ads" />;
}

/**
 * The card's testID works as a prefix: the tests find the name and picture as `requester-name` and
 * `requester-image`. Both buttons use the same `order.phone`, and WhatsApp also receives a
 * translated greeting. The calls return promises that nobody waits for, hence `void`.
 */
function RequesterCard({ order }: { order: PurchaseOrdersClass }) {
  return (
    <PersonCard image={order.user_image} name={order.user_name} testID="requester">
      <ContactRow>
        <CardControl testID="requester-call" icon="phone" label={tr('Contact')} onPress={() => void callAdvertiser(order.phone)} />
        <CardControl testID="requester-whatsapp" icon="whatsapp" label={tr('whatsapp')} onPress={() => void launchWhatsApp(order.phone, tr('Hello'))} />
      </ContactRow>
    </PersonCard>
  );
}

/**
 * The row of time and city may wrap, so a long city name moves to a second line instead of running
 * off the screen. The divider's height and margin are plain numbers, not scaled like the sizes
 * around them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingHorizontal: w(16), paddingTop: h(36) },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { justifyContent: 'flex-end', gap: w(70), marginBottom: h(16) },
  title: { fontSize: sp(20), color: '#000' },
  facts: { justifyContent: 'flex-end', flexWrap: 'wrap', gap: w(10), marginTop: h(12) },
  type: { fontSize: sp(16), color: '#000', marginTop: h(12) },
  heading: { fontSize: sp(15), color: '#000', marginTop: h(12) },
  sentence: { fontSize: sp(13), color: '#9B9B9B', marginTop: h(6), lineHeight: sp(20) },
  priceRow: { marginTop: h(10) },
  price: { fontSize: sp(15), color: '#000' },
  divider: { height: 1, backgroundColor: '#333', marginVertical: 10 },
});
