/*
 * Lists the provider's favourites and loads them again on a pull-down. The page keeps no copy in
 * state: it watches the provider, and a reload shows up through the provider's next change.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../i18n';
import { h } from '../ModelAppTheme/scale';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { ShellHeader, snapshotAt } from './browse_common';
import { ListingList } from './ListingList';

/** The signed-in user's favourite listings. */
export function Favorite() {
  const norvel = useWatch(NorvelProvider);
  const insets = useSafeAreaInsets();
  const source = norvel.fav_properties_list;
  const version = norvel.version;
  // The version is a dependency beside the list itself, so a change that keeps the same array
  // reference still yields a new snapshot for ListingList.
  const listings = useMemo(() => snapshotAt(source, version), [source, version]);
  return (
    <View style={[styles.page, { paddingTop: insets.top + h(10) }]} testID="favorite">
      <ShellHeader title={tr('fav')} testID="back-button" />
      <ListingList listings={listings} variant="favorite" onRefresh={() => void norvel.get_fav_properties(currentUser().access_token)} />
      <View style={{ height: h(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
