import type { RouteKind } from './routes';
import type { Conversation } from '../model/chat';
import type { PropertyClass } from '../model/propertyclass';
import type { PurchaseOrdersClass } from '../model/purchaseordersclass';
import type { PickedFile } from '../model/property_saved_class';
import type { PropertyType } from '../model/propertytype';
import type { LatLng } from '../platform/maps_types';

/** Every route may say how it arrived; the root stack reads it for the transition. */
type P<T extends object = object> = T & { kind?: RouteKind };

/** What a payment page was opened for: a package to activate, or the fee of a deal closed on the marketplace. */
export type PaymentPurpose = 'package' | 'deal';

/** Who a conversation is between and the listing's facts for its header card. */
export type ChatParams = Conversation;

/** The listing a featured posting publishes once paid for, as the featured-post screen holds it. */
export type PendingFeatured = {
  propertyType: PropertyType;
  photos: PickedFile[];
  /** At most one. */
  videos: PickedFile[];
  position: LatLng;
  /** The chosen facing's position in the facing options, as decimal text ("-1" for none). */
  facing: string;
  /** "residential", "commercial" or "commercial_residential". */
  purpose: string;
  /** "daily", "Monthly" or "yearly". */
  rentType: string;
  /** "single" or "family". */
  typeAds: string;
  area: string;
  width: string;
  height: string;
  price: string;
  description: string;
  /** The address shown for the position. */
  city: string;
  /** The key of the draft it comes from, which its publish carries. */
  draftKey: string;
};

/** What the editor's later steps carry: the type, the media, the map position and its address. */
type ListingStep = {
  propertyType: PropertyType;
  photos: PickedFile[];
  /** At most one. */
  videos: PickedFile[];
  position: LatLng;
  city: string;
};

export type RootStackParamList = {
  Splash: P | undefined;
  SignIn: P | undefined;
  SignUP: P | undefined;
  Verification: P<{ phone: string; fromSignUp?: boolean }>;
  Location1: P | undefined;
  NewPassowrd: P | undefined;
  CurrentLocation2: P<{ resultId?: string }> | undefined;
  NavigationBarUser: P<{ tab?: number }> | undefined;
  EditMyInfo: P | undefined;
  ChangePhoneNumber: P | undefined;
  ChangePassword: P | undefined;
  /** `isMine`: opened from the owner's own listings, where the owner's controls may show. */
  OvraDetails: P<{ property: PropertyClass; isMine?: boolean }>;
  Favorite: P | undefined;
  ImageStory1: P<{ property: PropertyClass }>;
  VideoPlayerPlay: P<{ url: string; property?: PropertyClass }>;
  AddReport: P<{ property: PropertyClass }>;
  /**
   * `purpose`: what the payment buys, which decides what a confirmed payment changes; `paymentId`: the payment the
   * page opened, the only one whose return address tells its outcome.
   */
  WebPage: P<{ url: string; paymentId: string; purpose: PaymentPurpose }>;
  WebPageFeature: P<{ url: string; paymentId: string; listing: PendingFeatured }>;
  webpageAds: P<{ url: string }>;
  /** `packageType`: the user's package type as text. */
  FeaturedPost: P<{ listing: PendingFeatured; packageType: string }>;
  SelectNewOvra: P | undefined;
  AddPhoto: P<{ propertyType: PropertyType }>;
  AddOvraLocation: P<{ propertyType: PropertyType; photos: PickedFile[]; videos: PickedFile[] }>;
  AddOvraDetails: P<ListingStep>;
  AddOvraDetails2: P<ListingStep>;
  EditOvraDetails12: P<{ property: PropertyClass }>;
  EditOvraDetails22: P<{ property: PropertyClass }>;
  MyRequests: P | undefined;
  PurchaseOrder: P | undefined;
  OvraDetailsPurchaseOrder: P<{ order: PurchaseOrdersClass }>;
  SubscriptionOffices: P | undefined;
  SubscriptionOwner: P | undefined;
  ChatHomeScreen: P | undefined;
  chat11: P<ChatParams>;
  AdsVertical: P<{ typeId?: number; typeName?: string }> | undefined;
  AdsVerticalSearch: P<{ typeId?: number; typeName?: string; list?: PropertyClass[] }> | undefined;
  /** A general dialog: its content is kept in the sheet registry under `sheetId`. */
  Sheet: P<{ sheetId: string }>;
};

export type RootRouteName = keyof RootStackParamList;
