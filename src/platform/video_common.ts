import * as ImagePicker from 'expo-image-picker';
import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';
import type { UploadFile } from './upload_file';
import { report } from './report';

const AWAKE_TAG = 'norvel-video';

/** The last segment of a path or address, without its query. */
export function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const parts = path.split('/');
  return parts[parts.length - 1] || 'video.mp4';
}

/** One video from the gallery, or null when none was picked (cancelled, refused, failed). */
export async function pickVideo(): Promise<UploadFile | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['videos'], allowsMultipleSelection: false, quality: 1 });
    const asset = result?.canceled ? undefined : result?.assets?.[0];
    if (!asset?.uri) return null;
    return {
      uri: asset.uri,
      name: asset.fileName || lastSegment(asset.uri),
      type: 'video/mp4',
      blob: asset.file,
      size: asset.fileSize ?? asset.file?.size,
    };
  } catch (error) {
    report(error);
    return null;
  }
}

/** Keeps the screen on during a long upload; a device that refuses simply sleeps as usual. */
export async function keepAwakeOn(): Promise<void> {
  try {
    await activateKeepAwakeAsync(AWAKE_TAG);
  } catch (error) {
    report(error);
    // Not available here.
  }
}

export async function keepAwakeOff(): Promise<void> {
  try {
    await deactivateKeepAwake(AWAKE_TAG);
  } catch (error) {
    report(error);
    // Was never on.
  }
}

/** A running compression: its result is the compressed file's address, or null when there is none. */
export type Compression = {
  result: Promise<string | null>;
  cancel(): void;
};

/** Progress in percent, 0 to 100. */
export type CompressionProgress = (percent: number) => void;
