import { gf, toast, toastCompleteData } from '../navigation/overlay';
import { NOT_JSON, postMultipart, replyObject, type MultipartField, type Outcome } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { tr } from '../i18n';
import type { PurchaseOrdersClass } from '../model/purchaseordersclass';
import type { User } from '../model/user';
import { push, type ScreenContext } from '../navigation/context';
import type { ChatParams } from '../navigation/types';
import type { LatLng } from '../platform/maps_types';
import { decimalText, type Reply, succeeded, wholeId } from './reply';

/** How many purchase requests an advertiser may answer. */
export const ANSWER_LIMIT = 3;

/** A purchase request as the form hands it over; the five numbers become the details with ids 1 to 5. */
type PurchaseRequest = {
  lowestPrice: string;
  highestPrice: string;
  rooms: string;
  halls: string;
  bathrooms: string;
  floor: string;
  age: string;
  position: LatLng;
  /** The chosen request type's id as decimal text. */
  propertyType: string;
  /** "daily", "Monthly" or "yearly". */
  rentType: string;
  /** "single" or "family". */
  typeAds: string;
  /** Ticked feature ids, in the order they were ticked. */
  features: readonly number[];
  city: string;
  /** The key of the form's draft: a request sent again after a lost reply is stored once. */
  draftKey?: string;
};

/** What the upload needs of the listing state. */
export type RequestHost = {
  start(request: Promise<Outcome>, handle: (reply: Reply) => void, fail: (error: string) => void): Promise<void>;
  notifyListeners(): void;
  completed(ctx: ScreenContext): void;
};

/** What answering a request needs of the listing state. */
type AnswerHost = {
  readonly order_used: number;
  readonly order_used_known: boolean;
  get_order_used(token: string): Promise<void>;
  get_purchase_orders(token: string): Promise<void>;
};

/** The request-properties form, in the backend's order. */
function requestFields(r: PurchaseRequest): MultipartField[] {
  const out: MultipartField[] = [
    ['for', 'rent'],
    ['ads_type', r.typeAds],
    ['rent_type', r.rentType],
    ['lat', decimalText(r.position.latitude)],
    ['long', decimalText(r.position.longitude)],
    ['city', r.city],
    ['property_type', r.propertyType],
    ['lowest_price', r.lowestPrice],
    ['higher_price', r.highestPrice],
  ];
  [r.rooms, r.halls, r.bathrooms, r.floor, r.age].forEach((value, i) => out.push([`details[${i}][id]`, String(i + 1)], [`details[${i}][value]`, value]));
  r.features.filter(wholeId).forEach((f, i) => out.push([`features[${i}]`, String(f)]));
  if (r.draftKey) out.push(['draft_key', r.draftKey]);
  return out;
}

/**
 * Posts a purchase request under the overlay. A success opens the completion sheet; a refusal says why (the
 * backend's text, or "Problem"), and the form keeps what was typed. Resolves with whether it succeeded.
 */
export async function postPurchaseRequest(host: RequestHost, user: User, request: PurchaseRequest, ctx: ScreenContext): Promise<boolean> {
  const overlay = gf.loading();
  let sent = false;
  const reply = postMultipart(MasterAPi.API_ADD_PROPERTIES_REQUEST, requestFields(request), user.access_token).then((outcome) => {
    // A status-200 reply that is not JSON tells the listeners too, as every status-200 reply does.
    if (outcome.kind === 'failure' && outcome.error === NOT_JSON) host.notifyListeners();
    return outcome;
  });
  await host.start(
    reply,
    (reply) => {
      if (reply.status === 200) host.notifyListeners();
      overlay.dismiss();
      if (succeeded(reply)) {
        sent = true;
        host.completed(ctx);
        return;
      }
      const message = replyObject(reply)?.message;
      toast(ctx, typeof message === 'string' && message.trim() !== '' ? message : tr('Problem'), 'info');
    },
    (error) => {
      overlay.dismiss();
      toast(ctx, error, 'info');
    },
  );
  return sent;
}

/** An avatar address as the conversation takes it: none is "", also when a reply spelled it "null". */
function avatarText(raw: string | undefined): string {
  return raw === undefined || raw.trim() === '' || raw.trim() === 'null' ? '' : raw;
}

/**
 * The conversation about a request: the advertiser starts it (u side), the request's author answers (d side),
 * with placeholders where a listing would give its facts. Null without a usable request id or author id.
 */
function requestChatParams(order: PurchaseOrdersClass, user: User): ChatParams | null {
  if (!wholeId(order.id) || !wholeId(order.user_id) || order.user_id <= 0) return null;
  const noName = tr('noName');
  return {
    peerId: String(order.id),
    uname: user.full_name || noName,
    uimage: avatarText(user.image),
    dname: order.user_name || noName,
    dimage: avatarText(order.user_image),
    uid: user.id,
    did: order.user_id,
    city: '0',
    propertyType: '0',
    images: [],
    area: 0,
    propertyDetails: '0',
    adsSpecialist: false,
    price: '0',
    postedAt: '0',
  };
}

/**
 * "Done" in a request's offer dialog: within the limit, opens the conversation with the author and lets the
 * backend count the answer. An unknown count is loaded again rather than taken for the limit.
 */
export function answerPurchaseRequest(host: AnswerHost, user: User, order: PurchaseOrdersClass, agreed: boolean, ctx: ScreenContext): void {
  if (!agreed) {
    toastCompleteData(ctx);
    return;
  }
  if (!host.order_used_known) {
    toast(ctx, tr('Problem'), 'info');
    void host.get_purchase_orders(user.access_token);
    return;
  }
  if (host.order_used >= ANSWER_LIMIT) {
    toast(ctx, tr('ExceedLimit'), 'info');
    return;
  }
  const params = requestChatParams(order, user);
  if (!params) {
    toast(ctx, tr('Problem'), 'info');
    return;
  }
  push(ctx, 'chat11', params, 'plain');
  void host.get_order_used(user.access_token);
}
