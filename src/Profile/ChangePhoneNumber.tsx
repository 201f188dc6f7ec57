/*
 * Changes the phone number in two steps on one screen: the first button gives the typed number to
 * the auth provider, and the save button gives it the four-digit code. The steps share no state
 * here, and the code is sent without the number.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { font } from '../ModelAppTheme/fonts';
import { sp } from '../ModelAppTheme/scale';
import { tr } from '../i18n';
import { COUNTRY_CODE } from '../model/phone';
import { useScreenContext } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { useRead } from '../provider/scope';
import { CaptionField, EditFrame, SaveButton } from './edit_frame';

/** Four underscores spread over the code field. */
export const CODE_HINT = `${' '.repeat(49)}_${' '.repeat(11)}_${' '.repeat(10)}_${' '.repeat(10)}_${' '.repeat(18)}`;

/**
 * Neither button checks its field, so an empty or short entry reaches the provider as typed. The
 * user and the token are read when a button is pressed, not when the screen is drawn.
 */
export function ChangePhoneNumber() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [number, setNumber] = useState('');
  // Held as text, so a code such as 0412 keeps its leading zero; the field stops at four
  // characters.
  const [code, setCode] = useState('');

  return (
    <EditFrame title="ChangeNumber" ctx={ctx} testID="change-phone">
      <CaptionField caption="MobileNumber" prefix={`+${COUNTRY_CODE}`} value={number} onChangeText={setNumber} keyboardType="number-pad" testID="field-phone" />
      <Pressable
        testID="send-code"
        accessibilityRole="button"
        onPress={() => void auth.changephone(currentUser(), number, ctx)}
        style={styles.send}
      >
        <Text style={[styles.sendText, { fontFamily: font('bold') }]}>{tr('SendConfirmationCode')}</Text>
      </Pressable>
      <CaptionField
        caption="PleaseVerificationCode"
        hint={CODE_HINT}
        value={code}
        onChangeText={setCode}
        keyboardType="number-pad"
        maxLength={4}
        testID="field-code"
      />
      <SaveButton onPress={() => void auth.verificationcode(code, currentUser().access_token, ctx, 1)} />
    </EditFrame>
  );
}

const styles = StyleSheet.create({
  send: { width: 120, height: 35, backgroundColor: '#56E881', borderRadius: 6, alignSelf: 'center', alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  sendText: { color: '#fff', fontSize: sp(11) },
});
