import { tr } from '../i18n';
import { anyTextValue, flagValue, integer, integerValue, list, listValue, object, required, text, textValue, type JsonObject } from './json';
import { StoryController, storyItems, type StoryItem } from './story';
import { readLocation, type Location } from './user';

/** One picture of a listing. */
export class ImageClass {
  constructor(
    readonly id: number | undefined,
    /** The picture's address. */
    readonly image: string | undefined,
  ) {}

  static fromJson(json: unknown): ImageClass {
    const o = object(json, 'ImageClass');
    return new ImageClass(integer(o, 'id', 'ImageClass'), text(o, 'image', 'ImageClass'));
  }
}

/** One feature of a listing or request. */
export class Features {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
  ) {}

  static fromJson(json: unknown): Features {
    const o = object(json, 'Features');
    return new Features(integer(o, 'id', 'Features'), text(o, 'name', 'Features'));
  }

  toJson(): { id: number | null; name: string | null } {
    return { id: this.id ?? null, name: this.name ?? null };
  }
}

/**
 * One detail row of a listing or request. Features are merged in as rows whose value is the translated "Exist";
 * `isFeature` tells them apart, since the translated word may equal a real detail's value.
 */
export class Details {
  constructor(
    readonly name: string | undefined,
    readonly value: string | undefined,
    /** Absent when the backend sent no unit (not ""). */
    readonly unit: string | undefined,
    readonly id: number | undefined,
    readonly isFeature: boolean = false,
  ) {}

  static fromJson(json: unknown): Details {
    const o = object(json, 'Details');
    return new Details(
      text(o, 'name', 'Details'),
      text(o, 'value', 'Details'),
      text(o, 'unit', 'Details'),
      integer(o, 'id', 'Details') ?? 0,
    );
  }

  /** A feature shown as a detail row; purchase requests pass `withId` false, their rows carry no id. */
  static feature(f: Features, exist: string, withId: boolean): Details {
    return new Details(f.name, exist, '', withId ? f.id : undefined, true);
  }
}

/** "details" then "features" of a record, as one list of rows. */
export function readDetailRows(o: JsonObject, record: string, featureIds: boolean): Details[] {
  return detailRows(list(o, 'details', record), list(o, 'features', record), featureIds);
}

function detailRows(details: readonly unknown[] | undefined, features: readonly unknown[] | undefined, featureIds: boolean): Details[] {
  const rows: Details[] = [];
  if (details !== undefined) for (const d of details) rows.push(Details.fromJson(d));
  if (features !== undefined && features.length > 0) {
    const exist = tr('Exist');
    for (const f of features) rows.push(Details.feature(Features.fromJson(f), exist, featureIds));
  }
  return rows;
}

// A listing's rows and pictures are built when first shown: "Properties/all" reads tens of thousands of listings
// and shows a few. They are checked as they are read, so a listing that could not be built is never kept.

function checkDetail(json: unknown): void {
  const o = object(json, 'Details');
  textValue(o.name, 'name', 'Details');
  textValue(o.value, 'value', 'Details');
  textValue(o.unit, 'unit', 'Details');
  integerValue(o.id, 'id', 'Details');
}

function checkFeature(json: unknown): void {
  const o = object(json, 'Features');
  integerValue(o.id, 'id', 'Features');
  textValue(o.name, 'name', 'Features');
}

function checkImage(json: unknown): void {
  const o = object(json, 'ImageClass');
  integerValue(o.id, 'id', 'ImageClass');
  required(textValue(o.image, 'image', 'ImageClass'), 'images', R);
}

/** The list under `key`, each element checked; undefined when null or missing. */
function checkedList(v: unknown, key: string, check: (json: unknown) => void): unknown[] | undefined {
  const items = listValue(v, key, R);
  if (items !== undefined) for (const item of items) check(item);
  return items;
}

const R = 'PropertyClass';

/** Thousands separators removed; a listing without a price shows none rather than "null". */
function plainPrice(price: string | undefined): string {
  if (price === undefined) return '';
  return price.indexOf(',') === -1 ? price : price.replaceAll(',', '');
}

