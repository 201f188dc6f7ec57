import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { paymentOwnPage } from '../provider/payment_rules';
import { tr } from '../i18n';
import { closeRoute, resetToShell, useScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { RootStackParamList } from '../navigation/types';
import { WebView } from '../platform/web_view';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';
import { ResultButton, showDialog1, usePaymentPage, type ResultKind } from './payment_page';
import { RefusedPage, WebPageHeader } from './web_page_parts';

/** Every way out of a payment page re-reads the profile, so the package state shown is the backend's. */
export function useProfileReloadOnLeave(): void {
  const auth = useRead(AuthProvider);
  useEffect(() => () => void auth.refreshProfile(currentUser().access_token), [auth]);
}

/** Out of a payment whose outcome is still unknown: the shell, which re-reads the profile. */
function leaveToShell(sheet: SheetHandle): void {
  sheet.close();
  resetToShell(0);
}

/** The payment page: the gateway's pages under the app's header, and the result the backend gives at the end. */
export function WebPage({ route }: StackScreenProps<RootStackParamList, 'WebPage'>) {
  const { url, purpose, paymentId } = route.params;
  const ctx = useScreenContext();
  const auth = useRead(AuthProvider);
  const norvel = useRead(NorvelProvider);
  useProfileReloadOnLeave();

  const home = (sheet: SheetHandle, kind: ResultKind) => {
    sheet.close();
    const token = currentUser().access_token;
    if (kind === 1 && purpose === 'package') auth.editprofilestatus();
    if (kind === 1 && purpose === 'deal') {
      void auth.get_my_properties(token);
      void norvel.get_all_properties(token);
    }
    resetToShell(0);
  };
  const page = usePaymentPage(
    url,
    paymentId,
    (kind) => {
      showDialog1(
        kind,
        (sheet) => <ResultButton label={tr('home')} testID="payment-home" onPress={() => home(sheet, kind)} />,
        (sheet) => home(sheet, kind),
      );
    },
    { label: tr('home'), leave: leaveToShell },
  );
  return <PaymentFrame page={page} onBack={() => closeRoute(ctx)} testID="webpage" />;
}

/** The header over the web view, or the reason why the page will not open. */
export function PaymentFrame({ page, onBack, testID }: { page: ReturnType<typeof usePaymentPage>; onBack: () => void; testID: string }) {
  return (
    <View style={styles.page} testID={testID}>
      <WebPageHeader testID="payment-back" onBack={onBack} />
      {page.address !== null ? (
        <WebView
          testID="payment-webview"
          uri={page.address}
          onNavigate={page.onNavigate}
          ownPages={paymentOwnPage}
          onPageFinished={page.onPageFinished}
          onError={page.onError}
        />
      ) : (
        <RefusedPage testID="payment-refused" text={page.reason} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
