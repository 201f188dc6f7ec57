/*
 * Serves the listing endpoints: browsing, favourites, view counts, posting, editing, deleting and
 * reporting. A handler that works on one listing looks it up through ownedListing when the user
 * must own it, or listingExists when anyone may act on it, and problems found on the way are
 * thrown as ApiError. Uploads go through withFiles, which stores the files, runs the row writes in
 * one transaction and takes the files back if that fails. Removal runs the other way round: rows
 * first, files after, so a crash can leave a stray file but not a row whose file is gone.
 */
import { VIEW_WINDOW_MS } from '../auth/limits';
import { ADS_TYPES, PURPOSES, RENT_TYPES } from '../seed/catalogue';
import { localTime } from './clock';
import { ApiError, paymentUrl, type ApiRequest, type Endpoint, type ServerContext } from './core';
import { createPayment, DEAL_PENDING_MS, paymentById, type PaymentRow } from './payment_store';
import { loadListings, packageActive, propertyTypesJson, inLang, type UserRow } from './records';
import { ok, okAround, refuse, written } from './reply';
import type { UploadedFile } from './multipart';
import { checkUpload, removeUploads, storeUploads, type Checked } from './uploads';
import { draftKey, noteStored, storedFor } from './upload_keys';
import { checkTypeInputs, choice, coordinate, detailPairs, featureIds, parseInteger, requiredAmount, requiredInteger, requiredText, text } from './validate';

/**
 * Above this a JavaScript number no longer holds every integer exactly, so two different ids could
 * compare equal.
 */
const MAX_ID = Number.MAX_SAFE_INTEGER;
const MAX_PRICE = 10_000_000_000;
const MAX_AREA = 100_000_000;

/**
 * The cast drops the signed-out case. Use it where a user is sure to be present; the public view
 * counter reads req.user with ?. instead.
 */
const me = (req: ApiRequest) => req.user as UserRow;

/**
 * Beside the owner, the row carries what handlers need from before their write: type_id to check
 * details, video to remove the replaced file, price for the deal fee, area as the fallback in an
 * edit.
 */
type OwnedListing = { id: number; user_id: number; type_id: number; video: string | null; price: number; area: number };

/** The listing, when it exists and belongs to the signed-in user; refused otherwise. */
function ownedListing(req: ApiRequest, key = 'property'): OwnedListing {
  const id = requiredInteger(req, key, 1, MAX_ID);
  const row = req.ctx.db.prepare('select id, user_id, type_id, video, price, area from listings where id = ?').get(id) as OwnedListing | undefined;
  if (!row) throw new ApiError(404, 'listing_not_found', key);
  // Existence is tested first, so an unknown id gives 404 and another user's listing 403. The key
  // names the form field in both errors.
  if (row.user_id !== me(req).id) throw new ApiError(403, 'not_owner', key);
  return row;
}

/**
 * Makes no ownership check, since favourites, views and reports are open to people other than the
 * owner. user_id comes along so the view counter can recognise the advertiser.
 */
function listingExists(req: ApiRequest, id: number): { id: number; user_id: number } {
  const row = req.ctx.db.prepare('select id, user_id from listings where id = ?').get(id) as { id: number; user_id: number } | undefined;
  if (!row) throw new ApiError(404, 'listing_not_found', 'property');
  return row;
}

/** "image[i]" parts in index order, checked; at most `room` of them. */
function pictures(req: ApiRequest, room: number): Checked[] {
  const parts: { index: number; value: string }[] = [];
  for (const key of req.files.keys()) {
    // The pattern is anchored and takes one to four digits, so a part named plainly "image" is
    // passed over without an error.
    const m = /^image\[(\d{1,4})\]$/.exec(key);
    if (m) parts.push({ index: Number(m[1]), value: key });
  }
  // Sorted as numbers, so image[10] comes after image[2], where text order would put it before.
  // Gaps in the indexes do no harm, because only the order is used later.
  parts.sort((a, b) => a.index - b.index);
  // The count is tested before any file is checked. A room of 0 still lets a form without pictures
  // through.
  if (parts.length > room) throw new ApiError(422, 'too_many_files', 'image');
  const checked: Checked[] = [];
  for (const p of parts) checked.push(checkUpload(req.files.get(p.value) as UploadedFile, 'image', req.ctx.settings));
  return checked;
}

