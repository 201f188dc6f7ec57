import { useCallback, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { decidePaymentNavigation, paymentAddress } from '../provider/payment_rules';
import type { NavigationDecision } from '../platform/web_view_types';
import { tr } from '../i18n';
import { DisplayStore } from '../navigation/display_store';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { useMounted } from '../ModelAppTheme/mounted';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { openSheet, type SheetHandle } from '../navigation/sheets';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import type { PaymentOutcome } from '../provider/payments';
import { holdPublishing } from '../provider/publishing';
import { useRead } from '../provider/scope';
import { usePageOverlay } from './web_page_parts';

/** 1: the backend confirms the payment; 2: it says the payment did not go through. */
export type ResultKind = 1 | 2;

/** The waits before each new outcome request while the backend's answer settles nothing; then the user may try again. */
export const OUTCOME_RETRY_MS = [1_000, 2_000, 4_000, 8_000] as const;

const settledKind = (answer: PaymentOutcome): ResultKind | null => (answer === 'paid' ? 1 : answer === 'failed' ? 2 : null);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Asks until the backend settles the outcome or the waits run out; the last answer. Stops once `goOn` says no. */
async function askWithBackOff(ask: () => Promise<PaymentOutcome>, goOn: () => boolean): Promise<PaymentOutcome> {
  let answer = await ask();
  for (const ms of OUTCOME_RETRY_MS) {
    if (settledKind(answer) !== null || !goOn()) break;
    await wait(ms);
    if (!goOn()) break;
    answer = await ask();
  }
  return answer;
}

/** What a page offers beside "try again" while its payment's outcome is unknown: its own way out. */
export type WayOut = { label: string; leave: (sheet: SheetHandle) => void };

type Unknown = { pending: boolean; asking: boolean };

/**
 * The outcome of one payment, asked until the backend settles it: a failed request or a payment not settled yet
 * is asked again after each wait, then the user is offered to try again (or the page's way out) wherever they
 * are by then. Settles with the result kind, or null once the user took the way out or the session ended.
 */
function watchOutcome(ask: () => Promise<PaymentOutcome>, wayOut: () => WayOut): Promise<ResultKind | null> {
  const token = currentUser().access_token;
  const signedIn = () => currentUser().access_token === token;
  return new Promise((resolve) => {
    let sheet: SheetHandle | null = null;
    const state = new DisplayStore<Unknown>({ pending: false, asking: true });
    const round = async () => {
      state.set({ ...state.get(), asking: true });
      const answer = await askWithBackOff(ask, signedIn);
      const kind = settledKind(answer);
      if (kind !== null || !signedIn()) {
        resolve(kind);
        sheet?.close();
        return;
      }
      state.set({ pending: answer === 'pending', asking: false });
      const way = wayOut();
      // Closed by anything but its buttons (a sign-out resets the screens): the watch ends with it.
      sheet ??= openSheet(
        (handle) => (
          <OutcomeUnknown
            state={state}
            retry={() => void round()}
            wayOut={{ label: way.label, leave: () => (resolve(null), way.leave(handle)) }}
          />
        ),
        { dismissible: false, quick: true, onClose: () => resolve(null) },
      );
    };
    void round();
  });
}

/**
 * What the two payment pages share: the address check, the overlay until the first finished page, the navigation rule, and one
 * outcome per page. Only the top frame's return to the address of this page's own payment (`paymentId`) starts
 * asking the backend; later returns ask nothing. The result is shown even when the page was left meanwhile: the
 * payment's outcome must reach the user wherever they are. No listing is published while it is asked.
 */
export function usePaymentPage(url: string, paymentId: string, onResult: (kind: ResultKind) => void, wayOut: WayOut, refusal?: string) {
  const auth = useRead(AuthProvider);
  const address = paymentAddress(url);
  const reason = address === null ? tr('LinkNotOpened') : refusal;
  const finished = usePageOverlay(reason === undefined);
  const watching = useRef(false);
  // Once the outcome is known the gateway's pages are closed, and with them their entries in the browser's history:
  // the browser's back then acts on the app (the result dialog), not inside the frame.
  const [settled, setSettled] = useState(false);
  const alive = useMounted();
  const report = useRef(onResult);
  report.current = onResult;
  const way = useRef(wayOut);
  way.current = wayOut;

  const onNavigate = useCallback(
    (url: string, topFrame: boolean): NavigationDecision => {
      const { decision, outcome } = decidePaymentNavigation(url);
      if (decision === 'allow' && topFrame && outcome === paymentId && !watching.current) {
        watching.current = true;
        void holdPublishing(watchOutcome(() => auth.paymentOutcome(url), () => way.current)).then((kind) => {
          if (kind === null) return;
          if (alive.current) setSettled(true);
          report.current(kind);
        });
      }
      return decision;
    },
    [auth, paymentId, alive],
  );

  /** `address` is what the web view opens; without one, `reason` says why the page stays empty. */
  return { address: reason === undefined && !settled ? address : null, reason, onNavigate, onPageFinished: finished, onError: finished };
}

/** While the outcome is unknown: not confirmed yet, or not readable; "try again" and the page's way out. */
function OutcomeUnknown({ state, retry, wayOut }: { state: DisplayStore<Unknown>; retry: () => void; wayOut: { label: string; leave: () => void } }) {
  const { pending, asking } = useSyncExternalStore(state.subscribe, state.get);
  return (
    <View style={styles.panel} testID="payment-unknown">
      <ScrollView contentContainerStyle={styles.column}>
        <Icon name="time" size={r(80)} color="#9B9B9B" />
        <Text style={[styles.message, { color: '#000000', fontFamily: font('bold') }]}>{tr(pending ? 'PaymentNotConfirmed' : 'PaymentResultUnknown')}</Text>
        <ResultButton label={tr('Retry')} testID="payment-retry" busy={asking} onPress={retry} />
        <ResultButton label={wayOut.label} testID="payment-leave" busy={asking} onPress={wayOut.leave} />
      </ScrollView>
    </View>
  );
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
