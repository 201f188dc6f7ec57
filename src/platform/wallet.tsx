import type { WalletButtonsProps } from './wallet_types';

export { totalItem, type PaymentItem } from './wallet_types';

/** The browser build offers no wallet: there are no buttons to show. */
export function WalletButtons(_props: WalletButtonsProps) {
  return null;
}
