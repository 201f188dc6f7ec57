import { integer, object, text, type JsonObject } from './json';
import { readDetailRows, type Details } from './propertyclass';
import { readLocation } from './user';

const R = 'PurchaseOrdersClass';

/** A purchase request of another user. */
export class PurchaseOrdersClass {
  readonly id: number | undefined;
  readonly posted_at: string | undefined;
  /** What the requester wants the property for, as sent. */
  readonly for: string | undefined;
  readonly lowest_price: number | undefined;
  readonly higher_price: number | undefined;
  /** The requester's user id. */
  readonly user_id: number | undefined;
  readonly user_name: string | undefined;
  readonly phone: string | undefined;
  readonly user_image: string | undefined;
  /** The details, then the features as rows without an id. */
  readonly details: Details[];
  readonly rent_type: string | undefined;
  /** Name of the wanted type. */
  readonly property_type: string | undefined;
  readonly city: string | undefined;

  private constructor(o: JsonObject) {
    this.details = readDetailRows(o, R, false);
    this.id = integer(o, 'id', R);
    this.posted_at = text(o, 'posted_at', R);
    this.for = text(o, 'for', R);
    this.lowest_price = integer(o, 'lowest_price', R);
    this.higher_price = integer(o, 'higher_price', R);
    this.user_id = integer(o, 'user_id', R);
    this.user_name = text(o, 'user_name', R);
    this.phone = text(o, 'phone', R);
    this.user_image = text(o, 'user_image', R);
    this.rent_type = text(o, 'rent_type', R);
    this.property_type = text(o, 'property_type', R);
    this.city = text(o, 'city', R);
    readLocation(o, R);
    text(o, 'type_ads', R);
  }

  static fromJson(json: unknown): PurchaseOrdersClass {
    return new PurchaseOrdersClass(object(json, R));
  }
}
