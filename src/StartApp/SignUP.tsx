/*
 * Takes a mobile number and an e-mail address and starts registration through AuthProvider. Input
 * lives in component state until the button is pressed; only a missing number stops it, with the
 * incomplete-data toast. Further links lead to sign-in, switch the language and ask for support.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { tr } from '../i18n';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { withCountryCode } from '../model/phone';
import { push, useScreenContext } from '../navigation/context';
import { AuthProvider } from '../provider/auth_provider';
import { useRead } from '../provider/scope';
import { switchLanguage } from '../shell/language';
import { AccountHeader, ContinueButton, PhoneBox, PlainBox, ShortRule, SupportRow, TextLink, Titles, accountStyles } from './account_parts';

/** The first registration step: the mobile number (required) and an e-mail address (optional). */
export function SignUP() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');

  const register = () => {
    // The e-mail is left out of this check: when nothing was typed, it is passed on as an empty
    // string.
    if (phone === '') {
      toastCompleteData(ctx);
      return;
    }
    // The number gets the same country-code treatment as at sign-in, so both screens send one
    // form, such as 966500000001.
    void auth.regester(withCountryCode(phone), email, ctx);
  };

  // The link to sign-in pushes a new route, so this screen and what was typed stay beneath it.
  return (
    <ScrollView style={accountStyles.page} contentContainerStyle={accountStyles.scroll} testID="sign-up" keyboardShouldPersistTaps="handled">
      <AccountHeader />
      <Titles title={tr('MobileNumber')} subtitle={tr('number')} />
      <View style={accountStyles.form}>
        <PhoneBox testID="phone" hint={tr('MobileNumber')} value={phone} onChangeText={setPhone} />
        <PlainBox testID="email" hint={tr('Email')} keyboardType="email-address" value={email} onChangeText={setEmail} />
        <ContinueButton onPress={register} />
        <TextLink testID="already-account" label={tr('AlreadyAccount')} onPress={() => push(ctx, 'SignIn', undefined, 'slideRight')} />
        <ShortRule />
        <TextLink testID="language" label={tr('buttonTitle')} onPress={() => void switchLanguage()} />
        <ShortRule />
        <SupportRow onPress={() => void auth.support(ctx)} />
      </View>
    </ScrollView>
  );
}
