/** The fixed reference data of the marketplace: places, property types, their details and features, packages. */

export type Bilingual = { ar: string; en: string };

/**
 * A point standing for the district: generated listings scatter around it, while seeded users and
 * purchase orders take it unchanged.
 */
type District = { name: Bilingual; lat: number; lng: number };

export const CITY: Bilingual = { ar: 'الرياض', en: 'Riyadh' };

/**
 * Users and seeded orders refer to districts by array position, not by name: 3 is Al Yasmin and 15
 * is Irqah. Inserting or reordering entries would move them elsewhere. Appending keeps those
 * references, but pick scales by the array length, so the generated listings still change.
 */
export const DISTRICTS: readonly District[] = [
  { name: { ar: 'العليا', en: 'Al Olaya' }, lat: 24.6905, lng: 46.6853 },
  { name: { ar: 'الملقا', en: 'Al Malqa' }, lat: 24.8121, lng: 46.6102 },
  { name: { ar: 'حطين', en: 'Hittin' }, lat: 24.7643, lng: 46.6031 },
  { name: { ar: 'الياسمين', en: 'Al Yasmin' }, lat: 24.8262, lng: 46.6419 },
  { name: { ar: 'النرجس', en: 'Al Narjis' }, lat: 24.8405, lng: 46.6731 },
  { name: { ar: 'الصحافة', en: 'Al Sahafa' }, lat: 24.8002, lng: 46.6451 },
  { name: { ar: 'النخيل', en: 'Al Nakheel' }, lat: 24.7468, lng: 46.6312 },
  { name: { ar: 'المربع', en: 'Al Murabba' }, lat: 24.6481, lng: 46.7093 },
  { name: { ar: 'الملز', en: 'Al Malaz' }, lat: 24.6702, lng: 46.7324 },
  { name: { ar: 'الروضة', en: 'Al Rawdah' }, lat: 24.7331, lng: 46.7718 },
  { name: { ar: 'النسيم', en: 'Al Naseem' }, lat: 24.7292, lng: 46.8258 },
  { name: { ar: 'السليمانية', en: 'Al Sulaimaniyah' }, lat: 24.7052, lng: 46.7001 },
  { name: { ar: 'قرطبة', en: 'Qurtubah' }, lat: 24.8087, lng: 46.7431 },
  { name: { ar: 'العقيق', en: 'Al Aqiq' }, lat: 24.7761, lng: 46.6272 },
  { name: { ar: 'الربوة', en: 'Al Rabwah' }, lat: 24.6851, lng: 46.7602 },
  { name: { ar: 'عرقة', en: 'Irqah' }, lat: 24.6953, lng: 46.5863 },
  { name: { ar: 'لبن', en: 'Laban' }, lat: 24.6252, lng: 46.5702 },
];

/**
 * Without a unit both unit columns are stored as null, and makeListings returns null for it; plain
 * counts such as rooms use this.
 */
type DetailDef = { id: number; name: Bilingual; unit?: Bilingual };

/** Ids 1 to 5 are also the fixed details of purchase requests. */
export const DETAILS: readonly DetailDef[] = [
  { id: 1, name: { ar: 'عدد الغرف', en: 'Rooms' } },
  { id: 2, name: { ar: 'عدد الصالات', en: 'Halls' } },
  { id: 3, name: { ar: 'دورات المياه', en: 'Bathrooms' } },
  { id: 4, name: { ar: 'رقم الدور', en: 'Floor' } },
  { id: 5, name: { ar: 'عمر العقار', en: 'Property age' }, unit: { ar: 'سنة', en: 'years' } },
  { id: 6, name: { ar: 'عرض الشارع', en: 'Street width' }, unit: { ar: 'م', en: 'm' } },
  { id: 7, name: { ar: 'عدد الأدوار', en: 'Floors' } },
  { id: 8, name: { ar: 'عدد الشقق', en: 'Apartments' } },
  { id: 9, name: { ar: 'ارتفاع السقف', en: 'Ceiling height' }, unit: { ar: 'م', en: 'm' } },
];

