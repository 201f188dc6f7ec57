import { gf, toast } from '../navigation/overlay';
import { NOT_JSON, postMultipart, replyObject, SIGNED_OUT, type MultipartField, type Outcome } from '../api/backend';
import { MasterAPi } from '../api/master_api';
import { tr } from '../i18n';
import { PropertySavedClass, type PickedFile } from '../model/property_saved_class';
import type { PropertyClass } from '../model/propertyclass';
import type { PropertyType } from '../model/propertytype';
import type { User } from '../model/user';
import { closeRoute, resetToShell, type ScreenContext } from '../navigation/context';
import type { SheetHandle } from '../navigation/sheets';
import type { LatLng } from '../platform/maps_types';
import type { UploadFile } from '../platform/upload_file';
import { keepAwakeOff, lastSegment } from '../platform/video';
import { decimalText, type Reply, started, succeeded, wholeId, YELLOW } from './reply';
import { report } from '../platform/report';

const WAIT_TOAST_MS = 5000;
const notSent = (): Promise<boolean> => Promise.resolve(false);

/** What the uploads need of the listing state: its notifications, its reply tracking, its reloads and sheets. */
type UploadHost = {
  notifyListeners(): void;
  /** Runs `handle` on a reply or `fail` on a failure, and tracks the handling. */
  start(request: Promise<Outcome>, handle: (reply: Reply) => void, fail: (error: string) => void): Promise<void>;
  get_all_properties(token: string): Promise<void>;
  propertySaved(draft: PropertySavedClass): void;
  showDialogCompleted(ctx: ScreenContext, title: string, subtitle: string): SheetHandle;
};

function imagePart(photo: PickedFile, key: string): MultipartField {
  return [key, { uri: photo.uri, name: photo.name, type: 'image/jpg', blob: photo.blob }];
}

function videoPart(video: PickedFile): MultipartField {
  const file: UploadFile = { uri: video.uri, name: lastSegment(video.uri), type: 'video/mp4', blob: video.blob, size: video.size };
  return ['video', file];
}

/**
 * What a publish may carry besides the listing: the key of its draft ("draft_key"), so a publish sent again after a
 * lost reply is stored once; the featured posting it spends ("payment_id"); and who hears why the upload did not
 * go through: the backend's message, the failure's text when no reply came, or null for a reply that gives none.
 */
export type PublishExtras = { draftKey?: string; paymentId?: string; refused?: (message: string | null) => void };

