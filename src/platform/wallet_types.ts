/** One line of what a wallet sheet charges: "Total", the amount as decimal text, the final price. */
export type PaymentItem = { label: string; amount: string; status: 'final_price'; kind: 'total' };

export type WalletButtonsProps = {
  items: readonly PaymentItem[];
  /** The wallet sheet has reported a result. No backend takes it, so it never counts as a purchase. */
  onGooglePayResult: () => void;
  onApplePayResult: () => void;
  /** Across the width of the screen instead of 200 wide. */
  fullWidth?: boolean;
};

export const totalItem = (price: number | undefined): PaymentItem[] =>
  price === undefined ? [] : [{ label: 'Total', amount: String(price), status: 'final_price', kind: 'total' }];