function video(req: ApiRequest, required: boolean): Checked | null {
  const file = req.files.get('video');
  if (!file) {
    if (required) throw new ApiError(422, 'required', 'video');
    return null;
  }
  return checkUpload(file, 'video', req.ctx.settings);
}


/**
 * A featured listing needs an active package or a paid featured posting not yet used; without either the
 * listing is published as an ordinary one. A form that names its payment ("payment_id") spends exactly that one,
 * and is refused when it is not the user's settled, unused featured posting; without it the oldest is spent.
 */
function featuredKind(req: ApiRequest): number | null {
  // Has a side effect: a single paid posting is marked used here. Call it inside the transaction
  // that inserts the listing, so a failed insert gives the posting back.
  if (req.fields.get('ads_specialist') !== '1') return null;
  const user = me(req);
  const { db } = req.ctx;
  // A named payment is looked at before the package, so a user with an active package who names
  // one still spends it.
  const named = text(req, 'payment_id', { optional: true, max: 100 });
  if (named !== undefined && named !== '') {
    db.prepare('update payments set used = 1 where id = ?').run(usablePayment(req, named).id);
    return 3;
  }
  // A package is not used up by this: its type is returned and no payment row changes.
  if (packageActive(user)) return user.package_type;
  const paid = db
    .prepare("select id from payments where user_id = ? and kind = 'special' and status = 'paid' and used = 0 order by created_at limit 1")
    .get(user.id) as { id: string } | undefined;
  if (!paid) return null;
  db.prepare('update payments set used = 1 where id = ?').run(paid.id);
  return 3;
}

/**
 * Only reads; the caller sets used. A payment of another kind is answered like an unknown id, and
 * ownership is tested before status, so the 422 answers about settlement and use go to the payer
 * alone.
 */
function usablePayment(req: ApiRequest, id: string): PaymentRow {
  const payment = paymentById(req.ctx, id);
  if (!payment || payment.kind !== 'special') throw new ApiError(422, 'invalid', 'payment_id');
  if (payment.user_id !== me(req).id) throw new ApiError(403, 'payment_not_yours', 'payment_id');
  if (payment.status !== 'paid') throw new ApiError(422, 'payment_failed', 'payment_id');
  if (payment.used !== 0) throw new ApiError(422, 'payment_used', 'payment_id');
  return payment;
}

/**
 * Replaces the whole set, so empty lists clear what was there. Opens no transaction of its own:
 * both callers run it inside one, without which a failed insert would leave the listing stripped
 * of its old details. The position in each list becomes sort.
 */
function replaceDetails(req: ApiRequest, listingId: number, details: { id: number; value: string }[], features: number[]): void {
  const { db } = req.ctx;
  db.prepare('delete from listing_details where listing_id = ?').run(listingId);
  db.prepare('delete from listing_features where listing_id = ?').run(listingId);
  details.forEach((d, i) => db.prepare('insert into listing_details (listing_id, detail_id, value, sort) values (?, ?, ?, ?)').run(listingId, d.id, d.value, i));
  features.forEach((f, i) => db.prepare('insert into listing_features (listing_id, feature_id, sort) values (?, ?, ?)').run(listingId, f, i));
}

function addPictures(req: ApiRequest, listingId: number, names: string[]): void {
  const { db } = req.ctx;
  // Appends after the highest sort in use. With no pictures, max is null, coalesce gives -1 and
  // the start is 0. With 0, 1 and 2 stored and 1 since deleted, the start is 3; counting rows
  // would give 2 and collide.
  const start = (db.prepare('select coalesce(max(sort), -1) + 1 from listing_images where listing_id = ?').pluck().get(listingId) as number) ?? 0;
  names.forEach((file, i) => db.prepare('insert into listing_images (listing_id, file, sort) values (?, ?, ?)').run(listingId, file, start + i));
}

/** Rows written after the files: if the rows fail, the files go too. */
function withFiles<T>(req: ApiRequest, files: Checked[], write: (names: string[]) => T): T {
  // Files are stored before the transaction opens, as write needs their names. Callers rely on the
  // names coming back in the order of files.
  const names = storeUploads(req.ctx, me(req).id, files);
  try {
    // write must finish its database work before it returns, because the transaction ends there.
    // An ApiError thrown inside it rolls the rows back and then reaches the catch below.
    return req.ctx.db.transaction(() => write(names))();
  } catch (error) {
    removeUploads(req.ctx.settings.uploadsDir, names);
    throw error;
  }
}

