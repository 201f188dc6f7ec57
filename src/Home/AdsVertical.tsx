/*
 * Shows the provider's listings as cards, with type chips, a search field and a carousel above
 * them. Choosing a chip or pulling down asks the provider for a new load, and the cards follow
 * when the provider reports a change. Typing does not filter the cards: it only prepares a list of
 * matches, which the search icon hands to a separate results screen. The field's text and that
 * list have to change together, so both are written in one handler that emptying the field also
 * goes through.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { arabicFont } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { RPSCustomPainterSearch as RPSCustomPainter } from '../ModelAppTheme/painters';
import { h, sp, useAppSize, w } from '../ModelAppTheme/scale';
import type { PropertyClass } from '../model/propertyclass';
import { closeRoute, push, useScreenContext } from '../navigation/context';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { AdsCarousel } from './AdsCarousel';
import { selectType, snapshotAt, typeChips, YellowBackButton } from './browse_common';
import { ListingList } from './ListingList';
import { searchListings } from './listing_search';
import { TypeChips } from './TypeChips';

/** The listings as a list: type chips, a text search over the loaded listings, the carousel and the cards. */
export function AdsVertical() {
  const norvel = useWatch(NorvelProvider);
  const ctx = useScreenContext();
  const insets = useSafeAreaInsets();
  const { width } = useAppSize();
  const [query, setQuery] = useState('');
  // Forces a render after a chip selection, which is changed within the provider's own list and so
  // is not seen by React as new state.
  const [, repaint] = useState(0);
  // The matches of what the field shows: handed to the results screen as they stand.
  const listAll = useRef<PropertyClass[]>([]);

  // Loads the advertisements for this screen's carousel, which are kept apart from those of other
  // screens.
  useEffect(() => {
    void norvel.get_adv1(currentUser().access_token);
  }, [norvel]);

  const source = norvel.all_properties_list;
  const version = norvel.version;
  // The version is part of the key so that a new snapshot is also made when the provider reports a
  // change but still holds the same array.
  const listings = useMemo(() => snapshotAt(source, version), [source, version]);

  const onType = (text: string) => {
    setQuery(text);
    listAll.current = searchListings(source, text);
  };

  // However the field is emptied, the matches go with it, so the search icon never opens a query no longer shown.
  const emptyField = () => onType('');

  // Marks the chip first and then starts the load, so the selection shows without waiting for the
  // answer.
  const onChip = (index: number) => {
    emptyField();
    const types = norvel.property_type_list;
    selectType(types, index);
    repaint((n) => n + 1);
    // An id of 0, or no type at that index, means no filter and loads all listings; any other id,
    // such as 7, loads only that type.
    const id = types[index]?.id ?? 0;
    const token = currentUser().access_token;
    if (id !== 0) void norvel.get_all_properties_list_search(token, id);
    else void norvel.get_all_properties_list(token);
  };

  const onSearch = () => {
    // Must be read before the field is emptied, since emptying runs the search again and replaces
    // the list.
    const matches = listAll.current;
    emptyField();
    push(ctx, 'AdsVerticalSearch', { list: matches }, 'slideLeft');
  };

  // Reloads without a type filter, so the first chip, "All", is selected to match. The length
  // check covers a pull made before the types have arrived. The query is left as it is.
  const onRefresh = () => {
    void norvel.get_all_properties_list(currentUser().access_token);
    const types = norvel.property_type_list;
    if (types.length > 0) selectType(types, 0);
    repaint((n) => n + 1);
  };

  return (
    <View style={[styles.page, { paddingTop: insets.top + h(10) }]} testID="ads-vertical">
      <View style={styles.firstRow}>
        <YellowBackButton onPress={() => closeRoute(ctx)} />
      </View>
      <TypeChips chips={typeChips(norvel.property_type_list)} onPress={onChip} />
      <RPSCustomPainter width={width} height={h(40)} style={styles.search} contentStyle={styles.searchContent}>
        <TextField
          boxed
          value={query}
          onChangeText={onType}
          placeholder="بحث"
          placeholderTextColor="#464646"
          keyboardType="default"
          style={[styles.field, { width: width / 2 }]}
          testID="search-field"
        />
        <Pressable onPress={onSearch} accessibilityRole="button" accessibilityLabel="search" testID="search-button" hitSlop={8}>
          <Icon name="search" size={w(22)} color={query ? '#ffffff' : '#464646'} />
        </Pressable>
      </RPSCustomPainter>
      <AdsCarousel items={norvel.itemList1} height={h(130)} showTitle />
      <ListingList listings={listings} variant="list" onRefresh={onRefresh} />
      <View style={{ height: h(40) }} />
    </View>
  );
}

/**
 * The field has no border or vertical padding of its own because the painted shape around it, of
 * the same height, serves as its frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  firstRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: w(12), marginBottom: h(8) },
  search: { marginVertical: h(10) },
  searchContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: w(20) },
  field: { color: '#ffffff', fontSize: sp(14), fontFamily: arabicFont('regular'), borderWidth: 0, paddingVertical: 0, height: h(40) },
});
