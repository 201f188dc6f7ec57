import { config } from '../config';
import { VideoProgress, progressStore } from '../ModelAppTheme/VideoProgress';
import { tr } from '../i18n';
import { toast } from '../ModelAppTheme/GF';
import type { PickedFile } from '../model/property_saved_class';
import type { User } from '../model/user';
import type { ScreenContext } from '../navigation/context';
import { openSheet } from '../navigation/sheets';
import type { PendingFeatured } from '../navigation/types';
import { compressVideo, keepAwakeOff, keepAwakeOn, lastSegment } from '../platform/video';
import type { NorvelProvider } from '../provider/norvel_provider';
import { asThePublish, publishingHeld, publishUnderWay } from '../provider/publishing';
import type { PublishExtras } from '../provider/uploads';
import { showDialog1 } from './message_dialog';
import { report } from '../platform/report';

/** Videos of this many bytes or more are refused (decimal bytes, the backend's limit). */
export const MAX_VIDEO_BYTES = config.maxVideoBytes;

/** A video whose size is known and reaches the limit. */
export function videoTooLarge(video: PickedFile | undefined): boolean {
  return video?.size !== undefined && video.size >= MAX_VIDEO_BYTES;
}

/** The "LargeVideo" message. */
export function showLargeVideo(): void {
  showDialog1(tr('LargeVideo'));
}

/**
 * Why the backend would refuse the listing's media, as far as the app can tell before anything is sent or paid
 * (sizes the picker did not give are not known); null when nothing is known against it.
 */
export function mediaRefusal(listing: Pick<PublishedListing, 'photos' | 'videos'>): string | null {
  if (videoTooLarge(listing.videos[0])) return tr('LargeVideo');
  if (listing.photos.some((photo) => photo.size !== undefined && photo.size > config.maxPhotoBytes)) return tr('LargePhoto');
  return null;
}

/**
 * Compresses under the progress dialog, which the caller closes once compression settles (the dialog also closes
 * itself at 100 %, and its cancel stops the compression). Gives the compressed file, or the picked one when
 * compression failed, was cancelled or gave no file.
 */
export async function compressWithProgress(picked: PickedFile): Promise<PickedFile> {
  const progress = progressStore();
  let cancel = () => undefined as void;
  const dialog = openSheet((sheet) => <VideoProgress progress={progress} cancel={() => cancel()} close={() => sheet.close()} />, {
    dismissible: false,
    align: 'center',
  });
  let out: string | null = null;
  try {
    const compression = compressVideo(picked.uri, (percent) => progress.set(percent));
    cancel = compression.cancel;
    out = await compression.result;
  } catch (error) {
    report(error);
    out = null;
  } finally {
    dialog.close();
  }
  // The browser gives the same address back: its picked file still holds the bytes.
  return out && out !== picked.uri ? { uri: out, name: lastSegment(out), type: 'video/mp4' } : picked;
}

/** A listing ready to go up: the featured posting's values without the two sides, which are never sent. */
export type PublishedListing = Omit<PendingFeatured, 'width' | 'height'>;

/** What became of one publish: `busy` when another was still under way, `tooLarge` when its media were refused. */
type PublishOutcome = 'published' | 'failed' | 'tooLarge' | 'busy';

/**
 * Publishes a listing: without a video at once; with one, keeps the screen awake, compresses it under the progress
 * dialog and uploads the result (the picked file when compression gave nothing), exactly once. Settles with the
 * upload's outcome. A second call while one is under way does nothing; while a payment's outcome is asked it says so.
 */
export async function publishListing(
  norvel: NorvelProvider,
  user: User,
  listing: PublishedListing,
  packageMarker: string,
  reset: number,
  ctx: ScreenContext,
  extras: Omit<PublishExtras, 'draftKey'> = {},
): Promise<PublishOutcome> {
  if (publishingHeld()) {
    // The payment being asked about may be the one that publishes this listing: the user must know why nothing happens.
    toast(ctx, tr('PaymentBeingChecked'), 'info');
    return 'busy';
  }
  if (publishUnderWay()) return 'busy';
  const refusal = mediaRefusal(listing);
  if (refusal !== null) {
    showDialog1(refusal);
    return 'tooLarge';
  }
  return asThePublish(async () => {
    try {
      return (await upload(norvel, user, listing, packageMarker, reset, ctx, { ...extras, draftKey: listing.draftKey })) ? 'published' : 'failed';
    } catch (error) {
      report(error);
      // Whatever broke before or during the upload, the screen may sleep again and a new publish may start.
      void keepAwakeOff();
      return 'failed';
    }
  });
}

async function upload(
  norvel: NorvelProvider,
  user: User,
  listing: PublishedListing,
  packageMarker: string,
  reset: number,
  ctx: ScreenContext,
  extras: PublishExtras,
): Promise<boolean> {
  const { propertyType, photos, position, facing, purpose, rentType, typeAds, area, price, description, city } = listing;
  const video = listing.videos[0];
  if (!video) {
    return norvel.addProperity(user, propertyType, photos, [], position, facing, purpose, rentType, typeAds, area, price, description, packageMarker, city, reset, ctx, extras);
  }
  let file = video;
  try {
    await keepAwakeOn();
    // A size that cannot be read skips compression: the picked file goes up as it is.
    if (video.size !== undefined) file = await compressWithProgress(video);
  } catch (error) {
    report(error);
    file = video;
  }
  // The upload releases the keep-awake lock whatever its outcome.
  return norvel.addProperitywithVideo(user, propertyType, photos, file, position, facing, purpose, rentType, typeAds, area, price, description, packageMarker, city, reset, ctx, extras);
}
