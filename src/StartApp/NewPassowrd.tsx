/*
 * Collects a new password and its confirmation and passes both to AuthProvider, together with the
 * signed-in user's token. The two fields are plain component state, and the button either shows
 * the incomplete-data toast or starts the request.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { config } from '../config';
import { tr } from '../i18n';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { h } from '../ModelAppTheme/scale';
import { useScreenContext } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { useRead } from '../provider/scope';
import { AccountHeader, ContinueButton, PasswordBox, Titles, accountStyles } from './account_parts';

/** The last registration step: the user's own password replaces the one registration sent. */
export function NewPassowrd() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');

  const send = () => {
    // Only emptiness is tested here, so a single space counts as filled in; one empty field is
    // enough to stop the request.
    if (password === '' || confirmation === '') {
      toastCompleteData(ctx);
      return;
    }
    // The configured registration password goes in as the current one, so the user is not asked
    // for it. The promise is not awaited, and the route context goes along with the call.
    void auth.changepassword(currentUser().access_token, config.registrationPassword, password, confirmation, ctx);
  };

  return (
    <ScrollView style={accountStyles.page} contentContainerStyle={accountStyles.scroll} testID="new-password" keyboardShouldPersistTaps="handled">
      <AccountHeader />
      <Titles title={tr('pass')} subtitle={tr('pass2')} />
      <View style={accountStyles.form}>
        <PasswordBox testID="new-password-1" hint={tr('password')} value={password} onChangeText={setPassword} />
        <PasswordBox testID="new-password-2" hint={tr('password')} value={confirmation} onChangeText={setConfirmation} />
        <ContinueButton onPress={send} />
        <View style={{ height: h(120) }} />
      </View>
    </ScrollView>
  );
}
