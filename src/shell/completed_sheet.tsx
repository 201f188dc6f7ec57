/*
 * Shows that something was finished: a check mark in a disc, two lines of text and one home
 * button. The texts arrive ready to show, while the button's own label is translated here. Leaving
 * is entirely the caller's business: the callback receives the sheet's handle and decides what to
 * close and where to go.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { Icon } from '../ModelAppTheme/icons';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { openSheet, type SheetHandle } from '../navigation/sheets';

function CompletedSheet({ title, subtitle, onHome }: { title: string; subtitle: string; onHome: () => void }) {
  return (
    <View testID="completed-sheet" style={styles.card}>
      <View style={styles.done}>
        <Icon name="check" size={r(48)} color="#FFFFFF" />
      </View>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      <Pressable testID="completed-home" accessibilityRole="button" accessibilityLabel={tr('home')} onPress={onHome}>
        <RPSCustomPainter121313 width={w(300)} height={h(45)}>
          <Text style={styles.button}>{tr('home')}</Text>
        </RPSCustomPainter121313>
      </Pressable>
    </View>
  );
}

/** The sheet after a publication, an edit or a request: only its home button leaves it, and back is that button. */
export function openCompletedSheet(title: string, subtitle: string, onHome: (sheet: SheetHandle) => void): SheetHandle {
  // The same callback serves the button and the back action, so both ways out behave alike.
  // Nothing here closes the sheet, so a callback that ignores the handle leaves it standing, and a
  // tap outside does not help because dismissible is false.
  return openSheet((sheet) => <CompletedSheet title={title} subtitle={subtitle} onHome={() => onHome(sheet)} />, {
    dismissible: false,
    onBack: onHome,
    align: 'bottom',
    quick: true,
  });
}

/**
 * The disc's radius is half its side, 40 against 80 before scaling, which makes it round. Only the
 * top corners of the card are rounded, as it sits against the bottom edge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: r(20),
    borderTopRightRadius: r(20),
    alignItems: 'center',
    paddingTop: h(24),
    paddingBottom: h(30),
    paddingHorizontal: w(16),
  },
  done: {
    width: r(80),
    height: r(80),
    borderRadius: r(40),
    backgroundColor: '#E4BF00',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: h(16),
  },
  title: { fontSize: sp(16), fontWeight: 'bold', color: '#000000', textAlign: 'center', marginBottom: h(6) },
  subtitle: { fontSize: sp(13), color: 'grey', textAlign: 'center', marginBottom: h(20) },
  button: { color: '#FFFFFF', fontSize: sp(15), fontWeight: 'bold' },
});
