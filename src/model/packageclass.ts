import { integer, object, text } from './json';

const R = 'PackageClass';

type PackageFields = {
  id?: number;
  title?: string;
  type?: string;
  price?: number;
  days?: number;
  ad_specialist?: number;
};

/** One advertising package. */
export class PackageClass {
  /** Sent when the package is bought. */
  readonly id: number | undefined;
  readonly title: string | undefined;
  /** The package kind, as sent. */
  readonly type: string | undefined;
  /** In riyals. */
  readonly price: number | undefined;
  /** Duration in days. */
  readonly days: number | undefined;
  /** The package's featured-listing marker, as sent. */
  readonly ad_specialist: number | undefined;
  /** The package chosen on the package screens. */
  selected = false;

  constructor(f: PackageFields) {
    this.id = f.id;
    this.title = f.title;
    this.type = f.type;
    this.price = f.price;
    this.days = f.days;
    this.ad_specialist = f.ad_specialist;
  }

  static fromJson(json: unknown): PackageClass {
    const o = object(json, R);
    return new PackageClass({
      id: integer(o, 'id', R),
      title: text(o, 'title', R),
      type: text(o, 'type', R),
      price: integer(o, 'price', R),
      days: integer(o, 'days', R),
      ad_specialist: integer(o, 'ad_specialist', R),
    });
  }

  toJson(): { [K in keyof PackageFields]-?: PackageFields[K] | null } {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      type: this.type ?? null,
      price: this.price ?? null,
      days: this.days ?? null,
      ad_specialist: this.ad_specialist ?? null,
    };
  }
}
