/*
 * Fetches the support contacts under the loading overlay and opens the support sheet with phone
 * and email. A refused reply and a failed request end alike: overlay gone, listeners told, no
 * sheet.
 */
import { gf } from '../navigation/overlay';
import { getForm } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { routeAlive, type ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { AccountHost } from './account_host';
import { bodyObject, started, succeeded } from './reply';

type SupportHost = Pick<AccountHost, 'start' | 'notifyListeners'> & {
  showDialogSupport(ctx: ScreenContext, phone: string, email: string): SheetHandle;
};

/**
 * Turns one contact member into text: the number 920 gives "920", while null, a missing key or a
 * nested object gives an empty text, so the sheet can still open.
 */
function contactText(data: unknown, key: string): string {
  if (typeof data !== 'object' || data === null) return '';
  const v = (data as Record<string, unknown>)[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** Asks for the support contacts and shows them in the support sheet while the asking screen is still open. */
export function support(host: SupportHost, ctx: ScreenContext): Promise<void> {
  const overlay = gf.loading();
  const quiet = () => {
    overlay.dismiss();
    host.notifyListeners();
  };
  host.start(
    getForm(MasterAPi.API_CONTACT, ''),
    (reply) => {
      if (!succeeded(reply)) {
        quiet();
        return;
      }
      overlay.dismiss();
      const data = bodyObject(reply).data;
      // The user may have left while the request ran; then nothing opens.
      if (routeAlive(ctx.routeKey)) host.showDialogSupport(ctx, contactText(data, 'phone'), contactText(data, 'email'));
    },
    quiet,
  );
  return started();
}
