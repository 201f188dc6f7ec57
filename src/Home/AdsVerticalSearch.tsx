/*
 * Puts a row of ads above a list of listings that arrives complete in the route's parameters. The
 * two halves have separate sources: the listings are whatever the opener of the route handed over,
 * while the ads are requested from the provider on mount and read from it on each render. Because
 * the component watches the provider, ads that come in later replace the blank block without any
 * local state.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { h, w } from '../ModelAppTheme/scale';
import type { PropertyClass } from '../model/propertyclass';
import { closeRoute, useScreenContext } from '../navigation/context';
import type { RootStackParamList } from '../navigation/types';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { AdsCarousel } from './AdsCarousel';
import { YellowBackButton } from './browse_common';
import { ListingList } from './ListingList';

/**
 * One shared array, so a route without a list hands ListingList the same reference on each render
 * instead of a new empty array.
 */
const NONE: PropertyClass[] = [];

/** The matches of the list's text search, as cards of their own. */
export function AdsVerticalSearch() {
  const norvel = useWatch(NorvelProvider);
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const route = useRoute<RouteProp<RootStackParamList, 'AdsVerticalSearch'>>();
  const list = route.params?.list ?? NONE;

  // The promise is dropped on purpose with void: the render reads norvel.itemList and never the
  // call's result.
  useEffect(() => {
    void norvel.get_adv(currentUser().access_token);
  }, [norvel]);

  const ads = norvel.itemList;
  return (
    <View style={[styles.page, { paddingTop: insets.top + h(10) }]} testID="ads-vertical-search">
      <View style={styles.firstRow}>
        <YellowBackButton onPress={() => closeRoute(ctx)} />
      </View>
      {ads.length > 0 ? <AdsCarousel items={ads} height={h(170)} /> : <View style={{ height: h(130) }} testID="ads-carousel-empty" />}
      {/* Pulling down only lets a second go by: nothing reloads this list. */}
      <ListingList listings={list} variant="search" onRefresh={() => undefined} />
      <View style={{ height: h(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  firstRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: w(12), marginBottom: h(8) },
});
