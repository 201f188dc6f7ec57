/*
 * Offers two ways to reach support, a WhatsApp chat and an e-mail, as square tiles either side of
 * a thin line. The phone number and address come in as arguments and are turned into links only
 * when a tile is pressed. Pressing one hands the link to the platform helper and leaves the sheet
 * as it is, so the user can come back and try the other.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { openSheet, type SheetHandle } from '../navigation/sheets';
import { mailtoUrl, openLink, whatsappUrl } from '../platform/links';

const TEAL = '#014E50';

/**
 * One label serves as both the visible text and the accessibility name, so callers must pass it
 * already translated.
 */
function Tile({ icon, label, onPress, testID }: { icon: IconName; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.tile}>
      <Icon name={icon} size={r(30)} color={TEAL} />
      <Text style={styles.title}>{label}</Text>
    </Pressable>
  );
}

function SupportSheet({ phone, email }: { phone: string; email: string }) {
  // The scroll view matters because the card's height is fixed: content that outgrows it can still
  // be reached.
  return (
    <View testID="support-sheet" style={styles.card}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.row}>
          <Text style={styles.title}>{tr('TechnicalSupport')}</Text>
          <View style={{ width: w(6) }} />
          <Icon name="settings" size={r(20)} color={TEAL} />
        </View>
        <View style={styles.row}>
          {/* The result of opening a link is not reported; the sheet stays open. */}
          <Tile testID="support-whatsapp" icon="chat" label={tr('Whatsapp')} onPress={() => void openLink(whatsappUrl(phone))} />
          <View style={{ width: w(20) }} />
          <View style={styles.line} />
          <View style={{ width: w(20) }} />
          <Tile testID="support-mail" icon="share" label={tr('E-mail')} onPress={() => void openLink(mailtoUrl(email, 'subject', 'body'))} />
        </View>
      </ScrollView>
    </View>
  );
}

/** The technical-support sheet: WhatsApp and e-mail to the contact the backend gave. */
export function openSupportSheet(phone: string, email: string): SheetHandle {
  // The handle is not passed to the content because nothing inside closes the sheet. That makes
  // dismissible necessary here: there is no cross or close button to fall back on.
  return openSheet(() => <SupportSheet phone={phone} email={email} />, { dismissible: true, align: 'bottom' });
}

/**
 * The tile uses the width scale for its height too, which keeps it square on screens of any
 * proportion. Across, the row needs 90 + 20 + 20 + 90 = 220 scaled units plus the line of 0.5.
 */
const styles = StyleSheet.create({
  card: {
    height: h(350),
    marginLeft: w(12),
    marginRight: w(12),
    marginBottom: h(50),
    backgroundColor: '#FFFFFF',
    borderRadius: r(20),
    overflow: 'hidden',
  },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: h(16) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: h(10) },
  title: { color: TEAL, fontSize: sp(15), fontWeight: 'bold', textAlign: 'center' },
  tile: {
    width: w(90),
    height: w(90),
    backgroundColor: '#FFFFFF',
    borderColor: 'grey',
    borderWidth: 1,
    borderRadius: r(13),
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { width: 0.5, height: h(200), backgroundColor: 'grey' },
});