/** Ids 1 to 3 are the features a purchase request may ask for. */
export const FEATURES: readonly { id: number; name: Bilingual }[] = [
  { id: 1, name: { ar: 'مؤثث', en: 'Furnished' } },
  { id: 2, name: { ar: 'مدخل سيارة', en: 'Car entrance' } },
  { id: 3, name: { ar: 'مكيفات', en: 'Air conditioners' } },
  { id: 4, name: { ar: 'مصعد', en: 'Elevator' } },
  { id: 5, name: { ar: 'مسبح', en: 'Swimming pool' } },
  { id: 6, name: { ar: 'حديقة', en: 'Garden' } },
  { id: 7, name: { ar: 'غرفة خادمة', en: 'Maid room' } },
  { id: 8, name: { ar: 'مطبخ راكب', en: 'Fitted kitchen' } },
  { id: 9, name: { ar: 'ملعب أطفال', en: 'Playground' } },
  { id: 10, name: { ar: 'موقف خاص', en: 'Private parking' } },
];

/**
 * Lowest and highest value, both included when passed to between: [2, 5] can give 2, 3, 4 or 5.
 */
type Range = readonly [number, number];

/**
 * Serves two purposes. The id, names, flags, details and features are stored by seedDatabase as
 * reference rows, while the ranges, rentShare and purposes only steer makeSpec and are not written
 * to the type tables.
 */
export type TypeDef = {
  /**
   * TYPE_WEIGHTS and the seeded orders refer to this id, and makeSpec treats 1 and 7 specially for
   * rent. A new type also needs a weight before any listing of it is generated.
   */
  id: number;
  name: Bilingual;
  /** The form asks for: purpose, advertisement type, rent type, facing. */
  flags: { purpose: boolean; property_type: boolean; type_tent: boolean; direction: boolean };
  /**
   * Ids from DETAILS. The order matters: it is stored as the sort value, and the first three make
   * up the summary in a listing's description.
   */
  details: readonly number[];
  /**
   * Ids from FEATURES. A listing gets a random subset of them, from none to the full list.
   */
  features: readonly number[];
  /** How listings of the type look: area in m², sale and yearly-rent prices in SAR, and the detail ranges. */
  area: Range;
  /**
   * A price drawn from here is rounded to the nearest 5,000, so 1,234,567 becomes 1,235,000.
   */
  salePrice: Range;
  /**
   * Read as a yearly amount, and divided by 12 for a 'Monthly' listing. Type 7 is the exception:
   * its listings are let daily, so its 800 to 3,500 is the price of one day.
   */
  rentPrice: Range;
  /**
   * Chance from 0 to 1 that a listing is for rent. At 0.6 a draw of 0.59 rents and 0.6 sells; at
   * 0, as for land, every listing is for sale.
   */
  rentShare: number;
  /**
   * Keyed by detail id, not by position in details. A detail without an entry here would fall back
   * to the range 1 to 5 in makeSpec.
   */
  values: Readonly<Record<number, Range>>;
  /**
   * Drawn from only when flags.purpose is set; otherwise the listing's purpose is null. With the
   * flag set the list must not be empty, or pick would return undefined.
   */
  purposes: readonly string[];
};

/**
 * Entries are found by id, so their position does not matter to those lookups, but ids must stay
 * unique because find stops at the first match.
 */
