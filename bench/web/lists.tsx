/*
 * Renders the same listings through one of three lists, so that a run can compare them. BenchList
 * either mounts the app's own list or hands over to PlainList, where a single flag decides whether
 * FlatList learns the row geometry up front.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { CARD_HEIGHT_UNITS, CARD_MARGIN_UNITS, ListingCard } from '../../src/Home/ListingCard';
import { ListingList } from '../../src/Home/ListingList';
import { h, w } from '../../src/ModelAppTheme/scale';
import type { PropertyClass } from '../../src/model/propertyclass';

/** The list as built; a plain FlatList of the same cards; the same FlatList told the fixed card height. */
export type ListImpl = 'built' | 'flatlist' | 'flatlist-fixed';

export const CARD_SELECTOR = '[data-testid^="listing-card-"]';

/**
 * The prefix keeps index keys apart from numeric ids: the fourth item without an id gets "i3", a
 * listing with id 3 gets "3".
 */
const keyOf = (p: PropertyClass, i: number): string => (p.id === undefined ? `i${i}` : String(p.id));
const stay = () => undefined;

function PlainList({ listings, fixed }: { listings: readonly PropertyClass[]; fixed: boolean }) {
  const { width } = useWindowDimensions();
  const cardWidth = width - 2 * w(CARD_MARGIN_UNITS);
  const row = h(CARD_HEIGHT_UNITS) + 2 * w(CARD_MARGIN_UNITS);
  const renderItem: ListRenderItem<PropertyClass> = useCallback(
    ({ item }) => <ListingCard listing={item} variant="list" width={cardWidth} onOpen={stay} />,
    [cardWidth],
  );
  // Offsets assume equal rows with nothing before or between them: with 100 px rows, index 3
  // starts at 300.
  const layout = useCallback((_: ArrayLike<PropertyClass> | null | undefined, index: number) => ({ length: row, offset: row * index, index }), [row]);
  return <FlatList data={listings} keyExtractor={keyOf} renderItem={renderItem} getItemLayout={fixed ? layout : undefined} />;
}

export function BenchList({ impl, listings }: { impl: ListImpl; listings: readonly PropertyClass[] }) {
  return (
    <View style={styles.box}>
      {impl === 'built' ? <ListingList listings={listings} variant="list" onOpen={stay} /> : <PlainList listings={listings} fixed={impl === 'flatlist-fixed'} />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