/** The reply's own message, when it has one. */
function replyMessage(reply: Reply): string | null {
  const message = replyObject(reply)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The multipart uploads of listings (publish and edit) and of reports, each under the loading overlay. */
export class ListingUploads {
  constructor(private readonly host: UploadHost) {}

  /** The completion sheet: shown whatever became of the caller's route meanwhile, as the outcome must be. */
  completed(ctx: ScreenContext): void {
    this.host.showDialogCompleted(ctx, tr('YourRequestHasBeenSuccessfullySent'), '');
  }

  /**
   * One upload under the overlay. Completes once its reply has been handled, with whether it succeeded.
   * `waitToast` repeats "PleaseWait" every 5 seconds until the upload ends, which also lets the screen sleep again.
   */
  upload(
    url: string,
    fields: () => MultipartField[],
    token: string,
    ctx: ScreenContext,
    waitToast: boolean,
    onSuccess: () => void,
    refused?: (message: string | null) => void,
  ): Promise<boolean> {
    const overlay = gf.loading();
    const timer = waitToast ? setInterval(() => gf.ToastOnColour(ctx, tr('PleaseWait'), YELLOW), WAIT_TOAST_MS) : null;
    const end = () => {
      if (timer !== null) {
        clearInterval(timer);
        // The last "please wait" must not cover what the outcome shows.
        gf.dismissToast(tr('PleaseWait'));
        void keepAwakeOff();
      }
      overlay.dismiss();
    };
    let request: Promise<Outcome>;
    try {
      request = postMultipart(url, fields(), token);
    } catch (error) {
      report(error);
      request = Promise.resolve({ kind: 'failure', error: 'unsent' });
    }
    // A status-200 reply that is not JSON still tells the listeners, as any status-200 reply does; an upload
    // dropped with its session still ends its overlay, prompt and wake lock.
    const told = request.then((outcome) => {
      if (outcome.kind === 'failure' && outcome.error === NOT_JSON) this.host.notifyListeners();
      if (outcome.kind === 'failure' && outcome.error === SIGNED_OUT) end();
      return outcome;
    });
    let ok = false;
    return this.host
      .start(
        told,
        (reply) => {
          if (reply.status === 200) this.host.notifyListeners();
          ok = succeeded(reply);
          end();
          if (ok) onSuccess();
          else refused?.(replyMessage(reply));
        },
        (error) => {
          end();
          refused?.(error);
        },
      )
      .then(() => ok);
  }

  private listingFields(
    type: PropertyType,
    photos: readonly PickedFile[],
    video: PickedFile | undefined,
    position: LatLng,
    facing: string,
    purpose: string,
    rentType: string,
    typeAds: string,
    area: string,
    price: string,
    description: string,
    packageMarker: string,
    city: string,
    extras: PublishExtras,
  ): MultipartField[] {
    const fields: MultipartField[] = [];
    if (video) fields.push(videoPart(video));
    photos.forEach((photo, i) => fields.push(imagePart(photo, `image[${i}]`)));
    let d = 0;
    for (const detail of type.details ?? []) {
      if (!wholeId(detail.id)) continue;
      fields.push([`details[${d}][id]`, String(detail.id)], [`details[${d}][value]`, detail.controller.text]);
      d += 1;
    }
    let k = 0;
    for (const feature of type.features ?? []) {
      if (!feature.checked || !wholeId(feature.id)) continue;
      fields.push([`features[${k}]`, String(feature.id)]);
      k += 1;
    }
    fields.push(
      ['direction', facing],
      ['ads_type', typeAds],
      ['rent_type', rentType],
      ['purpose', purpose],
      ['lat', decimalText(position.latitude)],
      ['long', decimalText(position.longitude)],
      ['city', city],
      ['area', area],
      ['price', price],
      ['property_details', description],
      ['property_type', wholeId(type.id) ? String(type.id) : ''],
    );
    if (packageMarker !== '0') fields.push(['ads_specialist', '1']);
    if (extras.paymentId) fields.push(['payment_id', extras.paymentId]);
    if (extras.draftKey) fields.push(['draft_key', extras.draftKey]);
    return fields;
  }

  private published(user: User, reset: number, ctx: ScreenContext): void {
    void this.host.get_all_properties(user.access_token);
    if (reset !== 1) return;
    this.host.propertySaved(PropertySavedClass.empty());
    // The published listing's steps are gone: no way back leads to a filled-in step that could publish it again.
    resetToShell(0);
    this.completed(ctx);
  }

  /** Publishes a listing without a new video (`videos` is empty, or its first entry is sent). */
  addProperity(
    user: User,
    type: PropertyType,
    photos: readonly PickedFile[],
    videos: readonly PickedFile[],
    position: LatLng,
    facing: string,
    purpose: string,
    rentType: string,
    typeAds: string,
    area: string,
    price: string,
    description: string,
    packageMarker: string,
    city: string,
    reset: number,
    ctx: ScreenContext,
    extras: PublishExtras = {},
  ): Promise<boolean> {
    const fields = () =>
      this.listingFields(type, photos, videos[0], position, facing, purpose, rentType, typeAds, area, price, description, packageMarker, city, extras);
    return this.upload(MasterAPi.API_ADD_PROPERTIES, fields, user.access_token, ctx, false, () => this.published(user, reset, ctx), extras.refused);
  }

  /** Publishes a listing with its (compressed) video, and lets the screen sleep again when it ends. */
  addProperitywithVideo(
    user: User,
    type: PropertyType,
    photos: readonly PickedFile[],
    video: PickedFile,
    position: LatLng,
    facing: string,
    purpose: string,
    rentType: string,
    typeAds: string,
    area: string,
    price: string,
    description: string,
    packageMarker: string,
    city: string,
    reset: number,
    ctx: ScreenContext,
    extras: PublishExtras = {},
  ): Promise<boolean> {
    const fields = () =>
      this.listingFields(type, photos, video, position, facing, purpose, rentType, typeAds, area, price, description, packageMarker, city, extras);
    return this.upload(MasterAPi.API_ADD_PROPERTIES, fields, user.access_token, ctx, true, () => this.published(user, reset, ctx), extras.refused);
  }

  private edited(user: User, ctx: ScreenContext): void {
    void this.host.get_all_properties(user.access_token);
    this.completed(ctx);
  }

  /** New photos, position, price, description and address of a listing. */
  editProperity1(
    user: User,
    listing: PropertyClass,
    photos: readonly PickedFile[],
    position: LatLng,
    price: string,
    description: string,
    city: string,
    ctx: ScreenContext,
  ): Promise<boolean> {
    if (!wholeId(listing.id)) return notSent();
    const id = listing.id;
    const fields = (): MultipartField[] => [
      ...photos.map((photo, i) => imagePart(photo, `image[${i}]`)),
      ['lat', decimalText(position.latitude)],
      ['long', decimalText(position.longitude)],
      ['city', city],
      // The screen does not edit the area: the stored one goes back, and a listing without one sends none.
      ...(listing.area === undefined ? [] : [['area', String(listing.area)] as MultipartField]),
      ['price', price],
      ['property_details', description],
      ['property', String(id)],
    ];
    return this.upload(MasterAPi.API_Edit_PROPERTIES_1, fields, user.access_token, ctx, false, () => this.edited(user, ctx));
  }

  /** The details (as typed into `type`'s fields) and the ticked features of a listing. */
  editProperity2(user: User, listing: PropertyClass, type: PropertyType, features: readonly number[], ctx: ScreenContext): Promise<boolean> {
    if (!wholeId(listing.id)) return notSent();
    const id = listing.id;
    const fields = (): MultipartField[] => {
      const out: MultipartField[] = [];
      let j = 0;
      for (const detail of type.details ?? []) {
        if (!wholeId(detail.id)) continue;
        out.push([`details[${j}][id]`, String(detail.id)], [`details[${j}][value]`, detail.controller.text]);
        j += 1;
      }
      features.filter(wholeId).forEach((f, i) => out.push([`features[${i}]`, String(f)]));
      out.push(['property', String(id)]);
      return out;
    };
    return this.upload(MasterAPi.API_Edit_PROPERTIES_2, fields, user.access_token, ctx, false, () => this.edited(user, ctx));
  }

  /** Replaces a listing's video; completes once the upload has ended either way. */
  editProperity3(user: User, listing: PropertyClass, video: PickedFile, ctx: ScreenContext): Promise<boolean> {
    if (!wholeId(listing.id)) {
      void keepAwakeOff();
      return notSent();
    }
    const id = listing.id;
    const fields = (): MultipartField[] => [videoPart(video), ['property', String(id)]];
    return this.upload(MasterAPi.API_Edit_PROPERTIES_3, fields, user.access_token, ctx, true, () => this.edited(user, ctx));
  }

  /**
   * Reports a listing. Only the last picture is sent (the form allows one). Every outcome tells the user
   * something; only a success closes the form.
   */
  addComplain(
    user: User,
    listing: PropertyClass,
    photos: readonly PickedFile[],
    type: string,
    title: string,
    details: string,
    ctx: ScreenContext,
  ): Promise<void> {
    if (!wholeId(listing.id)) return started();
    const overlay = gf.loading();
    const fields: MultipartField[] = [];
    const last = photos[photos.length - 1];
    if (last) fields.push(imagePart(last, 'image'));
    fields.push(['type', type], ['title', title], ['details', details], ['property', String(listing.id)]);
    const fail = (error: string) => {
      overlay.dismiss();
      toast(ctx, error, 'info');
    };
    return this.host.start(
      postMultipart(MasterAPi.API_URL_ADD_REPORT, fields, user.access_token),
      (reply) => {
        const body = replyObject(reply);
        const message = typeof body?.message === 'string' ? body.message : null;
        if (reply.status === 200) this.host.notifyListeners();
        overlay.dismiss();
        if (succeeded(reply)) {
          closeRoute(ctx);
          toast(ctx, message ?? tr('YourRequestHasBeenSuccessfullySent'), 'doneAll');
          return;
        }
        toast(ctx, message ?? tr('Problem'), 'info');
      },
      fail,
    );
  }
}
