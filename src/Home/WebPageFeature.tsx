import { useState } from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { publishListing, videoTooLarge } from '../AddNewOvra/publish_video';
import { tr } from '../i18n';
import { PropertySavedClass } from '../model/property_saved_class';
import { closeRoute, resetToShell, useScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { RootStackParamList } from '../navigation/types';
import { AuthProvider } from '../provider/auth_provider';
import { currentUser } from '../provider/current_user';
import { NorvelProvider } from '../provider/norvel_provider';
import { toast } from '../provider/reply';
import { useRead } from '../provider/scope';
import { ResultButton, showDialog1, usePaymentPage } from './payment_page';
import { PaymentFrame, useProfileReloadOnLeave } from './WebPage';

/**
 * The button after a confirmed payment: it publishes the pending listing and waits for the upload. A failed
 * upload keeps the dialog with a button to publish again (the payment already made stays unused until then)
 * and one to go home with the draft kept.
 */
function PublishButton({ publish, leave }: { publish: () => Promise<boolean>; leave: () => void }) {
  const [state, setState] = useState<'ready' | 'busy' | 'failed'>('ready');
  const run = () => {
    setState('busy');
    void publish().then((published) => {
      if (!published) setState('failed');
    });
  };
  return (
    <>
      <ResultButton label={tr(state === 'failed' ? 'PublishAgain' : 'home')} busy={state === 'busy'} testID="payment-home" onPress={run} />
      {state === 'failed' ? <ResultButton label={tr('home')} testID="payment-leave" onPress={leave} /> : null}
    </>
  );
}

/** The payment page of a featured posting: once the payment is confirmed, its button publishes the listing. */
export function WebPageFeature({ route }: StackScreenProps<RootStackParamList, 'WebPageFeature'>) {
  const { url, listing } = route.params;
  const ctx = useScreenContext();
  const norvel = useRead(NorvelProvider);
  const auth = useRead(AuthProvider);
  useProfileReloadOnLeave();

  const publish = async (sheet: SheetHandle): Promise<boolean> => {
    const outcome = await publishListing(norvel, currentUser(), listing, '3', 0, ctx);
    if (outcome !== 'published') {
      if (outcome === 'failed') toast(ctx, tr('Problem'), 'info');
      return false;
    }
    norvel.propertySaved(PropertySavedClass.empty());
    // The profile's paid listings show the new one.
    void auth.get_my_properties(currentUser().access_token);
    sheet.close();
    resetToShell(0);
    return true;
  };
  // A video the backend would refuse is stopped before anything is paid.
  const refusal = videoTooLarge(listing.videos[0]) ? tr('LargeVideo') : undefined;
  const page = usePaymentPage(url, (kind) => {
    // Without a publication the listing is not published and the draft stays as it is.
    const leave = (sheet: SheetHandle) => {
      sheet.close();
      resetToShell(0);
    };
    showDialog1(kind, (sheet) =>
      kind === 1 ? (
        <PublishButton publish={() => publish(sheet)} leave={() => leave(sheet)} />
      ) : (
        <ResultButton label={tr('home')} testID="payment-home" onPress={() => leave(sheet)} />
      ),
    );
  }, refusal);
  return <PaymentFrame page={page} onBack={() => closeRoute(ctx)} testID="webpage-feature" />;
}
