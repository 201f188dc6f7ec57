import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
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

// On the web the first cards are drawn at once as plain views (they have a fixed height): the virtualised list is
// mounted after that paint, hidden until it has drawn its own cards, and then takes their place. Its first layout
// there costs more than these few cards.
const FIRST_CARDS = 5;
// How far ahead of the view cards are drawn: two frames of a fast wheel fling (75,000 px/s), which the browser
// scrolls ahead of the script, so the cards are there when the compositor shows their place.
const DRAW_AHEAD_PX = 2500;
type Showing = 'first cards' | 'list drawing' | 'list';

/** A virtualised pull-to-refresh list of listing cards; pulling up loads nothing. */
export function ListingList({ listings, variant, onRefresh, onOpen, testID = 'listing-list' }: Props) {
  const { width } = useAppSize();
  const cardWidth = width - 2 * w(CARD_MARGIN_UNITS);
  const openDetails = useListingOpener();
  const open = onOpen ?? openDetails;
  const [showing, setShowing] = useState<Showing>(Platform.OS === 'web' && listings.length > 0 ? 'first cards' : 'list');
  useEffect(() => {
    if (showing !== 'first cards') return;
    // The next frame paints the first cards; the list is mounted in the one after.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setShowing('list drawing'));
    });
    return () => cancelAnimationFrame(frame);
  }, [showing]);
  return (
    <View style={styles.box} testID={testID}>
      {showing === 'first cards' ? null : (
        <View style={[styles.box, showing === 'list drawing' && styles.drawing]}>
          <PullToRefresh onRefresh={onRefresh}>
            {(refreshControl) => (
              <FlashList
                data={listings}
                extraData={cardWidth}
                keyExtractor={keyOf}
                renderItem={({ item }) => <ListingCard listing={item} variant={variant} width={cardWidth} onOpen={open} />}
                drawDistance={DRAW_AHEAD_PX}
                maintainVisibleContentPosition={{ disabled: true }}
                renderScrollComponent={JumpScrollView}
                overrideProps={{ initialDrawBatchSize: 8 }}
                refreshControl={refreshControl}
                onLoad={() => setShowing('list')}
              />
            )}
          </PullToRefresh>
        </View>
      )}
      {showing === 'list' ? null : (
        <View style={styles.first}>
          {listings.slice(0, FIRST_CARDS).map((item, i) => (
            <ListingCard key={keyOf(item, i)} listing={item} variant={variant} width={cardWidth} onOpen={open} standIn={showing === 'list drawing'} />
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  drawing: { opacity: 0 },
  first: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