export const PROPERTY_TYPES: readonly TypeDef[] = [
  {
    id: 1,
    name: { ar: 'شقة', en: 'Apartment' },
    flags: { purpose: true, property_type: true, type_tent: true, direction: true },
    details: [1, 2, 3, 4, 5],
    features: [1, 2, 3, 4, 8],
    area: [90, 240],
    salePrice: [450_000, 1_400_000],
    rentPrice: [28_000, 85_000],
    rentShare: 0.6,
    values: { 1: [2, 5], 2: [1, 2], 3: [1, 4], 4: [0, 6], 5: [0, 15] },
    purposes: ['residential'],
  },
  {
    id: 2,
    name: { ar: 'فيلا', en: 'Villa' },
    flags: { purpose: true, property_type: true, type_tent: true, direction: true },
    details: [1, 2, 3, 5, 6, 7],
    features: [1, 2, 3, 5, 6, 7, 8],
    area: [300, 900],
    salePrice: [1_600_000, 6_500_000],
    rentPrice: [90_000, 260_000],
    rentShare: 0.35,
    values: { 1: [4, 9], 2: [2, 4], 3: [3, 7], 5: [0, 20], 6: [12, 40], 7: [2, 3] },
    purposes: ['residential'],
  },
  {
    id: 3,
    name: { ar: 'أرض', en: 'Land' },
    flags: { purpose: true, property_type: false, type_tent: false, direction: true },
    details: [6],
    features: [],
    area: [400, 3000],
    salePrice: [700_000, 9_000_000],
    rentPrice: [40_000, 200_000],
    rentShare: 0,
    values: { 6: [15, 60] },
    purposes: ['residential', 'commercial', 'commercial_residential'],
  },
  {
    id: 4,
    name: { ar: 'مكتب', en: 'Office' },
    flags: { purpose: false, property_type: false, type_tent: true, direction: false },
    details: [3, 4, 5],
    features: [1, 3, 4, 10],
    area: [60, 400],
    salePrice: [500_000, 2_500_000],
    rentPrice: [35_000, 180_000],
    rentShare: 0.8,
    values: { 3: [1, 3], 4: [1, 12], 5: [0, 12] },
    purposes: ['commercial'],
  },
  {
    id: 5,
    name: { ar: 'محل تجاري', en: 'Shop' },
    flags: { purpose: false, property_type: false, type_tent: true, direction: true },
    details: [5, 6, 9],
    features: [3, 10],
    area: [40, 250],
    salePrice: [600_000, 3_000_000],
    rentPrice: [40_000, 220_000],
    rentShare: 0.85,
    values: { 5: [0, 15], 6: [20, 60], 9: [4, 7] },
    purposes: ['commercial'],
  },
  {
    id: 6,
    name: { ar: 'عمارة', en: 'Building' },
    flags: { purpose: true, property_type: false, type_tent: true, direction: true },
    details: [5, 6, 7, 8],
    features: [2, 4, 10],
    area: [500, 1500],
    salePrice: [4_000_000, 18_000_000],
    rentPrice: [350_000, 1_200_000],
    rentShare: 0.2,
    values: { 5: [0, 25], 6: [15, 40], 7: [2, 5], 8: [6, 24] },
    purposes: ['residential', 'commercial_residential'],
  },
  {
    id: 7,
    name: { ar: 'استراحة', en: 'Rest house' },
    flags: { purpose: false, property_type: true, type_tent: true, direction: false },
    details: [1, 2, 3],
    features: [5, 6, 8, 9],
    area: [600, 3000],
    salePrice: [900_000, 4_000_000],
    rentPrice: [800, 3_500],
    rentShare: 0.7,
    values: { 1: [1, 4], 2: [1, 3], 3: [2, 5] },
    purposes: ['residential'],
  },
  {
    id: 8,
    name: { ar: 'مستودع', en: 'Warehouse' },
    flags: { purpose: false, property_type: false, type_tent: true, direction: false },
    details: [6, 9],
    features: [10],
    area: [300, 2500],
    salePrice: [1_200_000, 7_000_000],
    rentPrice: [60_000, 400_000],
    rentShare: 0.75,
    values: { 6: [15, 40], 9: [6, 12] },
    purposes: ['commercial'],
  },
];

/**
 * The purposes lists above use these same strings but are typed as plain string, so the compiler
 * does not catch a spelling that differs.
 */
export const PURPOSES = ['residential', 'commercial', 'commercial_residential'] as const;
/**
 * The capital in 'Monthly' is part of the value: makeSpec compares and stores exactly this
 * spelling, and the seeded orders use it too.
 */
export const RENT_TYPES = ['daily', 'Monthly', 'yearly'] as const;
/**
 * makeSpec gives 'family' to about 70% of listings whose type sets flags.property_type, 'single'
 * to the others, and null where the flag is off.
 */
export const ADS_TYPES = ['single', 'family'] as const;

/**
 * When a seeded user holds a package, its id, package_type and ads are copied into the user's own
 * row.
 */
type PackageDef = {
  id: number;
  kind: 'Offices_marketers' | 'Owner' | 'special';
  title: Bilingual;
  type: string;
  price: number;
  /**
   * The expiry of a seeded user's package comes from the user's daysLeft, not from this number.
   */
  days: number;
  /**
   * Already 0 or 1, so it is inserted as is, unlike the boolean flags of the property types.
   */
  ad_specialist: number;
  /** Number of advertisements the package allows. */
  ads: number;
  /** The badge kind the package gives its holder's listings. */
  package_type: number;
};

