import { tr } from '../i18n';
import { anyText, flag, integer, list, object, required, text, type JsonObject } from './json';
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
  const rows: Details[] = [];
  const details = list(o, 'details', record);
  if (details !== undefined) for (const d of details) rows.push(Details.fromJson(d));
  const features = list(o, 'features', record);
  if (features !== undefined && features.length > 0) {
    const exist = tr('Exist');
    for (const f of features) rows.push(Details.feature(Features.fromJson(f), exist, featureIds));
  }
  return rows;
}

/** Thousands separators removed; a listing without a price shows none rather than "null". */
function plainPrice(price: string | undefined): string {
  if (price === undefined) return '';
  return price.indexOf(',') === -1 ? price : price.replaceAll(',', '');
}

const R = 'PropertyClass';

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
  /** The details, then the features as rows. */
  readonly details: Details[];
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
  /** The pictures, in the order sent. */
  readonly images: ImageClass[] = [];
  /** The pictures' addresses, in the order of `images`. */
  readonly image_urls: string[] = [];
  // The story is built on first use: "Properties/all" reads tens of thousands of listings, few are ever played.
  private story: StoryItem[] | undefined;
  private controller: StoryController | undefined;

  private constructor(o: JsonObject) {
    this.id = integer(o, 'id', R);
    text(o, 'purpose', R);
    this.city = text(o, 'city', R);
    this.area = integer(o, 'area', R);
    this.property_details = text(o, 'property_details', R);
    this.ads_specialist = flag(o, 'ads_specialist', R);
    this.location = readLocation(o, R);
    this.posted_at = text(o, 'posted_at', R);
    this.video = text(o, 'video', R);
    text(o, 'for', R);
    this.price = plainPrice(anyText(o, 'price'));
    text(o, 'month', R);
    this.details = readDetailRows(o, R, true);
    this.property_type = text(o, 'property_type', R);
    this.property_type_id = integer(o, 'property_type_id', R);
    this.user_name = text(o, 'user_name', R);
    this.phone = text(o, 'phone', R);
    this.user_image = text(o, 'user_image', R);
    this.user_id = integer(o, 'user_id', R);
    this.property_number = text(o, 'property_number', R);
    this.counter = integer(o, 'counter', R);
    this.package_type = integer(o, 'package_type', R);
    const images = list(o, 'images', R);
    if (images !== undefined) {
      for (const item of images) {
        const image = ImageClass.fromJson(item);
        this.image_urls.push(required(image.image, 'images', R));
        this.images.push(image);
      }
    }
  }

  static fromJson(json: unknown): PropertyClass {
    return new PropertyClass(object(json, R));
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
