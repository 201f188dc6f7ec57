/*
 * Runs the path to a new listing: a first sheet offers a new advert or the user's requests, the
 * advert choice opens the terms, and agreeing there lets the user go on to the editor route. The
 * shell object is handed from sheet to sheet by reference, so the agreement outlives the terms
 * sheet that set it. The draft held by the provider is emptied just before the editor is pushed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../ModelAppTheme/icons';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { tr } from '../i18n';
import { PropertySavedClass } from '../model/property_saved_class';
import { pushRoot } from '../navigation/context';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';
import { SheetCard, CLOSE_RED } from './SheetCard';
import { BarTile } from './tiles';

/** What one shell keeps for its sheets: the terms agreement, false again in every new shell. */
export type ShellState = { terms: { agreed: boolean } };

/**
 * These are translation keys, not numbers to show, and the terms appear in this order. The const
 * assertion keeps them as literal types instead of plain strings.
 */
const TERM_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export function showDialogAddAds(shell: ShellState): SheetHandle {
  return openSheet(
    (handle) => (
      <SheetCard handle={handle} testID="sheet-add">
        <BarTile
          label="AddNewAd"
          sub="AddNewAd2"
          icon="add"
          onPress={() => {
            // This sheet is closed before the terms open, so the terms do not lie on top of it.
            handle.close();
            showDialogAddNewAds(shell);
          }}
        />
        <BarTile
          label="MyRequests"
          sub="Register"
          icon="home"
          onPress={() => {
            handle.close();
            pushRoot('MyRequests', undefined, 'scale');
          }}
        />
      </SheetCard>
    ),
    { dismissible: false, onBack: closeOnBack },
  );
}

function onRememberMeChanged(shell: ShellState, value: boolean): void {
  // Writes into the caller's object instead of replacing it, because the other holders of the
  // shell must see the new value.
  shell.terms.agreed = value;
}

function TermsSheet({ handle, shell }: { handle: SheetHandle; shell: ShellState }) {
  const norvel = useRead(NorvelProvider);
  // The local copy exists for drawing: changing the shell object does not make React render again.
  // It starts from the shell, so terms reopened in the same shell show the box as it was left.
  const [agreed, setAgreed] = useState(shell.terms.agreed);
  // Both copies get the same computed value. From false, next is true: the box fills on the
  // following render, while the shell holds true at once.
  const toggle = () => {
    const next = !agreed;
    setAgreed(next);
    onRememberMeChanged(shell, next);
  };
  return (
    <SheetCard handle={handle} testID="sheet-terms">
      <Text style={[styles.attention, { fontFamily: font('bold') }]}>{tr('Attention')}</Text>
      <Text style={[styles.terms, { fontFamily: font('bold') }]}>{tr('Terms')}</Text>
      {TERM_KEYS.map((key) => (
        <Text key={key} style={[styles.term, { fontFamily: font('bold') }]}>
          {tr(key)}
        </Text>
      ))}
      <View style={styles.divider} />
      <Pressable testID="terms-agree" accessibilityRole="checkbox" aria-checked={agreed} onPress={toggle} style={styles.agreeRow}>
        <View style={[styles.box, agreed && styles.boxOn]}>{agreed ? <Icon name="check" size={16} color="#fff" /> : null}</View>
        <Text style={[styles.agree, { fontFamily: font() }]}>{tr('agree')}</Text>
      </Pressable>
      <Pressable
        testID="terms-continue"
        accessibilityRole="button"
        onPress={() => {
          // The button looks the same either way, and without agreement a press simply does
          // nothing. The test reads the shell, which the toggle has already updated, and it must
          // stay ahead of the draft reset so that a refused press leaves the draft alone.
          if (!shell.terms.agreed) return;
          // A new listing starts from an empty draft: an abandoned one's media must not go up with it.
          norvel.propertySaved(PropertySavedClass.empty());
          // The terms stay open beneath the editor.
          pushRoot('SelectNewOvra', undefined, 'scale');
        }}
        style={styles.button}
      >
        <RPSCustomPainter121313 width={w(300)} height={h(40)}>
          <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{tr('continuation')}</Text>
        </RPSCustomPainter121313>
      </Pressable>
    </SheetCard>
  );
}

function showDialogAddNewAds(shell: ShellState): SheetHandle {
  return openSheet((handle) => <TermsSheet handle={handle} shell={shell} />, { dismissible: false, onBack: closeOnBack });
}

/**
 * The tick box is 20 wide with a border of 2 on both sides, which leaves 16, exactly the size of
 * the check icon. Changing one of these means changing the others.
 */
const styles = StyleSheet.create({
  attention: { color: CLOSE_RED, fontSize: 20, textAlign: 'center' },
  terms: { color: '#000', textAlign: 'center', marginVertical: 6 },
  term: { color: '#9B9B9B', fontSize: sp(10), marginVertical: 2 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#9B9B9B', marginVertical: 8 },
  agreeRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  box: { width: 20, height: 20, borderRadius: 3, borderWidth: 2, borderColor: '#464646', alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: '#FBD733', borderColor: '#FBD733' },
  agree: { color: '#000', fontSize: sp(12), flexShrink: 1 },
  button: { alignSelf: 'center', marginTop: 12 },
  buttonText: { color: '#fff', fontSize: sp(14) },
});
