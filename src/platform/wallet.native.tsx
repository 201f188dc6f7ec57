/*
 * Shows a single wallet button once Stripe is initialised and says this phone can pay, and opens
 * the platform's payment sheet on a press. The mount effect waits for the shared readiness promise
 * and copies its answer into state. Settings for both platforms come from the bundled JSON
 * profiles and go out in one call. When the sheet ends, by success or by a thrown error, the
 * running platform's callback is called without the payment method.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  createPlatformPayPaymentMethod,
  dismissPlatformPay,
  initStripe,
  isPlatformPaySupported,
  PlatformPay,
  PlatformPayButton,
} from '@stripe/stripe-react-native';
import appleProfile from '../../assets/pay/default_payment_profile_apple_pay.json';
import googleProfile from '../../assets/pay/default_payment_profile_google_pay.json';
import type { WalletButtonsProps } from './wallet_types';
import { report } from './report';

export { totalItem, type PaymentItem } from './wallet_types';

const google = googleProfile.data;
const apple = appleProfile.data;
const publishableKey = google.allowedPaymentMethods[0]?.tokenizationSpecification.parameters['stripe:publishableKey'] ?? '';

/**
 * Set by the first caller and kept for the life of the module, so later mounts wait on the same
 * initialisation. A failure is turned into false and kept as well, so it is not retried.
 */
let started: Promise<boolean> | null = null;

/** The wallet of this phone (Google Pay on Android, Apple Pay on iOS), when it is set up and can pay. */
function walletReady(): Promise<boolean> {
  started ??= initStripe({ publishableKey, merchantIdentifier: apple.merchantIdentifier })
    .then(() => isPlatformPaySupported(Platform.OS === 'android' ? { googlePay: { testEnv: google.environment === 'TEST' } } : undefined))
    .catch((error: unknown) => {
      report(error);
      return false;
    });
  return started;
}

/**
 * Google Pay gets whole minor units, Apple Pay the decimal text. Rounding matters: "19.99" times
 * 100 is 1998.9999999999998, which becomes 1999.
 */
const halalas = (amount: string) => Math.round(Number(amount) * 100);

/** Google Pay on Android, Apple Pay on iOS; nothing where this phone has no such wallet. */
export function WalletButtons({ items, onGooglePayResult, onApplePayResult, fullWidth }: WalletButtonsProps) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    // The answer may come after unmounting; the flag then keeps it from setting state.
    void walletReady().then((ok) => alive && setReady(ok));
    return () => {
      alive = false;
    };
  }, []);
  // The last item is taken as the total; an empty list, as for an unknown price, shows no button.
  const total = items[items.length - 1];
  if (!ready || !total || (Platform.OS !== 'android' && Platform.OS !== 'ios')) return null;

  const pay = async () => {
    try {
      await createPlatformPayPaymentMethod({
        googlePay: {
          testEnv: google.environment === 'TEST',
          merchantName: google.merchantInfo.merchantName,
          merchantCountryCode: google.transactionInfo.countryCode,
          currencyCode: google.transactionInfo.currencyCode,
          amount: halalas(total.amount),
          label: total.label,
        },
        applePay: {
          merchantCountryCode: apple.countryCode,
          currencyCode: apple.currencyCode,
          cartItems: items.map((item) => ({ paymentType: PlatformPay.PaymentType.Immediate, label: item.label, amount: item.amount })),
        },
      });
    } catch (error) {
      report(error);
      // The sheet's own failure: the user is told below all the same.
    }
    // Nothing receives a wallet payment: the sheet is closed as not done.
    if (Platform.OS === 'ios') await dismissPlatformPay().catch(report);
    if (Platform.OS === 'android') onGooglePayResult();
    else onApplePayResult();
  };

  return (
    <View style={styles.row}>
      <PlatformPayButton
        testID={Platform.OS === 'android' ? 'google-pay' : 'apple-pay'}
        type={PlatformPay.ButtonType.Pay}
        onPress={() => void pay()}
        style={fullWidth ? styles.full : styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: 8 },
  button: { width: 200, height: 50 },
  full: { alignSelf: 'stretch', height: 50 },
});
