/*
 * Shows the settings sheet, which leads to the three editing screens and to sign-out.
 * showDialogSettings opens it and hands the sheet its own handle, which the close button and the
 * tiles use to close it. Sign-out takes another path: it passes the sheet's screen context to the
 * provider's logout, which does the navigating.
 */
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ModelAppTheme/icons';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { tr } from '../i18n';
import { pushRoot, useScreenContext } from '../navigation/context';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';
import { AuthProvider } from '../provider/auth_provider';
import { useRead } from '../provider/scope';

/**
 * A label serves as translation key, React key and the end of the testID, so renaming one affects
 * all three. as const keeps the exact strings as types, where a plain array would widen them to
 * string.
 */
const TILES = [
  { label: 'UpdateInfo', route: 'EditMyInfo' },
  { label: 'changePassword', route: 'ChangePassword' },
  { label: 'ChangeNumber', route: 'ChangePhoneNumber' },
] as const;

function SettingsSheet({ handle }: { handle: SheetHandle }) {
  // The sheet draws nothing from the provider and needs it only for the logout call.
  const auth = useRead(AuthProvider);
  // Sign-out replaces this sheet's route with the sign-in screen; the shell stays beneath.
  const ctx = useScreenContext();
  // The height is fixed from the window, so the content sits in a ScrollView and sign-out stays
  // reachable when the tiles do not fit.
  return (
    <View style={[styles.panel, { height: Dimensions.get('window').height / h(1.8) }]} testID="sheet-settings">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.closeRow}>
          <Pressable testID="sheet-close" accessibilityRole="button" accessibilityLabel="close" onPress={() => handle.close()}>
            <Icon name="close" size={40} color="#EF0000" />
          </Pressable>
        </View>
        <Text style={[styles.title, { fontFamily: font('bold') }]}>{tr('Settings')}</Text>
        {TILES.map((tile) => (
          <Pressable
            key={tile.label}
            testID={`settings-${tile.label}`}
            accessibilityRole="button"
            onPress={() => {
              // Close comes before the push. The sheet is a route of its own, so it has to leave
              // before the editing screen goes on top; otherwise going back from that screen could
              // lead to the open sheet again.
              handle.close();
              pushRoot(tile.route, undefined, 'scale');
            }}
            style={styles.tile}
          >
            <Text style={[styles.tileText, { fontFamily: font('bold') }]}>{tr(tile.label)}</Text>
          </Pressable>
        ))}
        <Pressable testID="settings-signOut" accessibilityRole="button" onPress={() => void auth.logout(ctx)} style={styles.button}>
          <RPSCustomPainter121313 width={w(300)} height={h(40)}>
            <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{tr('signOut')}</Text>
          </RPSCustomPainter121313>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/** The profile's settings: the three editing screens and sign-out. Only its own controls close it. */
export function showDialogSettings(): SheetHandle {
  // The content is given as a function because the handle exists only once the sheet is being
  // opened.
  return openSheet((handle) => <SettingsSheet handle={handle} />, { dismissible: false, onBack: closeOnBack });
}

/**
 * overflow: 'hidden' cuts scrolled content off at the panel's rounded corners. The tiles need both
 * kinds of shadow settings, as the shadow properties other than colour act on iOS and elevation
 * acts on Android. The tile text repeats the profile page's gold as its own literal, so a change
 * there does not reach it.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderRadius: 20, marginHorizontal: 12, marginBottom: 150, overflow: 'hidden' },
  content: { paddingHorizontal: 14, paddingBottom: 16 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6 },
  title: { fontSize: sp(16), color: '#000', textAlign: 'center', marginBottom: 10 },
  tile: {
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginVertical: 5,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  tileText: { color: '#E4BF00', fontSize: sp(14) },
  button: { alignSelf: 'center', marginTop: 12 },
  buttonText: { color: '#fff', fontSize: sp(14) },
});
