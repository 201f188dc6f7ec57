import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, View, useWindowDimensions } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { w } from '../ModelAppTheme/scale';
import type { PropertyClass } from '../model/propertyclass';
import { CARD_MARGIN_UNITS, ListingCard, type CardVariant } from './ListingCard';
import { useListingOpener } from './open_listing';

export const REFRESH_WAIT_MS = 1000;

type Props = {
  listings: readonly PropertyClass[];
  variant: CardVariant;
  /** Runs 1 second after a pull, if the list is still shown; the indicator then completes at once. */
  onRefresh?: () => void;
  /** Replaces the default tap (the details after the 2-second pause). */
  onOpen?: (listing: PropertyClass) => void;
  testID?: string;
};

const keyOf = (p: PropertyClass, i: number): string => (p.id === undefined ? `i${i}` : String(p.id));

/** A virtualised pull-to-refresh list of listing cards; pulling up loads nothing. */
export function ListingList({ listings, variant, onRefresh, onOpen, testID = 'listing-list' }: Props) {
  const { width } = useWindowDimensions();
  const cardWidth = width - 2 * w(CARD_MARGIN_UNITS);
  const openDetails = useListingOpener();
  const open = onOpen ?? openDetails;
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const pull = useCallback(() => {
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current?.();
      setRefreshing(false);
    }, REFRESH_WAIT_MS);
  }, []);

  return (
    <View style={styles.box} testID={testID}>
      <FlashList
        data={listings}
        extraData={cardWidth}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ListingCard listing={item} variant={variant} width={cardWidth} onOpen={open} />}
        drawDistance={600}
        maintainVisibleContentPosition={{ disabled: true }}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} colors={['#ffffff']} progressBackgroundColor="#9e9e9e" tintColor="#9e9e9e" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
