import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { push, useScreenContext } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { useRead } from '../provider/scope';
import { AccountHeader, ContinueButton, NUMBER_KEYBOARD, OutlinedBox, TextLink, Titles, accountStyles } from './account_parts';

/** Four underscores spread over the field (11, 10 and 10 spaces between them, one after). */
export const CODE_HINT = '_           _          _          _ ';
const CODE_LENGTH = 4;

/**
 * The code sent to the number. The account's token stays in memory: it is never a route parameter, so it never
 * reaches a web address or the browser's history. Each screen keeps the token it was opened with, which a later
 * registration or a change of user does not touch.
 */
export function Verification() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [code, setCode] = useState('');
  const [token] = useState(() => auth.verificationToken());

  return (
    <ScrollView style={accountStyles.page} contentContainerStyle={accountStyles.scroll} testID="verification" keyboardShouldPersistTaps="handled">
      <AccountHeader />
      <Titles title={tr('VerifyNumber')} subtitle={tr('PleaseVerificationCode')} />
      <View style={accountStyles.form}>
        <OutlinedBox height={50}>
          <View style={styles.codeSlot}>
            <View style={styles.codeField}>
              <TextField
                testID="code"
                value={code}
                onChangeText={setCode}
                placeholder={CODE_HINT}
                placeholderTextColor="#9e9e9e"
                keyboardType={NUMBER_KEYBOARD}
                maxLength={CODE_LENGTH}
                returnKeyType="done"
                style={[styles.code, { fontFamily: font() }]}
              />
              <Text style={styles.counter}>{`${code.length}/${CODE_LENGTH}`}</Text>
            </View>
          </View>
        </OutlinedBox>
        <ContinueButton onPress={() => void auth.verificationcode(code, token, ctx, 0)} />
        <TextLink testID="resend" label={tr('Resend')} bold onPress={() => void auth.resendcode(token)} />
        <TextLink testID="re-enter" label={tr('ReEnterNumber')} bold onPress={() => push(ctx, 'SignUP', undefined, 'slideRight')} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  codeSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // As wide as the box: the hint's four places need more room than four digits.
  codeField: { alignSelf: 'stretch', paddingHorizontal: w(12) },
  code: { height: h(32), fontSize: sp(15), color: '#000', paddingVertical: 0, writingDirection: 'ltr', textAlign: 'center' },
  counter: { fontSize: sp(10), color: '#7a7a7a', alignSelf: 'flex-end' },
});
