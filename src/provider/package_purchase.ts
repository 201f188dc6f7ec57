import { gf, toast } from '../navigation/overlay';
import { postForm, replyObject } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { tr } from '../i18n';
import type { User } from '../model/user';
import { push as pushRoute, type ScreenContext } from '../navigation/context';
import type { PendingFeatured } from '../navigation/types';
import type { AccountHost } from './account_host';
import { currentUser } from './current_user';
import { paymentOpened } from './payment_rules';
import { askPaymentOutcome, reloadProfile, type PaymentOutcome } from './payments';
import { type Closable, started } from './reply';

type PurchaseHost = Pick<AccountHost, 'start' | 'track' | 'notifyListeners'>;

/** `dialog` is the package screen's attention dialog: closed when the purchase is refused. */
export function addpackage(host: PurchaseHost, user: User, packageId: number, ctx: ScreenContext, dialog: Closable): Promise<void> {
  buy(host, user, packageId, ctx, dialog, (opened) => pushRoute(ctx, 'WebPage', { ...opened, purpose: 'package' }, 'plain'));
  return started();
}

/** The featured posting: the payment page gets the pending listing, to publish it once paid. */
export function addpackage_feature(host: PurchaseHost, user: User, packageId: number, ctx: ScreenContext, listing: PendingFeatured, dialog: Closable): Promise<void> {
  buy(host, user, packageId, ctx, dialog, (opened) => pushRoute(ctx, 'WebPageFeature', { ...opened, listing }, 'plain'));
  return started();
}

function buy(host: PurchaseHost, user: User, packageId: number, ctx: ScreenContext, dialog: Closable, open: (opened: { url: string; paymentId: string }) => void): void {
  const overlay = gf.loading();
  host.start(
    postForm(MasterAPi.API_ADD_PACKAGE, { package: String(packageId) }, user.access_token),
    (reply) => {
      overlay.dismiss();
      if (reply.status !== 200) return;
      const body = replyObject(reply);
      if (body?.success === true && body.payment_url !== undefined && body.payment_url !== null && body.payment_url !== '') {
        const opened = paymentOpened(body);
        if (opened !== null) open(opened);
        else toast(ctx, tr('LinkNotOpened'), 'info');
        return;
      }
      // A "success" without a payment page to go to is a refusal.
      dialog.close();
      if (typeof body?.message === 'string') toast(ctx, body.message, 'info');
    },
    () => {
      overlay.dismiss();
      host.notifyListeners();
    },
  );
}

/** Re-reads the profile without a word to the user (leaving a payment page: the package state is the backend's). */
export function refreshProfile(host: PurchaseHost, token: string): Promise<void> {
  return host.track(
    reloadProfile(token).then((replaced) => {
      if (replaced) host.notifyListeners();
    }),
  );
}

/** How the backend says the payment behind its return address ended. */
export function paymentOutcome(host: PurchaseHost, url: string): Promise<PaymentOutcome> {
  const outcome = askPaymentOutcome(url, currentUser().access_token);
  void host.track(outcome);
  return outcome;
}
