import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import { mediaRefusal, publishListing } from '../AddNewOvra/publish_video';
import { tr } from '../i18n';
import { font } from '../ModelAppTheme/fonts';
import { h, sp } from '../ModelAppTheme/scale';
import { DisplayStore } from '../navigation/display_store';
import { PropertySavedClass } from '../model/property_saved_class';
import { backTo, closeRoute, resetToShell, useScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { useRead } from '../provider/scope';
import { ResultButton, showDialog1, usePaymentPage } from './payment_page';
import { PaymentFrame, useProfileReloadOnLeave } from './WebPage';

/** `reason`: why the last upload did not go through, as the backend or the connection said. */
type PublishState = { step: 'ready' | 'busy' | 'failed'; reason?: string };

/**
 * The publication a confirmed payment is owed. It lives with its dialog, not with the page, which may be gone: a
 * failed upload leaves it offered again until it succeeds or the user goes back to the listing, where the next
 * featured publish spends the same payment.
 */
class PaidPublication {
  readonly state = new DisplayStore<PublishState>({ step: 'ready' });
  constructor(private readonly publish: (refused: (reason: string | null) => void) => Promise<boolean>) {}

  run(): void {
    if (this.state.get().step === 'busy') return;
    this.state.set({ step: 'busy' });
    let reason: string | undefined;
    void this.publish((text) => (reason = text ?? tr('Problem'))).then((published) => {
      if (!published) this.state.set({ step: 'failed', reason });
    });
  }

  /** Back does what the one button does; with two buttons (publish again, back to the listing) it waits for a choice. */
  back(): void {
    if (this.state.get().step === 'ready') this.run();
  }
}

/**
 * The buttons after a confirmed payment: home publishes; after a failed upload, why it failed, then publish again,
 * or go back to the listing to mend it, the payment kept for its next featured publish.
 */
function PublishButtons({ publication, giveUp }: { publication: PaidPublication; giveUp: () => void }) {
  const { step, reason } = useSyncExternalStore(publication.state.subscribe, publication.state.get);
  return (
    <>
      {step === 'failed' && reason !== undefined ? (
        <Text testID="payment-refusal" style={[styles.reason, { fontFamily: font() }]}>
          {reason}
        </Text>
      ) : null}
      <ResultButton label={tr(step === 'failed' ? 'PublishAgain' : 'home')} busy={step === 'busy'} testID="payment-home" onPress={() => publication.run()} />
      {step === 'failed' ? <ResultButton label={tr('BackToListing')} testID="payment-give-up" onPress={giveUp} /> : null}
    </>
  );
}

/** Back to the last step of the editor with everything typed, or to the shell when it is no longer there. */
function backToListing(sheet: SheetHandle): void {
  sheet.close();
  if (!backTo('AddOvraDetails2')) resetToShell(0);
}

/** The payment page of a featured posting: once the payment is confirmed, its dialog publishes the listing. */
export function WebPageFeature({ route }: StackScreenProps<RootStackParamList, 'WebPageFeature'>) {
  const { url, paymentId, listing } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const auth = useRead(AuthProvider);
  useProfileReloadOnLeave();
  // Media the backend would refuse are stopped before anything is paid.
  const refusal = mediaRefusal(listing) ?? undefined;

  // A refusal says why on the dialog, so the user can mend the listing; the payment stays theirs for it.
  const publish = async (sheet: SheetHandle, refused: (reason: string | null) => void): Promise<boolean> => {
    const outcome = await publishListing(norvel, currentUser(), listing, '3', 0, ctx, { paymentId, refused });
    if (outcome !== 'published') return false;
    norvel.propertySaved(PropertySavedClass.empty());
    // The profile's paid listings show the new one.
    void auth.get_my_properties(currentUser().access_token);
    sheet.close();
    resetToShell(0);
    return true;
  };
  const page = usePaymentPage(
    url,
    paymentId,
    (kind) => {
      if (kind === 2) {
        showDialog1(kind, (sheet) => <ResultButton label={tr('BackToListing')} testID="payment-home" onPress={() => backToListing(sheet)} />, backToListing);
        return;
      }
      let publication: PaidPublication | null = null;
      showDialog1(
        kind,
        (sheet) => {
          publication ??= new PaidPublication((refused) => publish(sheet, refused));
          return <PublishButtons publication={publication} giveUp={() => backToListing(sheet)} />;
        },
        () => publication?.back(),
      );
    },
    { label: tr('BackToListing'), leave: backToListing },
    refusal,
  );
  return <PaymentFrame page={page} onBack={() => closeRoute(ctx)} testID="webpage-feature" />;
}

const styles = StyleSheet.create({
  reason: { color: '#000000', fontSize: sp(13), textAlign: 'center', marginBottom: h(8) },
});
