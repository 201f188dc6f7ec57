import type { TextStyle } from 'react-native';
import { getForm, postForm, replyObject } from '../api/backend';
import { MasterAPi, propertiesOfType, propertyCounter } from '../api/master_api';
import { config } from '../config';
import { tr } from '../i18n';
import { gf, type Loading, toast } from '../navigation/overlay';
import { AdvClass } from '../model/adv_class';
import { readList } from '../model/json';
import { NameClass } from '../model/nameclass';
import { PackageClass } from '../model/packageclass';
import { PropertySavedClass } from '../model/property_saved_class';
import { PropertyClass } from '../model/propertyclass';
import { PropertyType } from '../model/propertytype';
import { PurchaseOrdersClass } from '../model/purchaseordersclass';
import { isSignedIn, type User } from '../model/user';
import { closeRoute, push, resetToShell, type ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { LatLng } from '../platform/maps_types';
import { AuthProvider } from './auth_provider';
import { currentUser, onUserChange } from './current_user';
import { replaceAll } from './list_fill';
import { outcomeSheets } from './outcome_sheets';
import { paymentOpened } from './payment_rules';
import { dataOf, failureText, type Reply, ReplyError, started, succeeded, wholeId } from './reply';
import { answerPurchaseRequest, postPurchaseRequest, type RequestHost } from './requests';
import { currentRegistry } from './scope';
import { TrackedNotifier } from './tracked_notifier';
import { ListingUploads } from './uploads';
import { report } from '../platform/report';

/** One item of an advertisement carousel; the screen showing it opens `link` on its own navigator. */
type CarouselItem = {
  title: string;
  titleStyle: TextStyle;
  /** Address of the picture, loaded over the network. */
  image: string;
  link: string;
};

/** The lists whose loads may overlap: each has its own sequence, and only its newest load fills it. */
type ListKey = 'all' | 'markers' | 'fav' | 'types' | 'typesReq' | 'packages' | 'special' | 'orders' | 'orderUsed' | 'applePay' | 'adv' | 'adv1';

const ORDER_USED_START = 4;

type LoadSpec<T> = {
  key: ListKey;
  url: string;
  token: string;
  /** Shows the loading overlay until this load ends. */
  overlay?: boolean;
  /** Tells the screens at once when a refused reply empties the list. */
  notifyEmptied?: boolean;
  /** Reads the whole body; throws when it cannot. Nothing is changed before it has succeeded. */
  read: (reply: Reply) => T;
  clear: () => void;
  fill: (records: T) => void;
};

function arrayOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ReplyError(`${what} is not a list`);
  return value;
}