/** One listing, with what its screens need beyond the raw data: plain price, merged rows, picture list, story. */
export class PropertyClass {
  readonly id: number | undefined;
  /** Place name shown for the listing. */
  readonly city: string | undefined;
  /** Square metres. */
  readonly area: number | undefined;
  /** The description. */
  readonly property_details: string | undefined;
  /** True for a paid (featured) listing. */
  readonly ads_specialist: boolean | undefined;
  readonly location: Location | undefined;
  readonly posted_at: string | undefined;
  /** Address of the listing's video. */
  readonly video: string | undefined;
  /** Without thousands separators; "" when the backend sent none. */
  readonly price: string;
  /** The type's name. */
  readonly property_type: string | undefined;
  readonly property_type_id: number | undefined;
  /** The advertiser's name, telephone number, picture and user id. */
  readonly user_name: string | undefined;
  readonly phone: string | undefined;
  readonly user_image: string | undefined;
  readonly user_id: number | undefined;
  /** The listing's number shown to users. */
  readonly property_number: string | undefined;
  /** Number of views. */
  readonly counter: number | undefined;
  /** The advertiser's package kind (0, 1, 2 or other). */
  readonly package_type: number | undefined;
  private readonly detailsJson: unknown[] | undefined;
  private readonly featuresJson: unknown[] | undefined;
  private readonly imagesJson: unknown[] | undefined;
  private rows: Details[] | undefined;
  private pictures: ImageClass[] | undefined;
  private addresses: string[] | undefined;
  // The story is built on first use: "Properties/all" reads tens of thousands of listings, few are ever played.
  private story: StoryItem[] | undefined;
  private controller: StoryController | undefined;

  private constructor(o: JsonObject) {
    this.id = integerValue(o.id, 'id', R);
    textValue(o.purpose, 'purpose', R);
    this.city = textValue(o.city, 'city', R);
    this.area = integerValue(o.area, 'area', R);
    this.property_details = textValue(o.property_details, 'property_details', R);
    this.ads_specialist = flagValue(o.ads_specialist, 'ads_specialist', R);
    this.location = readLocation(o, R);
    this.posted_at = textValue(o.posted_at, 'posted_at', R);
    this.video = textValue(o.video, 'video', R);
    textValue(o.for, 'for', R);
    this.price = plainPrice(anyTextValue(o.price));
    textValue(o.month, 'month', R);
    this.detailsJson = checkedList(o.details, 'details', checkDetail);
    this.featuresJson = checkedList(o.features, 'features', checkFeature);
    this.property_type = textValue(o.property_type, 'property_type', R);
    this.property_type_id = integerValue(o.property_type_id, 'property_type_id', R);
    this.user_name = textValue(o.user_name, 'user_name', R);
    this.phone = textValue(o.phone, 'phone', R);
    this.user_image = textValue(o.user_image, 'user_image', R);
    this.user_id = integerValue(o.user_id, 'user_id', R);
    this.property_number = textValue(o.property_number, 'property_number', R);
    this.counter = integerValue(o.counter, 'counter', R);
    this.package_type = integerValue(o.package_type, 'package_type', R);
    this.imagesJson = checkedList(o.images, 'images', checkImage);
  }

  static fromJson(json: unknown): PropertyClass {
    return new PropertyClass(object(json, R));
  }

  /** The details, then the features as rows. */
  get details(): Details[] {
    return (this.rows ??= detailRows(this.detailsJson, this.featuresJson, true));
  }

  /** The pictures, in the order sent. */
  get images(): ImageClass[] {
    return (this.pictures ??= (this.imagesJson ?? []).map(ImageClass.fromJson));
  }

  /** The pictures' addresses, in the order sent. */
  get image_urls(): string[] {
    return (this.addresses ??= (this.imagesJson ?? []).map((json) => required(ImageClass.fromJson(json).image, 'images', R)));
  }

  /** The listing's image story: the description (when there is one), then each picture. */
  get story_items(): StoryItem[] {
    return (this.story ??= storyItems(this.property_details, this.image_urls, this.property_type));
  }

  /** One per listing, shared by its picture story items. */
  get story_controller(): StoryController {
    return (this.controller ??= new StoryController());
  }
}
