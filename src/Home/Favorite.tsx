import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { pushRoot } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { NorvelProvider } from '../provider/norvel_provider';
import { useWatch } from '../provider/scope';
import { snapshotAt, YellowBackButton } from './browse_common';
import { ListingList } from './ListingList';

/** The signed-in user's favourite listings. */
export function Favorite() {
  const norvel = useWatch(NorvelProvider);
  const insets = useSafeAreaInsets();
  const source = norvel.fav_properties_list;
  const version = norvel.version;
  const listings = useMemo(() => snapshotAt(source, version), [source, version]);
  return (
    <View style={[styles.page, { paddingTop: insets.top + h(10) }]} testID="favorite">
      <View style={styles.header}>
        <Text style={styles.title}>{tr('fav')}</Text>
        <View style={{ width: w(70) }} />
        {/* A new shell on the map, over whatever is beneath. */}
        <YellowBackButton onPress={() => pushRoot('NavigationBarUser', { tab: 0 }, 'scale')} />
      </View>
      <ListingList listings={listings} variant="favorite" onRefresh={() => void norvel.get_fav_properties(AuthProvider._myuser.access_token)} />
      <View style={{ height: h(40) }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: w(12), marginBottom: h(8) },
  title: { color: '#000', fontSize: sp(20), fontFamily: font('bold') },
});