export const PACKAGES: readonly PackageDef[] = [
  { id: 1, kind: 'Offices_marketers', title: { ar: 'باقة المكاتب الأساسية', en: 'Office basic' }, type: 'office', price: 499, days: 30, ad_specialist: 0, ads: 20, package_type: 1 },
  { id: 2, kind: 'Offices_marketers', title: { ar: 'باقة المكاتب الذهبية', en: 'Office gold' }, type: 'office', price: 1299, days: 90, ad_specialist: 1, ads: 60, package_type: 1 },
  { id: 3, kind: 'Offices_marketers', title: { ar: 'باقة المسوقين', en: 'Marketer' }, type: 'marketer', price: 299, days: 30, ad_specialist: 0, ads: 10, package_type: 1 },
  { id: 4, kind: 'Owner', title: { ar: 'رسوم البيع - شهرين', en: 'Sale fee - two months' }, type: 'owner', price: 1000, days: 60, ad_specialist: 0, ads: 3, package_type: 2 },
  { id: 5, kind: 'Owner', title: { ar: 'رسوم البيع - أربعة أشهر', en: 'Sale fee - four months' }, type: 'owner', price: 2500, days: 120, ad_specialist: 1, ads: 6, package_type: 2 },
  { id: 6, kind: 'special', title: { ar: 'إعلان مميز', en: 'Featured posting' }, type: 'special', price: 99, days: 7, ad_specialist: 1, ads: 1, package_type: 3 },
];

type SeedUser = {
  /**
   * seedOwners and the seeded orders name users 1, 2 and 4 by number, so these ids cannot be
   * renumbered alone.
   */
  id: number;
  phone: string;
  name: string;
  email: string | null;
  about: string | null;
  accountType: 'owner' | 'office' | 'marketer';
  /**
   * An inactive user is stored without coordinates, although district is still filled in.
   */
  active: boolean;
  /** Package held at seeding, with the days it has left. */
  pkg?: { id: number; daysLeft: number; orderUsed: number };
  /**
   * Index of a colour in AVATAR_COLOURS and of the matching file. 0 is a real index, so test
   * against null rather than for truthiness.
   */
  avatar: number | null;
  district: number;
};

/** Every seeded account signs in with this password. */
export const SEED_PASSWORD = '123456';

/**
 * User 1 holds package 1 and so starts with 20 ads, package type 1 and an expiry 60 days after
 * seeding. Users without pkg get package type 0, no ads and a null expiry.
 */
export const USERS: readonly SeedUser[] = [
  { id: 1, phone: '966500000001', name: 'محمد العتيبي', email: 'demo@norvel.sa', about: 'مكتب عقاري في شمال الرياض', accountType: 'office', active: true, pkg: { id: 1, daysLeft: 60, orderUsed: 1 }, avatar: 0, district: 3 },
  { id: 2, phone: '966500000002', name: 'دار الإعمار للعقارات', email: 'info@daralemar.sa', about: 'تسويق وبيع وتأجير العقارات منذ ٢٠١٠', accountType: 'marketer', active: true, pkg: { id: 2, daysLeft: 80, orderUsed: 0 }, avatar: 1, district: 0 },
  { id: 3, phone: '966500000003', name: 'خالد الحربي', email: null, about: null, accountType: 'owner', active: false, avatar: null, district: 8 },
  { id: 4, phone: '966500000004', name: 'سارة القحطاني', email: 'sara@example.com', about: null, accountType: 'owner', active: true, avatar: 2, district: 9 },
];

/**
 * banner is an index into BANNERS and its file names; null means the advertisement has no banner
 * file of its own.
 */
type AdDef = { id: number; title: Bilingual; banner: number | null; link: string | null };

/** Links starting with "/" are this server's own pages. */
export const ADS: readonly AdDef[] = [
  { id: 1, title: { ar: 'عروض موسم الرياض العقارية', en: 'Riyadh season property offers' }, banner: 0, link: '/ads/1' },
  { id: 2, title: { ar: 'تمويل عقاري بدون دفعة أولى', en: 'Home finance with no down payment' }, banner: 1, link: '/ads/2' },
  { id: 3, title: { ar: 'أعلن عن عقارك مجاناً', en: 'List your property for free' }, banner: 2, link: null },
  { id: 4, title: { ar: 'فلل جديدة في الياسمين', en: 'New villas in Al Yasmin' }, banner: null, link: '/ads/4' },
];

export const CONTACT = { phone: '966112345678', email: 'support@norvel.sa', address: { ar: 'طريق الملك فهد، العليا، الرياض', en: 'King Fahd Road, Al Olaya, Riyadh' } };
