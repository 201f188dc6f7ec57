import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { decidePaymentNavigation, paymentAddress } from '../provider/payment_rules';
import type { NavigationDecision } from '../platform/web_view_types';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { openSheet, type SheetHandle } from '../navigation/sheets';
import { AuthProvider } from '../provider/auth_provider';
import { holdPublishing } from '../provider/publishing';
import { useRead } from '../provider/scope';
import { usePageOverlay } from './web_page_parts';

/** 1: the backend confirms the payment; 2: it says the payment did not go through. */
export type ResultKind = 1 | 2;

/**
 * What the two payment pages share: the address check, the overlay until the first finished page, the navigation rule, and one
 * outcome per page. Only the top frame's return to the address of this page's own payment (`paymentId`) asks the
 * backend, once; while that request runs, and after it has given a result, later returns ask nothing. A reply that
 * says nothing usable lets a later return ask again. The result is shown even when the page was left meanwhile:
 * the payment's outcome must reach the user wherever they are.
 */
export function usePaymentPage(url: string, paymentId: string, onResult: (kind: ResultKind) => void, refusal?: string) {
  const auth = useRead(AuthProvider);
  const address = paymentAddress(url);
  const reason = address === null ? tr('LinkNotOpened') : refusal;
  const finished = usePageOverlay(reason === undefined);
  const state = useRef<'waiting' | 'asking' | 'done'>('waiting');
  // Once the outcome is known the gateway's pages are closed, and with them their entries in the browser's history:
  // the browser's back then acts on the app (the result dialog), not inside the frame.
  const [settled, setSettled] = useState(false);
  const alive = useMounted();
  const report = useRef(onResult);
  report.current = onResult;

  const onNavigate = useCallback(
    (url: string, topFrame: boolean): NavigationDecision => {
      const { decision, outcome } = decidePaymentNavigation(url);
      if (decision === 'allow' && topFrame && outcome === paymentId && state.current === 'waiting') {
        state.current = 'asking';
        void holdPublishing(auth.paymentOutcome(url)).then((result) => {
          if (result === null) {
            state.current = 'waiting';
            return;
          }
          state.current = 'done';
          if (alive.current) setSettled(true);
          report.current(result === 'paid' ? 1 : 2);
        });
      }
      return decision;
    },
    [auth, paymentId, alive],
  );

  /** `address` is what the web view opens; without one, `reason` says why the page stays empty. */
  return { address: reason === undefined && !settled ? address : null, reason, onNavigate, onPageFinished: finished, onError: finished };
}

/**
 * The result dialog: it slides up in 200 ms, a tap beside it does nothing, and only its button leaves it; back does
 * what `onBack` says, the button's own work.
 */
export function showDialog1(kind: ResultKind, button: (sheet: SheetHandle) => ReactNode, onBack: (sheet: SheetHandle) => void): SheetHandle {
  return openSheet((sheet) => <PaymentResult kind={kind}>{button(sheet)}</PaymentResult>, { dismissible: false, quick: true, onBack });
}

function PaymentResult({ kind, children }: { kind: ResultKind; children: ReactNode }) {
  const paid = kind === 1;
  return (
    <View style={styles.panel} testID={paid ? 'payment-paid' : 'payment-failed'}>
      <ScrollView contentContainerStyle={styles.column}>
        {paid ? (
          <View style={styles.done}>
            <Icon name="check" size={r(44)} color="#FFFFFF" />
          </View>
        ) : (
          <Icon name="cancelOutline" size={r(80)} color="#E53935" />
        )}
        <Text style={[styles.message, { color: paid ? '#2E9E44' : '#000000', fontFamily: font('bold') }]}>
          {tr(paid ? 'PaymentCompletedSuccessfully' : 'PaymentFailed')}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

/** The small yellow button of the result dialog. */
export function ResultButton({ label, onPress, testID, busy = false }: { label: string; onPress: () => void; testID: string; busy?: boolean }) {
  return (
    <Text
      accessibilityRole="button"
      accessibilityState={{ disabled: busy, busy }}
      testID={testID}
      onPress={busy ? undefined : onPress}
      style={[styles.button, { fontFamily: font('bold'), opacity: busy ? 0.5 : 1 }]}
    >
      {label}
    </Text>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderRadius: r(20),
    marginHorizontal: w(12),
    marginBottom: h(40),
    maxHeight: h(380),
  },
  column: { alignItems: 'center', paddingVertical: h(24), paddingHorizontal: w(16) },
  done: {
    width: r(80),
    height: r(80),
    borderRadius: r(40),
    backgroundColor: '#2E9E44',
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: { fontSize: sp(16), textAlign: 'center', marginVertical: h(16) },
  button: {
    backgroundColor: '#FBD733',
    color: '#000000',
    fontSize: sp(14),
    paddingHorizontal: w(28),
    paddingVertical: h(8),
    borderRadius: r(8),
    overflow: 'hidden',
    textAlign: 'center',
    marginTop: h(8),
  },
});