/**
 * Reads the listing back in the request's language, so call it after the write has committed.
 * Gives null when no row has the id.
 */
const listingOf = (req: ApiRequest, id: number) => loadListings(req.ctx.db, { where: 'l.id = ?', params: [id] }, req.lang, req.origin)[0] ?? null;

/**
 * The endpoints whose handlers read req.files are the ones with uploads set to true.
 */
export const listingEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'Properties/all',
    access: 'public',
    handler: (req) => {
      const raw = req.query.get('property_type');
      // A missing or empty filter becomes null, while 0 passes the range check and goes on as a
      // type id of 0, not as null.
      const typeId = raw === null || raw === '' ? null : parseInteger(raw, 'property_type', 0, MAX_ID);
      return written(req.ctx.replies.listings(req.lang, typeId));
    },
  },
  {
    method: 'GET',
    path: 'Properties/my_property',
    access: 'user',
    handler: (req) => written(req.ctx.replies.own(req.lang, me(req).id, (data) => okAround(req, 'ok', data))),
  },
  {
    method: 'GET',
    path: 'Properties/properties_types',
    access: 'public',
    handler: (req) => ok(req, 'ok', propertyTypesJson(req.ctx.db, req.lang)),
  },
  {
    method: 'GET',
    path: 'Properties/properties_types_orders',
    access: 'public',
    handler: (req) => {
      const rows = req.ctx.db.prepare('select id, name_ar, name_en from property_types order by id').all() as { id: number; name_ar: string; name_en: string }[];
      return ok(req, 'ok', rows.map((t) => ({ id: t.id, name: inLang(req.lang, t.name_ar, t.name_en) })));
    },
  },
  {
    method: 'GET',
    path: 'Properties/property_favorite',
    access: 'user',
    handler: (req) => {
      // The query asks for no order and the ids go on as a Set, so nothing here keeps favourites
      // in the order they were added.
      const ids = req.ctx.db.prepare('select listing_id from favorites where user_id = ?').pluck().all(me(req).id) as number[];
      return { kind: 'json-bytes', status: 200, bytes: okAround(req, 'ok', req.ctx.replies.chosen(req.lang, new Set(ids))) };
    },
  },
  {
    method: 'POST',
    path: 'Properties/add_to_favorite',
    access: 'user',
    handler: (req) => {
      const listing = listingExists(req, requiredInteger(req, 'property', 1, MAX_ID));
      const { db } = req.ctx;
      // Works as a toggle: the delete doubles as the test. The first call changes 0 rows, so it
      // inserts and answers favorite true; the second changes 1 row and answers false. A repeated
      // request therefore undoes the first.
      const removed = db.prepare('delete from favorites where user_id = ? and listing_id = ?').run(me(req).id, listing.id).changes > 0;
      if (!removed) db.prepare('insert into favorites (user_id, listing_id) values (?, ?)').run(me(req).id, listing.id);
      return ok(req, removed ? 'fav_removed' : 'fav_added', { property: listing.id, favorite: !removed });
    },
  },
  {
    method: 'GET',
    path: 'Properties/counter_property/:id',
    access: 'public',
    handler: (req) => {
      const listing = listingExists(req, parseInteger(req.params.id, 'property', 1, MAX_ID));
      const { db } = req.ctx;
      // The advertiser's own visits are not views, and a viewer counts once a window; guests are told apart by address.
      const viewer = req.user ? `user:${req.user.id}` : `address:${req.remote}`;
      const seen = db.prepare('select at from views where listing_id = ? and viewer = ?').pluck().get(listing.id, viewer) as number | undefined;
      const at = Date.now();
      // For a guest req.user?.id is undefined, which equals no owner id, so guests are held back
      // by the window alone. A visit exactly one window after the last counted one counts again.
      if (listing.user_id !== req.user?.id && (seen === undefined || at - seen >= VIEW_WINDOW_MS)) {
        db.transaction(() => {
          // The time moves only when a view is counted, so the window runs from the last counted
          // view, not the last visit. Visits at 0, 0.6 and 1.1 windows count the first and third.
          // Replacing the old row relies on a unique key over listing_id and viewer.
          db.prepare('insert or replace into views (listing_id, viewer, at) values (?, ?, ?)').run(listing.id, viewer, at);
          db.prepare('update listings set counter = counter + 1 where id = ?').run(listing.id);
        })();
      }
      // Read after the transaction, so the reply includes a view just counted and gives the
      // current number when none was.
      const counter = db.prepare('select counter from listings where id = ?').pluck().get(listing.id) as number;
      return ok(req, 'view_counted', { counter });
    },
  },
  {
    method: 'POST',
    path: 'Properties/Update-property',
    access: 'user',
    handler: (req) => {
      const listing = ownedListing(req);
      // Written in the same local form and time zone as add-property uses, so bumped and new
      // listings stay comparable by posted_at.
      req.ctx.db.prepare('update listings set posted_at = ? where id = ?').run(localTime(Date.now(), req.ctx.settings.timeZone), listing.id);
      return ok(req, 'listing_bumped', listingOf(req, listing.id));
    },
  },
  {
    method: 'POST',
    path: 'Properties/delete-property',
    access: 'user',
    handler: (req) => {
      const type = requiredInteger(req, 'type', 0, 1);
      const listing = ownedListing(req);
      if (type === 1) {
        // A deal closed through the marketplace: the listing goes once its fee is paid.
        const fee = Math.max(100, Math.round(listing.price * 0.01));
        const { db } = req.ctx;
        // Lapsing, looking and creating share one transaction, so no other write can slip a second
        // pending fee in between them.
        const { id, open } = db.transaction(() => {
          // One deal fee open at a time: a second could be paid as well. An old one left unpaid lapses.
          const since = new Date(Date.now() - DEAL_PENDING_MS).toISOString();
          // Dates are compared as text, which follows time as long as created_at holds the same
          // ISO form. This must run before the select below, or a lapsed fee would still be found
          // and block a new one.
          db.prepare("update payments set status = 'expired' where listing_id = ? and kind = 'deal' and status = 'pending' and created_at <= ?").run(listing.id, since);
          const pending = db.prepare("select id from payments where listing_id = ? and kind = 'deal' and status = 'pending'").pluck().get(listing.id) as string | undefined;
          return pending !== undefined ? { id: pending, open: true } : { id: createPayment(req, { kind: 'deal', listingId: listing.id, amount: fee }), open: false };
        })();
        // The open fee's page goes with the refusal, so the owner can finish paying it.
        if (open) return refuse(req, 409, 'deal_pending', 'property', { data: { payment_id: id }, payment_url: paymentUrl(req, id) });
        // The listing is left in place here; the reply only hands out the fee and where to pay it.
        return ok(req, 'deal_payment', { payment_id: id, amount: fee }, { payment_url: paymentUrl(req, id) });
      }
      // The argument is evaluated first, so the rows are gone before any file is removed.
      removeUploads(req.ctx.settings.uploadsDir, deleteListing(req.ctx, listing.id));
      return ok(req, 'listing_deleted', null);
    },
  },
  {
    method: 'POST',
    path: 'Properties/delete-Imageproperty',
    access: 'user',
    handler: (req) => {
      const id = requiredInteger(req, 'image', 1, MAX_ID);
      const { db, settings } = req.ctx;
      // The join brings in the owner, since an image row has none of its own.
      const row = db.prepare('select i.id, i.file, l.user_id from listing_images i join listings l on l.id = i.listing_id where i.id = ?').get(id) as
        | { id: number; file: string; user_id: number }
        | undefined;
      if (!row) throw new ApiError(404, 'image_not_found', 'image');
      if (row.user_id !== me(req).id) throw new ApiError(403, 'not_owner', 'image');
      db.prepare('delete from listing_images where id = ?').run(id);
      // After the row, so a failure between the two leaves an unused file and not a listing that
      // points to a missing picture. The gap left in sort is harmless to addPictures.
      removeUploads(settings.uploadsDir, [row.file]);
      return ok(req, 'image_deleted', null);
    },
  },
  {
    method: 'POST',
    path: 'Properties/add-property',
    access: 'user',
    uploads: true,
    handler: (req) => {
      const { db, settings } = req.ctx;
      // The same draft sent again (its first reply was lost) gets the listing it stored, and nothing is stored twice.
      const key = draftKey(req);
      // Comes before the limit and the field checks: if the first sending took the last free
      // place, the repeat must still get its listing and not a listing_limit refusal.
      const stored = storedFor(req, 'listing', key);
      if (stored !== null) return ok(req, 'listing_added', listingOf(req, stored));
      // Counts what is stored already, so with a limit of 5 the fifth listing passes at 4 and the
      // sixth is refused at 5.
      const owned = db.prepare('select count(*) from listings where user_id = ?').pluck().get(me(req).id) as number;
      if (owned >= settings.maxListingsPerAccount) throw new ApiError(422, 'listing_limit');
      const typeId = requiredInteger(req, 'property_type', 1, MAX_ID);
      if (!db.prepare('select 1 from property_types where id = ?').get(typeId)) throw new ApiError(422, 'invalid', 'property_type');
      const lat = coordinate(req, 'lat', 90);
      const long = coordinate(req, 'long', 180);
      const area = requiredAmount(req, 'area', 1, MAX_AREA);
      const price = requiredAmount(req, 'price', 0, MAX_PRICE);
      const city = requiredText(req, 'city', 300);
      const description = text(req, 'property_details', { optional: true, max: 5000 }) ?? '';
      // Kept only when it is one or two digits with an optional minus, such as 45 or -45. Another
      // text, such as NE, is stored as null without refusing the form.
      const direction = text(req, 'direction', { optional: true, max: 4 });
      const details = detailPairs(req);
      const features = featureIds(req);
      checkTypeInputs(req, typeId, details, features);
      const media = pictures(req, settings.maxImages);
      const clip = video(req, false);
      const rentType = choice(req, 'rent_type', RENT_TYPES);
      // The clip goes first so the names can be told apart by position: a clip and two pictures
      // give three names, the first for the video column and the other two for listing_images. The
      // purpose and ads_type choices are read inside the write, so a refusal there also undoes the
      // files.
      const id = withFiles(req, clip ? [clip, ...media] : media, (names) => {
        const videoName = clip ? names[0] : null;
        const pictureNames = clip ? names.slice(1) : names;
        // Inside the transaction, so a posting marked used is freed again if a later step throws.
        const featured = featuredKind(req);
        const listingId = Number(
          db.prepare(
            `insert into listings (user_id, type_id, city_ar, city_en, lat, long, area, price, deal, purpose, rent_type, ads_type, direction,
             description_ar, description_en, ads_specialist, package_type, video, counter, posted_at) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          ).run(
            me(req).id, typeId, city, city, lat, long, area, price, null, choice(req, 'purpose', PURPOSES), rentType,
            choice(req, 'ads_type', ADS_TYPES), direction !== undefined && /^-?\d{1,2}$/.test(direction) ? direction : null,
            description, description, featured === null ? 0 : 1, featured ?? 0, videoName, localTime(Date.now(), settings.timeZone),
          ).lastInsertRowid,
        );
        addPictures(req, listingId, pictureNames);
        replaceDetails(req, listingId, details, features);
        // Noted in the same transaction as the listing, so the key is never recorded for a listing
        // that was rolled back.
        noteStored(req, 'listing', key, listingId);
        return listingId;
      });
      return ok(req, 'listing_added', listingOf(req, id));
    },
  },
  {
    method: 'POST',
    path: 'Properties/edit-property',
    access: 'user',
    uploads: true,
    handler: (req) => {
      const listing = ownedListing(req);
      const { db, settings } = req.ctx;
      const lat = coordinate(req, 'lat', 90);
      const long = coordinate(req, 'long', 180);
      const city = requiredText(req, 'city', 300);
      // The edit screens send the area the listing holds and do not change it: whatever a reply served is taken back.
      const area = text(req, 'area', { optional: true }) === undefined ? listing.area : requiredAmount(req, 'area', 0, MAX_AREA);
      const price = requiredAmount(req, 'price', 0, MAX_PRICE);
      const description = text(req, 'property_details', { optional: true, max: 5000 }) ?? '';
      const have = db.prepare('select count(*) from listing_images where listing_id = ?').pluck().get(listing.id) as number;
      // The floor of 0 matters when a listing already holds more than the limit. With 12 stored
      // and a limit of 10 the room would be -2, and even an edit with no new pictures would be
      // refused, as 0 is greater than -2.
      const media = pictures(req, Math.max(0, settings.maxImages - have));
      // Runs with an empty media list too, so a plain edit takes the same path. New pictures are
      // added to the old ones, not put in their place.
      withFiles(req, media, (names) => {
        // The single city and description go into both language columns, so an edit overwrites the
        // two alike.
        db.prepare('update listings set lat = ?, long = ?, city_ar = ?, city_en = ?, area = ?, price = ?, description_ar = ?, description_en = ? where id = ?')
          .run(lat, long, city, city, area, price, description, description, listing.id);
        addPictures(req, listing.id, names);
      });
      return ok(req, 'listing_edited', listingOf(req, listing.id));
    },
  },
  {
    method: 'POST',
    path: 'Properties/edit-PropertyFeatureDetails',
    access: 'user',
    handler: (req) => {
      const listing = ownedListing(req);
      const details = detailPairs(req);
      const features = featureIds(req);
      // Checked against the stored type, since this form does not change it. Doing so before the
      // transaction leaves the old set untouched on a refusal.
      checkTypeInputs(req, listing.type_id, details, features);
      req.ctx.db.transaction(() => replaceDetails(req, listing.id, details, features))();
      return ok(req, 'listing_edited', listingOf(req, listing.id));
    },
  },
  {
    method: 'POST',
    path: 'Properties/Update-Video-property',
    access: 'user',
    uploads: true,
    handler: (req) => {
      const listing = ownedListing(req);
      // The cast holds because a missing video throws when required is true.
      const clip = video(req, true) as Checked;
      withFiles(req, [clip], ([name]) => {
        req.ctx.db.prepare('update listings set video = ? where id = ?').run(name, listing.id);
      });
      // listing was read before the update, so it still has the old name, or null if there was no
      // video. Removing that file last keeps the old video in place when storing or writing the
      // new one fails.
      removeUploads(req.ctx.settings.uploadsDir, [listing.video]);
      return ok(req, 'video_updated', listingOf(req, listing.id));
    },
  },
  {
    method: 'POST',
    path: 'add_report',
    access: 'user',
    uploads: true,
    handler: (req) => {
      // Read as a number to enforce 0 to 2, then stored as text.
      const type = requiredInteger(req, 'type', 0, 2);
      const title = requiredText(req, 'title', 200);
      const details = requiredText(req, 'details', 5000);
      const listing = listingExists(req, requiredInteger(req, 'property', 1, MAX_ID));
      // A report takes one optional picture under the plain name "image", unlike the indexed parts
      // of a listing form.
      const file = req.files.get('image');
      const checked = file ? [checkUpload(file, 'image', req.ctx.settings)] : [];
      // Without a picture the names are empty, image is undefined and the column gets null. The
      // transaction still runs.
      const id = withFiles(req, checked, ([image]) =>
        Number(
          req.ctx.db.prepare('insert into reports (user_id, listing_id, type, title, details, image, created_at) values (?, ?, ?, ?, ?, ?, ?)')
            .run(me(req).id, listing.id, String(type), title, details, image ?? null, new Date().toISOString()).lastInsertRowid,
        ),
      );
      return ok(req, 'report_sent', { id });
    },
  },
];

/**
 * Removes a listing's rows and gives the names of its uploaded files, which the caller removes once the rows are
 * gone for good (after its transaction commits): a crash before then must leave the listing with its pictures.
 */
export function deleteListing(ctx: ServerContext, listingId: number): string[] {
  const { db } = ctx;
  // Names are collected before the delete, while the rows that hold them can still be read.
  // Pictures attached to reports about the listing are included.
  const files = [
    ...(db.prepare('select file from listing_images where listing_id = ?').pluck().all(listingId) as string[]),
    db.prepare('select video from listings where id = ?').pluck().get(listingId) as string | null,
    ...(db.prepare('select image from reports where listing_id = ?').pluck().all(listingId) as (string | null)[]),
  ];
  // The statement names listings alone; what becomes of rows in other tables rests on the foreign
  // keys the schema declares.
  db.prepare('delete from listings where id = ?').run(listingId);
  // A listing without a video and a report without a picture each give null, which is dropped
  // here.
  return files.filter((f): f is string => f !== null);
}
