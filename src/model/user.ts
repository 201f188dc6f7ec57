import { anyText, flag, integer, object, objectOrAbsent, required, text, type JsonObject } from './json';

const DEFAULT_LAT = '24.774265';
const DEFAULT_LONG = '46.738586';

/** A position held as the backend's two texts; a spot in Riyadh when it sends none. */
export class Location {
  constructor(
    public lat: string = DEFAULT_LAT,
    public long: string = DEFAULT_LONG,
  ) {}

  static fromJson(json: unknown): Location {
    return Location.read(object(json, 'Location'));
  }

  static read(o: JsonObject): Location {
    return new Location(text(o, 'lat', 'Location') ?? DEFAULT_LAT, text(o, 'long', 'Location') ?? DEFAULT_LONG);
  }

  toJson(): { lat: string; long: string } {
    return { lat: this.lat, long: this.long };
  }
}

/** A nested "location", or undefined when the object has none. */
export function readLocation(o: JsonObject, record: string): Location | undefined {
  const nested = objectOrAbsent(o, 'location', record);
  return nested === undefined ? undefined : Location.read(nested);
}

type UserFields = {
  id: number;
  phone?: string;
  access_token: string;
  details?: string;
  full_name?: string;
  email?: string;
  image?: string;
  status?: boolean;
  location?: Location;
  package_ads?: number;
  expired?: string;
  package_type?: string;
  featured_payments?: string[];
};

/** The signed-in user; `id` 0 stands for nobody. Profile edits change the current user in place. */
export class User {
  id: number;
  phone: string;
  access_token: string;
  /** The user's text about themselves. */
  details: string | undefined;
  full_name: string | undefined;
  email: string | undefined;
  /** Address of the profile picture. */
  image: string | undefined;
  /** True while the user holds an active package. */
  status: boolean;
  location: Location | undefined;
  /** Number of advertisements of the package. */
  package_ads: number;
  /** End date of the package, as sent. */
  expired: string;
  package_type: string;
  /** Featured postings paid for and not used yet, oldest first: a featured listing spends one before a new payment. */
  featured_payments: string[];

  constructor(f: UserFields) {
    this.id = f.id;
    this.phone = f.phone ?? '';
    this.access_token = f.access_token;
    this.details = f.details;
    this.full_name = f.full_name;
    this.email = f.email;
    this.image = f.image;
    this.status = f.status ?? false;
    this.location = f.location;
    this.package_ads = f.package_ads ?? 0;
    this.expired = f.expired ?? '';
    this.package_type = f.package_type ?? '0';
    this.featured_payments = f.featured_payments ?? [];
  }

  static fromJson(json: unknown): User {
    const o = object(json, 'User');
    return new User({
      id: required(integer(o, 'id', 'User'), 'id', 'User'),
      phone: text(o, 'phone', 'User'),
      access_token: required(text(o, 'access_token', 'User'), 'access_token', 'User'),
      details: text(o, 'details', 'User'),
      full_name: text(o, 'full_name', 'User'),
      email: text(o, 'email', 'User'),
      image: text(o, 'image', 'User'),
      status: flag(o, 'status', 'User'),
      location: readLocation(o, 'User'),
      package_ads: integer(o, 'package_ads', 'User'),
      expired: text(o, 'expired', 'User'),
      package_type: anyText(o, 'package_type'),
      // A backend that does not send them leaves none: every featured listing is then paid for anew.
      featured_payments: Array.isArray(o.featured_payments) ? o.featured_payments.filter((id): id is string => typeof id === 'string' && id !== '') : [],
    });
  }
}

/** Access token a guest sends, as "Bearer 000". */
export const GUEST_TOKEN = '000';

/** Nobody signed in. A new object each time: the current user is edited in place. */
export function placeholderUser(): User {
  return new User({ id: 0, phone: 'xxxxxxxxx', access_token: GUEST_TOKEN });
}

/** Screens count a user as signed in unless it is the placeholder. */
export function isSignedIn(user: User): boolean {
  return user.id !== 0;
}
