/*
 * Opens a sheet that holds an icon, a message and one button, and returns the sheet's handle to
 * the caller. The message is shown as it is given, so the caller passes text that is already
 * translated.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../Chat/const';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { h, sp, w } from '../ModelAppTheme/scale';
import { closeOnBack, openSheet, type SheetHandle } from '../navigation/sheets';

/** A message card at the bottom; only its "Cancel" button closes it. */
export function showDialog1(message: string): SheetHandle {
  // The content is a function that receives the sheet, which lets the button close it without the
  // handle returned here.
  return openSheet(
    (sheet) => (
      <View style={styles.card} testID="message-dialog">
        <Icon name="info" size={40} color={primaryColor} />
        <Text style={[styles.message, { fontFamily: font('bold') }]}>{message}</Text>
        <Pressable testID="message-dialog-cancel" accessibilityRole="button" onPress={() => sheet.close()} style={styles.button}>
          <Text style={[styles.buttonText, { fontFamily: font('bold') }]}>{tr('Cancel')}</Text>
        </Pressable>
      </View>
    ),
    { dismissible: false, quick: true, onBack: closeOnBack },
  );
}

/**
 * The card's height does not follow its content: `space-evenly` shares out what the icon, message
 * and button leave, so a longer message narrows the gaps.
 */
const styles = StyleSheet.create({
  card: {
    height: h(200),
    marginHorizontal: w(12),
    marginBottom: h(50),
    borderRadius: 20,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 16,
  },
  message: { color: primaryColor, fontSize: sp(12), textAlign: 'center' },
  button: { width: 100, height: 50, borderRadius: 7, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: sp(18) },
});
