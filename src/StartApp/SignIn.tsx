/*
 * Checks that both fields are filled and hands the normalised number and password to AuthProvider,
 * which receives the route context too. Password recovery opens in a bottom sheet, but its typed
 * number and button controller belong to this screen and outlive each sheet. The remaining links
 * push sign-up or the main shell, or ask the provider for support.
 */
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { tr } from '../i18n';
import { toastCompleteData } from '../ModelAppTheme/GF';
import { withCountryCode } from '../model/phone';
import { LoadingButtonController } from '../ModelAppTheme/LoadingButton';
import { push, useScreenContext } from '../navigation/context';
import { openSheet } from '../navigation/sheets';
import { AuthProvider } from '../provider/auth_provider';
import { useRead } from '../provider/scope';
import { AccountHeader, ContinueButton, PasswordBox, PhoneBox, ShortRule, SupportRow, TextLink, Titles, accountStyles } from './account_parts';
import { RecoverySheet } from './RecoverySheet';

/** Sign-in with the national number after "+966 " and a password; recovery in a sheet; or on as a guest. */
export function SignIn() {
  const auth = useRead(AuthProvider);
  const ctx = useScreenContext();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // A ref suits this because typing in the sheet then does not redraw the screen behind it, and
  // the value survives the sheet's unmounting.
  const recoveryPhone = useRef('');
  const [controller] = useState(() => new LoadingButtonController());

  const signIn = () => {
    // Checked on the raw text before the country code is added, since a prefixed number would no
    // longer be empty.
    if (phone === '' || password === '') {
      toastCompleteData(ctx);
      return;
    }
    // For example, 0500000001 is sent as 966500000001.
    void auth.login(withCountryCode(phone), password, ctx);
  };

  const modalBottomSheetMenu = () => {
    // The controller is reused, so without a reset the button would reopen in the state the last
    // attempt left, such as the error shown after an empty number.
    controller.reset();
    openSheet(
      (handle) => (
        <RecoverySheet
          handle={handle}
          controller={controller}
          phoneRef={recoveryPhone}
          forgetpass={(number, sheet, sheetHandle) => void auth.forgetpass(number, sheet, sheetHandle)}
        />
      ),
      { dismissible: true, align: 'bottom' },
    );
  };

  return (
    <ScrollView style={accountStyles.page} contentContainerStyle={accountStyles.scroll} testID="sign-in" keyboardShouldPersistTaps="handled">
      <AccountHeader />
      <Titles title={tr('LOGIN')} subtitle={tr('numberPassword')} />
      <View style={accountStyles.form}>
        <PhoneBox testID="phone" hint={tr('MobileNumber')} value={phone} onChangeText={setPhone} />
        <PasswordBox testID="password" hint={tr('password')} value={password} onChangeText={setPassword} />
        <ContinueButton onPress={signIn} />
        <TextLink testID="forgot" label={tr('ForgotYourPassword')} align="right" onPress={modalBottomSheetMenu} />
        <TextLink testID="create-account" label={tr('CreateAccount')} onPress={() => push(ctx, 'SignUP', undefined, 'slideRight')} />
        <ShortRule />
        <SupportRow onPress={() => void auth.support(ctx)} />
        <ShortRule />
        <TextLink testID="skip" label={tr('skip')} color="#8a8a8a" onPress={() => push(ctx, 'NavigationBarUser', { tab: 0 }, 'slideRight')} />
      </View>
    </ScrollView>
  );
}
