import * as ImagePicker from 'expo-image-picker';
import type { PhotoPick, PickImagesOptions } from './pickers_types';
import type { UploadFile } from './upload_file';
import { report } from './report';

export type { PhotoPick, PickImagesOptions } from './pickers_types';

/**
 * The browser's file dialog cannot show the earlier selection: a pick adds to it, and a picked photo is taken
 * out on the screen itself.
 */
export const PICKER_PRESELECTS = false;

function extensionOf(mime: string): string {
  const sub = mime.split('/')[1] ?? 'jpg';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/gi, '') || 'jpg';
}

function toUploadFile(asset: ImagePicker.ImagePickerAsset, index: number): UploadFile {
  const type = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
  const name = asset.fileName ?? asset.file?.name ?? `image_${Date.now()}_${index}.${extensionOf(type)}`;
  return { uri: asset.uri, name, type, blob: asset.file, size: asset.fileSize ?? asset.file?.size };
}

/** The browser's file dialog (it asks for no permission). */
async function pickFromLibrary(limit: number): Promise<UploadFile[] | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
    });
    if (!result || result.canceled || !result.assets || result.assets.length === 0) return null;
    return result.assets.map(toUploadFile);
  } catch (error) {
    report(error);
    return null;
  }
}

/**
 * The earlier selection with the new pictures after it, up to `max` (with `max` 1 a new pick replaces); null
 * when the user cancels or the dialog fails. A full selection opens no dialog.
 */
export async function pickImages({ max, preselected = [] }: PickImagesOptions): Promise<PhotoPick | null> {
  if (max < 1) return null;
  const kept = max === 1 ? [] : preselected.slice(0, max);
  const room = max - kept.length;
  if (room < 1) return { files: kept, overLimit: true };
  const picked = await pickFromLibrary(room);
  if (!picked) return null;
  const known = new Set(kept.map((f) => f.uri));
  const added = picked.filter((f) => !known.has(f.uri));
  // The browser's dialog does not hold to the limit itself.
  return { files: [...kept, ...added.slice(0, room)], overLimit: added.length > room };
}

/** One picture from the gallery; null on cancel, refusal or failure. */
export async function pickImage(): Promise<UploadFile | null> {
  const picked = await pickFromLibrary(1);
  return picked?.[0] ?? null;
}
