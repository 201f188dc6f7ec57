/*
 * Provides the two kinds of tile that the shell's sheets are built from, a wide bar and a small
 * icon tile. Both are stateless: they translate their label key, draw it and pass presses straight
 * to the caller, so closing a sheet or moving on is left to the handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { h, sp } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';
import { tr, type TextKey } from '../i18n';

/** A black bar across the card: yellow label, an optional white line under it, and a small picture. */
export function BarTile({ label, sub, icon, onPress }: { label: TextKey; sub?: TextKey; icon: IconName; onPress: () => void }) {
  // The testID is built from the key, not the translation, so it stays the same in every language.
  return (
    <Pressable testID={`tile-${label}`} accessibilityRole="button" onPress={onPress} style={styles.bar}>
      <View style={styles.texts}>
        <Text style={[styles.barLabel, { fontFamily: font('bold') }]}>{tr(label)}</Text>
        {sub ? <Text style={[styles.barSub, { fontFamily: font() }]}>{tr(sub)}</Text> : null}
      </View>
      <Icon name={icon} size={30} color={primaryColor} />
    </Pressable>
  );
}

/** A small tile of the services sheet: an icon over a label. */
export function IconTile({ label, text, icon, color, onPress }: { label: TextKey; text?: string; icon: IconName; color: string; onPress: () => void }) {
  // A given text replaces only the visible words. The sign-out tile, for example, keeps the testID
  // tile-signOut even while it reads as log in.
  return (
    <Pressable testID={`tile-${label}`} accessibilityRole="button" onPress={onPress} style={styles.small}>
      <Icon name={icon} size={30} color={color} />
      <Text style={[styles.smallLabel, { fontFamily: font('bold'), color }]}>{text ?? tr(label)}</Text>
    </Pressable>
  );
}

/**
 * The small tiles share their row's width equally through flex: 1, so two in a row get half each
 * and three a third.
 */
const styles = StyleSheet.create({
  bar: {
    height: h(60),
    backgroundColor: '#000',
    borderRadius: 10,
    marginVertical: 6,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: { flex: 1 },
  barLabel: { color: primaryColor, fontSize: sp(14) },
  barSub: { color: '#fff', fontSize: sp(10), marginTop: 2 },
  small: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  smallLabel: { fontSize: sp(12), marginTop: 6, textAlign: 'center' },
});
