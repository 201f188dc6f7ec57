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
  /** Scheme and host the client reached the backend by: the gateway sends the browser back there. */
  return_origin: string;
};

export const paymentById = (ctx: ServerContext, id: string) =>
  ctx.db.prepare('select * from payments where id = ?').get(id) as PaymentRow | undefined;

/** A pending payment of the signed-in user; returns its id. */
export function createPayment(req: ApiRequest, what: { kind: 'package' | 'special' | 'deal'; packageId?: number; listingId?: number; amount: number }): string {
  const id = newPaymentId();
  req.ctx.db
    .prepare('insert into payments (id, user_id, kind, package_id, listing_id, amount, created_at, return_origin) values (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(id, (req.user as { id: number }).id, what.kind, what.packageId ?? null, what.listingId ?? null, what.amount, new Date().toISOString(), req.origin);
  return id;
}
