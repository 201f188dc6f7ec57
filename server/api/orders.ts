/*
 * Lets signed-in users post purchase requests, list them and count the answers they give. Posting
 * validates the form first, then writes the order with its details and features in one
 * transaction, together with a note of the draft key that lets a repeated submission find the
 * stored order. The answer counter lives in the order_used column of the user's row; the listing
 * reports it and the counting endpoint raises it up to ANSWER_LIMIT.
 */
import { ADS_TYPES, RENT_TYPES } from '../seed/catalogue';
import { localTime } from './clock';
import { ApiError, json, type ApiRequest, type Endpoint } from './core';
import { message } from './messages';
import { loadOrders, type UserRow } from './records';
import { ok } from './reply';
import { draftKey, noteStored, storedFor } from './upload_keys';
import { checkTypeInputs, choice, coordinate, detailPairs, featureIds, requiredAmount, requiredInteger, requiredText } from './validate';

/** How many purchase requests one package lets an advertiser answer. */
export const ANSWER_LIMIT = 3;

/**
 * The cast relies on the endpoint being declared with access 'user'; a public endpoint must not
 * call this.
 */
const me = (req: ApiRequest) => req.user as UserRow;
const used = (req: ApiRequest) => req.ctx.db.prepare('select order_used from users where id = ?').pluck().get(me(req).id) as number;

export const orderEndpoints: Endpoint[] = [
  {
    method: 'GET',
    path: 'Properties/purchase-orders',
    access: 'user',
    handler: (req) => ok(req, 'ok', loadOrders(req.ctx.db, me(req).id, req.lang, req.origin), { order_used: used(req) }),
  },
  {
    // Called right after each answer: counts it, within the limit.
    method: 'GET',
    path: 'Properties/counter-order',
    access: 'user',
    handler: (req) => {
      const { db } = req.ctx;
      // The limit is tested inside the update itself, so checking and counting can't drift apart.
      // With order_used at 2 the row matches and becomes 3; at 3 no row matches, changes is 0 and
      // the counter stays put.
      const counted = db.prepare('update users set order_used = order_used + 1 where id = ? and order_used < ?').run(me(req).id, ANSWER_LIMIT).changes > 0;
      const orderUsed = used(req);
      if (!counted) {
        // Reaching the limit is answered with status 200 and success false, so a client has to
        // read the body to notice it. The counter appears both in data and beside it.
        return json(200, { success: false, message: message('order_limit', req.lang), data: { order_used: orderUsed }, order_used: orderUsed });
      }
      return ok(req, 'order_counted', { order_used: orderUsed }, { order_used: orderUsed });
    },
  },
  {
    method: 'POST',
    path: 'Properties/request-properties',
    access: 'user',
    handler: (req) => {
      const { db } = req.ctx;
      const key = draftKey(req);
      const stored = storedFor(req, 'order', key);
      // A draft that was already stored gets its earlier id back before any field is validated,
      // and no second order is inserted.
      if (stored !== null) return ok(req, 'order_added', { id: stored });
      // Anything other than "sale", a missing field included, counts as rent.
      const deal = req.fields.get('for') === 'sale' ? 'sale' : 'rent';
      const lat = coordinate(req, 'lat', 90);
      const long = coordinate(req, 'long', 180);
      const city = requiredText(req, 'city', 300);
      const typeId = requiredInteger(req, 'property_type', 1, Number.MAX_SAFE_INTEGER);
      if (!db.prepare('select 1 from property_types where id = ?').get(typeId)) throw new ApiError(422, 'invalid', 'property_type');
      const low = requiredAmount(req, 'lowest_price', 0, 10_000_000_000);
      const high = requiredAmount(req, 'higher_price', 0, 10_000_000_000);
      // Equal prices pass, so a request may name one exact price.
      if (high < low) throw new ApiError(422, 'invalid', 'higher_price');
      const details = detailPairs(req);
      const features = featureIds(req);
      checkTypeInputs(req, typeId, details, features);
      // Order, details, features and the draft key are committed together. If the key were noted
      // separately, a failure in between could leave an order that a retry would insert again. An
      // invalid ads_type or rent_type found in here also undoes the whole step.
      const id = db.transaction(() => {
        const orderId = Number(
          db.prepare(
            `insert into purchase_orders (user_id, type_id, deal, ads_type, rent_type, lat, long, city, lowest_price, higher_price, posted_at)
             values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          ).run(me(req).id, typeId, deal, choice(req, 'ads_type', ADS_TYPES), choice(req, 'rent_type', RENT_TYPES), lat, long, city, low, high,
            localTime(Date.now(), req.ctx.settings.timeZone)).lastInsertRowid,
        );
        // The array index goes into sort, which preserves the submitted order of the details;
        // features do the same.
        details.forEach((d, i) => db.prepare('insert into order_details (order_id, detail_id, value, sort) values (?, ?, ?, ?)').run(orderId, d.id, d.value, i));
        features.forEach((f, i) => db.prepare('insert into order_features (order_id, feature_id, sort) values (?, ?, ?)').run(orderId, f, i));
        noteStored(req, 'order', key, orderId);
        return orderId;
      })();
      return ok(req, 'order_added', { id });
    },
  },
];
