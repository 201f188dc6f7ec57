/*
 * Sells packages, settles payments and serves the advertisements and chat notices around them.
 * Buying creates a pending payment that carries a copy of the package's terms; settlePayment later
 * turns it into paid, failed or void and applies its effect in the same transaction. The result
 * endpoints only read the stored row, so they report what settlement decided. Files of a listing
 * closed by a deal are passed back up and removed after the commit.
 */
import { ApiError, paymentUrl, type ApiRequest, type Endpoint, type Reply, type ServerContext } from './core';
import { createPayment, paymentById, type PackageTerms, type PaymentRow } from './payment_store';
import { packageActive, packageJson, fileUrl, inLang, type UserRow } from './records';
import { ok, refuse } from './reply';
import { requiredInteger } from './validate';
import { deleteListing } from './listings';
import { removeUploads } from './uploads';

const DAY_MS = 86400_000;
/**
 * Gives the UTC calendar date, the form in which package_expires is stored.
 */
const day = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * A package adds its ads to those left and its days after the later of today and the current end, so a purchase
 * never leaves the user with less than before.
 */
function grantPackage(ctx: ServerContext, payment: PaymentRow): boolean {
  const { db } = ctx;
  // The terms recorded when the payment was opened win, so a later change to the package doesn't
  // alter a purchase under way. If one of the three is null, all are taken from the current
  // package row instead.
  const terms: PackageTerms | undefined =
    payment.package_days !== null && payment.package_ads !== null && payment.package_type !== null
      ? { days: payment.package_days, ads: payment.package_ads, package_type: payment.package_type }
      : (db.prepare('select days, ads, package_type from packages where id = ?').get(payment.package_id) as PackageTerms | undefined);
  const user = db.prepare('select package_ads, package_expires from users where id = ?').get(payment.user_id) as Pick<UserRow, 'package_ads' | 'package_expires'> | undefined;
  // False makes settlePayment mark the payment void, and nothing has been written to the user by
  // then.
  if (!terms || !user) return false;
  const active = packageActive(user);
  // Both dates are taken at UTC midnight, so whole days are added and the time of purchase doesn't
  // matter. With 5 days and 4 ads left, buying 30 days and 10 ads gives 35 days and 14 ads.
  // Without an active package the count starts today and leftover ads are dropped.
  const from = active && user.package_expires ? Math.max(Date.parse(`${user.package_expires}T00:00:00Z`), Date.parse(`${day(Date.now())}T00:00:00Z`)) : Date.now();
  // Resetting order_used gives the buyer a fresh allowance of answers to purchase requests.
  db.prepare('update users set package_id = ?, package_type = ?, package_ads = ?, package_expires = ?, order_used = 0 where id = ?')
    .run(payment.package_id, terms.package_type, (active ? user.package_ads : 0) + terms.ads, day(from + terms.days * DAY_MS), payment.user_id);
  return true;
}

/**
 * A deal fee closes the payer's own listing, the one it was opened for (listing ids are never given out again).
 * Gives the files to remove once settled, or null when there is nothing to close.
 */
function closeDeal(ctx: ServerContext, payment: PaymentRow): string[] | null {
  const owner = ctx.db.prepare('select user_id from listings where id = ?').pluck().get(payment.listing_id) as number | undefined;
  // The owner is checked again at settlement because the listing may have gone since the fee was
  // opened.
  if (owner === undefined || owner !== payment.user_id) return null;
  return deleteListing(ctx, payment.listing_id as number);
}

/**
 * The gateway's answer to a pending payment: "paid" with its effect, "failed" when declined, or "void" when what it
 * was for is gone (nothing is charged then).
 */
