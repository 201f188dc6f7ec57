import { StyleSheet, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { PullToRefresh } from '../ModelAppTheme/PullToRefresh';
import { useAppSize, w } from '../ModelAppTheme/scale';
import type { PropertyClass } from '../model/propertyclass';
import { JumpScrollView } from './JumpScrollView';
import { CARD_MARGIN_UNITS, ListingCard, type CardVariant } from './ListingCard';
import { useListingOpener } from './open_listing';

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
  const { width } = useAppSize();
  const cardWidth = width - 2 * w(CARD_MARGIN_UNITS);
  const openDetails = useListingOpener();
  const open = onOpen ?? openDetails;
  return (
    <View style={styles.box} testID={testID}>
      <PullToRefresh onRefresh={onRefresh}>
        {(refreshControl) => (
          <FlashList
            data={listings}
            extraData={cardWidth}
            keyExtractor={keyOf}
            renderItem={({ item }) => <ListingCard listing={item} variant={variant} width={cardWidth} onOpen={open} />}
            drawDistance={1000}
            maintainVisibleContentPosition={{ disabled: true }}
            renderScrollComponent={JumpScrollView}
            overrideProps={{ initialDrawBatchSize: 8 }}
            refreshControl={refreshControl}
          />
        )}
      </PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
});
