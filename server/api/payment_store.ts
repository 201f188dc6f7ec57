import { newPaymentId } from '../auth/secrets';
import type { ApiRequest, ServerContext } from './core';

export type PaymentRow = {
  id: string;
  user_id: number;
  kind: string;
  package_id: number | null;
  listing_id: number | null;
  amount: number;
  status: string;
  used: number;
  /** The backend's public origin when the payment was opened: the gateway sends the browser back there. */
  return_origin: string;
  package_days: number | null;
  package_ads: number | null;
  package_type: number | null;
};

/** What a package gives, as it was when its payment was opened. */
export type PackageTerms = { days: number; ads: number; package_type: number };

/** A deal fee stays open this long; a newer one for the same listing is refused meanwhile. */
export const DEAL_PENDING_MS = 30 * 60_000;

export const paymentById = (ctx: ServerContext, id: string) =>
  ctx.db.prepare('select * from payments where id = ?').get(id) as PaymentRow | undefined;

type NewPayment = { kind: 'package' | 'special' | 'deal'; packageId?: number; terms?: PackageTerms; listingId?: number; amount: number };

/** A pending payment of the signed-in user; returns its id. */
export function createPayment(req: ApiRequest, what: NewPayment): string {
  const id = newPaymentId();
  req.ctx.db
    .prepare(
      `insert into payments (id, user_id, kind, package_id, listing_id, amount, created_at, return_origin, package_days, package_ads, package_type)
       values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, (req.user as { id: number }).id, what.kind, what.packageId ?? null, what.listingId ?? null, what.amount, new Date().toISOString(), req.origin,
      what.terms?.days ?? null, what.terms?.ads ?? null, what.terms?.package_type ?? null);
  return id;
}