export function settlePayment(ctx: ServerContext, id: string, paid: boolean): PaymentRow | undefined {
  const { db } = ctx;
  const payment = paymentById(ctx, id);
  // Only a pending payment can be settled. A repeated gateway answer gets the row back as it
  // stands, so a package isn't granted twice; an unknown id gives undefined.
  if (!payment || payment.status !== 'pending') return payment;
  // The effect and the new status commit together: an error in either leaves the payment pending
  // with nothing granted or deleted.
  const files = db.transaction(() => {
    let status = paid ? 'paid' : 'failed';
    // An empty array means there are no files to remove, while null means the deal could not be
    // closed and turns the payment void.
    let closed: string[] | null = [];
    // A "special" payment has no effect here beyond its status; it stays paid and unused until a
    // listing spends it.
    if (paid && payment.kind === 'package' && !grantPackage(ctx, payment)) status = 'void';
    if (paid && payment.kind === 'deal') closed = closeDeal(ctx, payment);
    if (closed === null) status = 'void';
    db.prepare('update payments set status = ? where id = ?').run(status, id);
    return closed ?? [];
  })();
  // File removal can't be rolled back, so it waits until the transaction has committed.
  removeUploads(ctx.settings.uploadsDir, files);
  // Read again because the row fetched above still says pending.
  return paymentById(ctx, id);
}

const me = (req: ApiRequest) => req.user as UserRow;

/** Where the payment page sends the web view back: the client asks here whether the payment went through. */
function paymentResult(req: ApiRequest): Reply {
  const payment = paymentById(req.ctx, req.params.id);
  if (!payment) throw new ApiError(404, 'not_found');
  if (payment.user_id !== me(req).id) throw new ApiError(403, 'payment_not_yours');
  // A featured posting already used for a listing is spent: it can not publish another one.
  if (payment.status === 'paid' && payment.used === 0) return ok(req, 'payment_ok', { id: payment.id, status: payment.status });
  const spent = payment.status === 'paid';
  // "used" is only a reported status, derived from a paid row whose used column is not 0. Other
  // states keep their stored name, so a payment still pending is answered with payment_failed and
  // status "pending". Both cases use HTTP 200.
  return refuse(req, 200, spent ? 'payment_used' : 'payment_failed', undefined, { data: { id: payment.id, status: spent ? 'used' : payment.status } });
}

/** The page a browser lands on at the return address; "again=1" (the gateway's double-return test) loads it once more. */
function resultPage(req: ApiRequest): Reply {
  const payment = paymentById(req.ctx, req.params.id);
  // The outcome comes from the stored row, not from whether the success or the error address was
  // opened. An unknown id reads as not paid and gets a 404 page.
  const paid = payment?.status === 'paid';
  const title = paid ? 'تمت عملية الدفع بنجاح — The payment was completed' : 'لم تكتمل عملية الدفع — The payment was not completed';
  // The refresh target leaves out "again", so the page reloads once and doesn't loop.
  const again = req.query.get('again') === '1' && payment ? `<meta http-equiv="refresh" content="0;url=/test/public/api/payment/${paid ? 'success' : 'error'}/${encodeURIComponent(payment.id)}">` : '';
  return {
    kind: 'html',
    status: payment ? 200 : 404,
    html: `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">${again}<title>Norvel</title></head><body style="font-family:sans-serif;text-align:center;padding:40px"><h2 id="result" data-paid="${paid}">${title}</h2></body></html>`,
  };
}

