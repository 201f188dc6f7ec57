import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { tr } from '../i18n';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';
import { Checkbox } from './Checkbox';
import { DisplayStore } from '../navigation/display_store';
import { font } from './fonts';
import { Icon } from './icons';
import { RPSCustomPainter121313 } from './painters';
import { h, sp, w } from './scale';

const RED = '#EF0000';

/**
 * A screen's agreement flag. Its dialogs live on their own route, so they follow the flag rather than the
 * screen's render; the tick survives closing and reopening a dialog until the screen is left.
 */
export class Agreement extends DisplayStore<boolean> {
  constructor() {
    super(false);
  }
}

/** One agreement flag for the life of the calling screen. */
export function useAgreement(): Agreement {
  const [agreement] = useState(() => new Agreement());
  return agreement;
}

type AttentionOptions = {
  agreement: Agreement;
  /** The text beside the tick box. */
  text: string;
  /** A bold line above the tick box, when the dialog has one. */
  heading?: string;
  /** The label of the primary button. */
  button: string;
  onConfirm: (dialog: SheetHandle) => void;
  testID?: string;
};

function AttentionPanel({ dialog, options }: { dialog: SheetHandle; options: AttentionOptions }) {
  const { agreement, testID = 'attention-dialog' } = options;
  const agreed = useSyncExternalStore(agreement.subscribe, agreement.get, agreement.get);
  return (
    <View style={styles.panel} testID={testID}>
      <View style={styles.closeRow}>
        <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="close" onPress={() => dialog.close()} hitSlop={6}>
          <Icon name="close" size={36} color={RED} />
        </Pressable>
      </View>
      <Text style={[styles.title, { fontFamily: font('bold') }]}>{tr('Attention')}</Text>
      {options.heading ? <Text style={[styles.heading, { fontFamily: font('bold') }]}>{options.heading}</Text> : null}
      <View style={styles.agreeRow}>
        <Checkbox testID={`${testID}-agree`} accessibilityLabel={options.text} value={agreed} onValueChange={(value) => agreement.set(value)} />
        <Text style={[styles.text, { fontFamily: font() }]}>{options.text}</Text>
      </View>
      <Pressable testID={`${testID}-confirm`} accessibilityRole="button" onPress={() => options.onConfirm(dialog)} style={styles.button}>
        <RPSCustomPainter121313 width={w(300)} height={h(45)}>
          <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{options.button}</Text>
        </RPSCustomPainter121313>
      </Pressable>
    </View>
  );
}

/** The attention dialog of offers and purchases: not closed by a tap outside, only by its red cross. */
export function openAttentionDialog(options: AttentionOptions): SheetHandle {
  return openSheet((dialog) => <AttentionPanel dialog={dialog} options={options} />, { dismissible: false, align: 'bottom', onBack: closeOnBack });
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: w(16), paddingBottom: h(30) },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 8 },
  title: { color: RED, fontSize: sp(18), textAlign: 'center' },
  heading: { color: '#000', fontSize: sp(14), textAlign: 'center', marginTop: h(10) },
  agreeRow: { flexDirection: 'row', alignItems: 'flex-start', gap: w(10), marginTop: h(16) },
  text: { flex: 1, color: '#000', fontSize: sp(13), lineHeight: sp(20), textAlign: 'right' },
  button: { alignSelf: 'center', marginTop: h(24) },
  buttonText: { color: '#FFFFFF', fontSize: sp(15) },
});