function member(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * The listing state: every list the browsing, publishing, request and package screens show, the listing draft,
 * and the operations on listings. Lists are filled in place, so a screen's reference stays valid.
 */
export class NorvelProvider extends TrackedNotifier {
  private readonly _all_properties_list: PropertyClass[] = [];
  /** The listings of the newest map load; the map tab draws one marker per listing. */
  private readonly _markers: PropertyClass[] = [];
  private readonly _property_type_list: PropertyType[] = [];
  private readonly _property_type_list1: PropertyType[] = [];
  private readonly _property_type_req_list: NameClass[] = [];
  private readonly _Offices_marketers_list: PackageClass[] = [];
  private readonly _Owner_list: PackageClass[] = [];
  private readonly _special_list: PackageClass[] = [];
  private readonly _purchase_orders_list: PurchaseOrdersClass[] = [];
  private readonly _itemList: CarouselItem[] = [];
  private readonly _itemList1: CarouselItem[] = [];
  private readonly _fav_properties_list: PropertyClass[] = [];
  private _order_used = ORDER_USED_START;
  /** Whether a reply has set `order_used` for the current user (until then it is only the start value). */
  private _order_used_known = false;
  apple_pay_status = false;
  propertySavedClass: PropertySavedClass = PropertySavedClass.empty();

  /** Favourite flags flipped ahead of their reply, by listing id. */
  private readonly favouriteFlips = new Map<number, boolean>();
  private readonly seq = new Map<ListKey, number>();
  /** The overlay of the newest overlay load of each list. */
  private readonly overlays = new Map<ListKey, Loading>();
  private readonly stopListening: () => void;
  private readonly uploads = new ListingUploads({
    notifyListeners: () => this.notifyListeners(),
    start: (request, handle, fail) => this.start(request, handle, fail),
    get_all_properties: (token) => this.get_all_properties(token),
    propertySaved: (draft) => this.propertySaved(draft),
    showDialogCompleted: (ctx, title, subtitle) => this.showDialogCompleted(ctx, title, subtitle),
  });

  constructor() {
    super();
    this.stopListening = onUserChange((user) => this.userChanged(user));
    const token = currentUser().access_token;
    void this.get_all_properties(token);
    void this.get_propert_type(token);
    void this.get_propert_type_requests(token);
    void this.get_packages(token);
    void this.get_packages_special(token);
    void this.get_purchase_orders(token);
    void this.get_fav_properties(token);
    void this.get_apple_pay_status(token);
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** The account state the screens show (the completion sheet reloads its own listings). */
  get authProvider(): AuthProvider | undefined {
    return currentRegistry()?.get(AuthProvider);
  }

  get all_properties_list(): PropertyClass[] {
    return this._all_properties_list;
  }
  get markers(): PropertyClass[] {
    return this._markers;
  }
  get fav_properties_list(): PropertyClass[] {
    return this._fav_properties_list;
  }
  get property_type_list(): PropertyType[] {
    return this._property_type_list;
  }
  get property_type_list1(): PropertyType[] {
    return this._property_type_list1;
  }
  get property_type_req_list(): NameClass[] {
    return this._property_type_req_list;
  }
  get purchase_orders_list(): PurchaseOrdersClass[] {
    return this._purchase_orders_list;
  }
  get Offices_marketers_list(): PackageClass[] {
    return this._Offices_marketers_list;
  }
  get Owner_list(): PackageClass[] {
    return this._Owner_list;
  }
  get special_list(): PackageClass[] {
    return this._special_list;
  }
  get itemList(): CarouselItem[] {
    return this._itemList;
  }
  get itemList1(): CarouselItem[] {
    return this._itemList1;
  }
  get order_used(): number {
    return this._order_used;
  }
  get order_used_known(): boolean {
    return this._order_used_known;
  }

  /** Whether the listing is a favourite, counting a tap whose reply has not come yet. */
  isFavourite(id: number | undefined): boolean {
    if (id === undefined) return false;
    return this.favouriteFlips.get(id) ?? this._fav_properties_list.some((p) => p.id === id);
  }

  /** Another account: the previous user's favourites and requests go at once; the new user's are loaded. */
  private userChanged(user: User): void {
    for (const key of ['fav', 'orders', 'orderUsed'] as const) this.next(key);
    this._fav_properties_list.length = 0;
    this._purchase_orders_list.length = 0;
    this.favouriteFlips.clear();
    this._order_used = ORDER_USED_START;
    this._order_used_known = false;
    this.notifyListeners();
    // A guest (after a sign-out) has neither: nothing is asked for.
    if (!isSignedIn(user)) return;
    void this.get_fav_properties(user.access_token);
    void this.get_purchase_orders(user.access_token);
  }

  private next(key: ListKey): number {
    const n = (this.seq.get(key) ?? 0) + 1;
    this.seq.set(key, n);
    return n;
  }

  /**
   * The common shape of a list load. The body is read completely first; then, in one step, the list is cleared
   * and filled and the screens are told. A load that a newer one of the same list has overtaken changes nothing.
   */
  private load<T>(spec: LoadSpec<T>): Promise<void> {
    const mine = this.next(spec.key);
    // A load takes down only its own overlay; one overtaken by a newer load of its list changes nothing, so
    // its overlay goes at once and the newer one's stays until that one ends.
    const overlay = spec.overlay ? gf.loading() : null;
    if (overlay) {
      this.overlays.get(spec.key)?.dismiss();
      this.overlays.set(spec.key, overlay);
    }
    const current = () => this.seq.get(spec.key) === mine;
    const endOverlay = () => overlay?.dismiss();
    this.start(
      getForm(spec.url, spec.token),
      (reply) => {
        if (!current()) {
          endOverlay();
          return;
        }
        if (reply.status !== 200) {
          spec.clear();
          if (spec.notifyEmptied) this.notifyListeners();
          endOverlay();
          return;
        }
        let records: T;
        try {
          records = spec.read(reply);
        } catch (error) {
          report(error);
          spec.clear();
          this.notifyListeners();
          endOverlay();
          return;
        }
        spec.clear();
        spec.fill(records);
        this.notifyListeners();
        endOverlay();
      },
      () => {
        if (current()) this.notifyListeners();
        endOverlay();
      },
    );
    return started();
  }

  private listingsLoad(url: string, token: string, overlay: boolean, key: 'all' | 'markers' = 'all'): Promise<void> {
    const target = key === 'all' ? this._all_properties_list : this._markers;
    return this.load({
      key,
      url,
      token,
      overlay,
      notifyEmptied: overlay || key === 'markers',
      read: (reply) => readList(arrayOf(reply.body, 'the body'), PropertyClass.fromJson),
      clear: () => (target.length = 0),
      fill: (records) => replaceAll(target, records),
    });
  }

  get_all_properties(token: string): Promise<void> {
    return this.listingsLoad(MasterAPi.API_URL_GET_ALL_PROPERTIES, token, false);
  }

  get_all_properties_list(token: string): Promise<void> {
    return this.listingsLoad(MasterAPi.API_URL_GET_ALL_PROPERTIES, token, true);
  }

  get_all_properties_list_search(token: string, typeId: number): Promise<void> {
    if (!wholeId(typeId)) return started();
    return this.listingsLoad(propertiesOfType(typeId), token, true);
  }

  /** The map's listings of one type, under the overlay. */
  get_properties_search_map(token: string, typeId: number): Promise<void> {
    if (!wholeId(typeId)) return started();
    return this.listingsLoad(propertiesOfType(typeId), token, true, 'markers');
  }

  /** All the map's listings, under the overlay (the "All" chip). */
  get_all_properties_search_map(token: string): Promise<void> {
    return this.listingsLoad(MasterAPi.API_URL_GET_ALL_PROPERTIES, token, true, 'markers');
  }

  /** All the map's listings, quietly (the map tab opening). */
  get_all_properties_search_map1(token: string): Promise<void> {
    return this.listingsLoad(MasterAPi.API_URL_GET_ALL_PROPERTIES, token, false, 'markers');
  }

  get_fav_properties(token: string): Promise<void> {
    return this.load({
      key: 'fav',
      url: MasterAPi.API_URL_GET_FAV_PROPERTIES,
      token,
      read: (reply) => readList(arrayOf(dataOf(reply), '"data"'), PropertyClass.fromJson),
      clear: () => (this._fav_properties_list.length = 0),
      fill: (records) => {
        replaceAll(this._fav_properties_list, records);
        // The backend's list is the truth again.
        this.favouriteFlips.clear();
      },
    });
  }

  get_propert_type(token: string): Promise<void> {
    return this.load({
      key: 'types',
      url: MasterAPi.API_URL_GET_PROPERTY_TYPE,
      token,
      read: (reply) => {
        const items = arrayOf(dataOf(reply), '"data"');
        // Two separate objects per type: the editor writes into its own.
        return { browse: readList(items, PropertyType.fromJson), editor: readList(items, PropertyType.fromJson) };
      },
      clear: () => {
        this._property_type_list.length = 0;
        this._property_type_list1.length = 0;
      },
      fill: ({ browse, editor }) => {
        const all = new PropertyType({ id: 0, name: tr('All') });
        all.selected = true;
        replaceAll(this._property_type_list, [all, ...browse]);
        replaceAll(this._property_type_list1, editor);
      },
    });
  }

  get_propert_type_requests(token: string): Promise<void> {
    return this.load({
      key: 'typesReq',
      url: MasterAPi.API_URL_GET_PROPERTY_TYPE_REQUEST,
      token,
      read: (reply) => readList(arrayOf(dataOf(reply), '"data"'), NameClass.fromJson),
      clear: () => (this._property_type_req_list.length = 0),
      fill: (records) => replaceAll(this._property_type_req_list, records),
    });
  }

  get_packages(token: string): Promise<void> {
    return this.load({
      key: 'packages',
      url: MasterAPi.API_URL_GET_PACKAGE_BOOKER,
      token,
      read: (reply) => {
        const data = dataOf(reply);
        return {
          offices: readList(arrayOf(member(data, 'Offices_marketers'), '"Offices_marketers"'), PackageClass.fromJson),
          owner: readList(arrayOf(member(data, 'Owner'), '"Owner"'), PackageClass.fromJson),
        };
      },
      clear: () => {
        this._Offices_marketers_list.length = 0;
        this._Owner_list.length = 0;
      },
      fill: ({ offices, owner }) => {
        replaceAll(this._Offices_marketers_list, offices);
        replaceAll(this._Owner_list, owner);
      },
    });
  }

  get_packages_special(token: string): Promise<void> {
    return this.load({
      key: 'special',
      url: MasterAPi.API_URL_GET_PACKAGE_SPECIAL,
      token,
      read: (reply) => PackageClass.fromJson(dataOf(reply)),
      clear: () => (this._special_list.length = 0),
      fill: (record) => this._special_list.push(record),
    });
  }

  get_purchase_orders(token: string): Promise<void> {
    return this.load({
      key: 'orders',
      url: MasterAPi.API_GET_PURCHES_ORDER,
      token,
      read: (reply) => ({
        orders: readList(arrayOf(dataOf(reply), '"data"'), PurchaseOrdersClass.fromJson),
        used: replyObject(reply)?.order_used,
      }),
      clear: () => (this._purchase_orders_list.length = 0),
      fill: ({ orders, used }) => {
        replaceAll(this._purchase_orders_list, orders);
        // Without a whole "order_used" the count stays as it was.
        if (typeof used === 'number' && Number.isInteger(used)) this.setOrderUsed(used);
      },
    });
  }

  private setOrderUsed(used: number): void {
    this._order_used = used;
    this._order_used_known = true;
  }

  /** The answered-request count; only a successful reply with a whole "order_used" changes it. */
  get_order_used(token: string): Promise<void> {
    const mine = this.next('orderUsed');
    this.start(
      getForm(MasterAPi.API_URL_GET_ORDER_COUNT, token),
      (reply) => {
        if (this.seq.get('orderUsed') !== mine || reply.status !== 200) return;
        const body = replyObject(reply);
        if (typeof body?.success !== 'boolean') throw new ReplyError('"success" is not a flag');
        if (!body.success) return;
        const used = body.order_used;
        if (typeof used !== 'number' || !Number.isInteger(used)) throw new ReplyError('"order_used" is not whole');
        this.setOrderUsed(used);
        this.notifyListeners();
      },
      () => {
        if (this.seq.get('orderUsed') === mine) this.notifyListeners();
      },
    );
    return started();
  }

  get_apple_pay_status(token: string): Promise<void> {
    const mine = this.next('applePay');
    this.start(
      getForm(MasterAPi.API_APPLE_PAY_STATUS, token),
      (reply) => {
        if (this.seq.get('applePay') !== mine || reply.status !== 200) return;
        const body = replyObject(reply);
        if (typeof body?.success !== 'boolean') throw new ReplyError('"success" is not a flag');
        if (!body.success) return;
        const status = member(body.data, 'status');
        if (typeof status !== 'boolean') throw new ReplyError('"status" is not a flag');
        this.apple_pay_status = status;
        this.notifyListeners();
      },
      () => this.notifyListeners(),
    );
    return started();
  }

  private advLoad(key: 'adv' | 'adv1', token: string): Promise<void> {
    const target = key === 'adv' ? this._itemList : this._itemList1;
    return this.load({
      key,
      url: MasterAPi.API_URL_GET_ADV,
      token,
      read: (reply) =>
        readList(arrayOf(dataOf(reply), '"data"'), (json) => AdvClass.fromJson(json, config.adPlaceholderImage)).map(
          (ad): CarouselItem => ({
            title: ad.title,
            // The carousel's own title size applies; these ads keep the Latin face in either language.
            titleStyle: { color: '#FFFFFF', fontFamily: 'Raleway_400Regular' },
            image: ad.image,
            link: ad.link,
          }),
        ),
      clear: () => (target.length = 0),
      fill: (items) => replaceAll(target, items),
    });
  }

  /** The advertisements of the details and search screens. */
  get_adv(token: string): Promise<void> {
    return this.advLoad('adv', token);
  }

  /** The advertisements of the listing list. */
  get_adv1(token: string): Promise<void> {
    return this.advLoad('adv1', token);
  }

  /**
   * Favours or un-favours a listing. The flag flips at once and goes back when the reply is not a success or
   * the request fails.
   */
  addfav(user: User, id: number, ctx: ScreenContext): Promise<void> {
    if (!wholeId(id)) return started();
    const before = this.isFavourite(id);
    this.favouriteFlips.set(id, !before);
    this.notifyListeners();
    const rollback = () => {
      this.favouriteFlips.set(id, before);
      this.notifyListeners();
    };
    this.start(
      postForm(MasterAPi.API_URL_POST_FAV_PROPERTIES, { property: String(id) }, user.access_token),
      (reply) => {
        if (!succeeded(reply)) {
          rollback();
          return;
        }
        const message = replyObject(reply)?.message;
        if (typeof message === 'string') toast(ctx, message, 'doneAll');
        void this.get_fav_properties(user.access_token);
      },
      rollback,
    );
    return started();
  }

  /** The owner's "Update" of a listing. */
  update(user: User, id: number, ctx: ScreenContext): Promise<void> {
    if (!wholeId(id)) return started();
    const overlay = gf.loading();
    this.start(
      postForm(MasterAPi.API_URL_UPDATE_SINGLE_PROPERTY, { property: String(id) }, user.access_token),
      (reply) => {
        overlay.dismiss();
        const message = replyObject(reply)?.message;
        if (succeeded(reply) && typeof message === 'string') toast(ctx, message, 'doneAll');
      },
      () => overlay.dismiss(),
    );
    return started();
  }

  /**
   * Deletes one stored picture of a listing; returns once the request is sent. The reply's message is toasted,
   * and `onOutcome` hears once whether the backend deleted it.
   */
  DeleteImage(user: User, imageId: number, ctx: ScreenContext, onOutcome?: (deleted: boolean) => void): Promise<void> {
    let told = false;
    const tell = (deleted: boolean) => {
      if (told) return;
      told = true;
      onOutcome?.(deleted);
    };
    if (!wholeId(imageId)) {
      tell(false);
      return started();
    }
    this.start(
      postForm(MasterAPi.API_URL_DEL_Image, { image: String(imageId) }, user.access_token),
      (reply) => {
        const deleted = succeeded(reply);
        const message = replyObject(reply)?.message;
        tell(deleted);
        if (typeof message === 'string') toast(ctx, message, deleted ? 'doneAll' : 'info');
        else if (!deleted) toast(ctx, failureText(), 'info');
      },
      (error) => {
        tell(false);
        toast(ctx, error, 'info');
      },
    );
    return started();
  }

  /** Type 0 removes the listing without a deal; any other type opens the commission's payment page. */
  DeleteProperty(user: User, id: number, type: number, ctx: ScreenContext): Promise<void> {
    if (!wholeId(id)) return started();
    this.start(
      postForm(MasterAPi.API_URL_DEL_SINGLE_PROPERTY, { property: String(id), type: String(type) }, user.access_token),
      (reply) => {
        const body = replyObject(reply);
        const link = body?.payment_url;
        // A deal fee to pay, or (with a refusal) the page of the one still open, to finish paying it.
        if (type !== 0 && link !== undefined && link !== null && link !== '' && (succeeded(reply) || reply.status === 409)) {
          const opened = paymentOpened(body);
          if (opened !== null) push(ctx, 'WebPage', { ...opened, purpose: 'deal' }, 'plain');
          else toast(ctx, tr('LinkNotOpened'), 'info');
          return;
        }
        if (!succeeded(reply)) {
          toast(ctx, typeof body?.message === 'string' ? body.message : failureText(), 'info');
          // Gone at the backend already: the lists still show it.
          if (reply.status === 404) {
            void this.authProvider?.get_my_properties(user.access_token);
            void this.get_all_properties(user.access_token);
          }
          return;
        }
        // A deal the backend closed without a fee to pay ends as a deletion without one.
        closeRoute(ctx);
        if (typeof body?.message === 'string') toast(ctx, body.message, 'doneAll');
        void this.get_all_properties(user.access_token);
      },
      () => toast(ctx, failureText(), 'info'),
    );
    return started();
  }

  /** Counts one view of another user's listing. */
  add_counter(token: string, id: number): Promise<void> {
    if (!wholeId(id)) return started();
    this.start(
      getForm(propertyCounter(id), token),
      () => undefined,
      () => this.notifyListeners(),
    );
    return started();
  }

  /** The details screen counts a view only of another user's listing. */
  countView(user: User, listing: PropertyClass): Promise<void> {
    if (user.id === listing.user_id || !wholeId(listing.id)) return started();
    return this.add_counter(user.access_token, listing.id);
  }

  propertySaved(draft: PropertySavedClass): void {
    this.propertySavedClass = draft;
    this.notifyListeners();
  }

  /** The sheet after a publication, an edit or a request; its home button goes back to one shell on tab 0. */
  showDialogCompleted(_ctx: ScreenContext, title: string, subtitle: string): SheetHandle {
    return outcomeSheets().completed(title, subtitle, (sheet) => {
      void this.authProvider?.get_my_properties(currentUser().access_token);
      sheet.close();
      resetToShell(0);
    });
  }

  /** The completion sheet of a finished upload. */
  private completed(ctx: ScreenContext): void {
    this.uploads.completed(ctx);
  }

  /** Publishes a listing without a new video (`videos` is empty, or its first entry is sent). */
  addProperity(...args: Parameters<ListingUploads['addProperity']>): Promise<boolean> {
    return this.uploads.addProperity(...args);
  }

  /** Publishes a listing with its (compressed) video, and lets the screen sleep again when it ends. */
  addProperitywithVideo(...args: Parameters<ListingUploads['addProperitywithVideo']>): Promise<boolean> {
    return this.uploads.addProperitywithVideo(...args);
  }

  /** New photos, position, price, description and address of a listing. */
  editProperity1(...args: Parameters<ListingUploads['editProperity1']>): Promise<boolean> {
    return this.uploads.editProperity1(...args);
  }

  /** The details (as typed into `type`'s fields) and the ticked features of a listing. */
  editProperity2(...args: Parameters<ListingUploads['editProperity2']>): Promise<boolean> {
    return this.uploads.editProperity2(...args);
  }

  /** Replaces a listing's video; completes once the upload has ended either way. */
  editProperity3(...args: Parameters<ListingUploads['editProperity3']>): Promise<boolean> {
    return this.uploads.editProperity3(...args);
  }

  /** Reports a listing; every outcome tells the user something, and only a success closes the form. */
  addComplain(...args: Parameters<ListingUploads['addComplain']>): Promise<void> {
    return this.uploads.addComplain(...args);
  }

  /** Posts a purchase request; the five detail ids are fixed. */
  addProperityrequest(
    user: User,
    lowestPrice: string,
    highestPrice: string,
    rooms: string,
    halls: string,
    bathrooms: string,
    floor: string,
    age: string,
    position: LatLng,
    propertyType: string,
    rentType: string,
    typeAds: string,
    features: readonly number[],
    city: string,
    ctx: ScreenContext,
    draftKey?: string,
  ): Promise<boolean> {
    const request = { lowestPrice, highestPrice, rooms, halls, bathrooms, floor, age, position, propertyType, rentType, typeAds, features, city, draftKey };
    return postPurchaseRequest(this.requestHost, user, request, ctx);
  }

  /** "Done" in the offer dialog of another user's purchase request. */
  answerRequest(user: User, order: PurchaseOrdersClass, agreed: boolean, ctx: ScreenContext): void {
    answerPurchaseRequest(this, user, order, agreed, ctx);
  }

  private get requestHost(): RequestHost {
    return {
      start: (request, handle, fail) => this.start(request, handle, fail),
      notifyListeners: () => this.notifyListeners(),
      completed: (ctx) => this.completed(ctx),
    };
  }
}