export const commerceEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'packages_booker',
    access: 'public',
    handler: (req) => {
      const rows = req.ctx.db.prepare("select * from packages where kind in ('Offices_marketers', 'Owner') order by id").all() as (Parameters<typeof packageJson>[0] & { kind: string })[];
      // One query sorted by id feeds both groups, and filter keeps that order within each.
      return ok(req, 'ok', {
        Offices_marketers: rows.filter((p) => p.kind === 'Offices_marketers').map((p) => packageJson(p, req.lang)),
        Owner: rows.filter((p) => p.kind === 'Owner').map((p) => packageJson(p, req.lang)),
      });
    },
  },
  {
    method: 'GET',
    path: 'package_special',
    access: 'public',
    handler: (req) => {
      const row = req.ctx.db.prepare("select * from packages where kind = 'special' order by id limit 1").get() as Parameters<typeof packageJson>[0] | undefined;
      // With no special package the reply still succeeds, with null as its data.
      return ok(req, 'ok', row ? packageJson(row, req.lang) : null);
    },
  },
  {
    method: 'POST',
    path: 'add_package_booker',
    access: 'user',
    handler: (req) => {
      const packageId = requiredInteger(req, 'package', 1, Number.MAX_SAFE_INTEGER);
      const p = req.ctx.db.prepare('select id, kind, price, days, ads, package_type from packages where id = ?').get(packageId) as
        | ({ id: number; kind: string; price: number } & PackageTerms)
        | undefined;
      if (!p) return refuse(req, 422, 'package_unknown', 'package');
      // Price and terms come from the database row, never from the request. The row itself serves
      // as terms because it has days, ads and package_type; the copy stored here is what
      // grantPackage later reads.
      const id = createPayment(req, { kind: p.kind === 'special' ? 'special' : 'package', packageId: p.id, terms: p, amount: p.price });
      return ok(req, 'payment_created', { payment_id: id, amount: p.price }, { payment_url: paymentUrl(req, id) });
    },
  },
  { method: 'GET', path: 'payment/success/:id', access: 'user', handler: paymentResult, page: resultPage },
  { method: 'GET', path: 'payment/error/:id', access: 'user', handler: paymentResult, page: resultPage },
  {
    method: 'GET',
    path: 'apple_pay',
    access: 'public',
    handler: (req) => ok(req, 'ok', { status: req.ctx.settings.walletPayments }),
  },
  {
    method: 'GET',
    path: 'ads',
    access: 'public',
    handler: (req) => {
      const rows = req.ctx.db.prepare('select * from ads order by id').all() as { id: number; title_ar: string; title_en: string; image: string; link: string | null }[];
      // A link starting with a slash is a path on this server and gets the request's origin in
      // front; other links pass through unchanged and null stays null.
      return ok(
        req,
        'ok',
        rows.map((a) => ({
          id: a.id,
          title: inLang(req.lang, a.title_ar, a.title_en),
          image: fileUrl(req.origin, a.image) ?? '',
          link: a.link === null ? null : a.link.startsWith('/') ? `${req.origin}${a.link}` : a.link,
          details: null,
        })),
      );
    },
  },
  {
    method: 'POST',
    path: 'add_message',
    access: 'user',
    handler: (req) => {
      const owner = requiredInteger(req, 'owner', 1, Number.MAX_SAFE_INTEGER);
      const user = requiredInteger(req, 'user', 1, Number.MAX_SAFE_INTEGER);
      const type = req.fields.get('type');
      const property = requiredInteger(req, 'property', 0, Number.MAX_SAFE_INTEGER);
      const msg = (req.fields.get('msg') ?? '').trim();
      if (type !== 'owner' && type !== 'user') throw new ApiError(422, 'invalid', 'type');
      // The length is measured after trimming, so a message of blanks counts as missing.
      if (msg === '' || msg.length > 5000) throw new ApiError(422, msg === '' ? 'required' : 'invalid', 'msg');
      const sender = me(req);
      // type names the side the sender claims to be on, and that side's id must be the signed-in
      // user. With type "user", owner 7 and user 9, only user 9 may send, and user 7 is the
      // recipient.
      if (sender.id !== (type === 'owner' ? owner : user)) return refuse(req, 403, 'not_party');
      const { db, push } = req.ctx;
      // The conversation is about a listing or a purchase request, and `owner` is its advertiser or author.
      const authors = db
        .prepare('select user_id from listings where id = ? union all select user_id from purchase_orders where id = ?')
        .pluck()
        .all(property, property) as number[];
      if (authors.length === 0) return refuse(req, 404, 'listing_not_found', 'property');
      // Listings and purchase requests are numbered separately, so one id can match both and yield
      // two authors. If listing 12 belongs to user 7 and request 12 to user 9, either is accepted
      // as owner.
      if (!authors.includes(owner)) return refuse(req, 403, 'not_party', 'owner');
      // The notice is stored before the push, so it exists even when the recipient has no push
      // token.
      db.prepare('insert into chat_notices (sender_id, owner_id, user_id, type, property_id, msg, created_at) values (?, ?, ?, ?, ?, ?, ?)')
        .run(sender.id, owner, user, type, property, msg, new Date().toISOString());
      // The recipient is the side opposite the sender; without a token the push is skipped and the
      // reply is still message_sent.
      const recipient = db.prepare('select push_token from users where id = ?').pluck().get(type === 'owner' ? user : owner) as string | null | undefined;
      if (recipient) push.publish(recipient, { title: sender.full_name ?? sender.phone, body: msg, data: { type: 'chat', property, sender: sender.id } });
      return ok(req, 'message_sent', null);
    },
  },
];
