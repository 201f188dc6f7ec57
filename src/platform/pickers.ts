import { Platform } from 'react-native';
import * as ImagePicker from 'expo-image-picker';
import type { UploadFile } from './upload_file';

export type PickImagesOptions = {
  /** At most this many pictures come back. */
  max: number;
  /** Pictures picked before: kept, with the new ones added after them, up to `max` (with `max` 1 a new pick replaces). */
  preselected?: UploadFile[];
};

function extensionOf(mime: string): string {
  const sub = mime.split('/')[1] ?? 'jpg';
  return sub === 'jpeg' ? 'jpg' : sub.replace(/[^a-z0-9]/gi, '') || 'jpg';
}

function toUploadFile(asset: ImagePicker.ImagePickerAsset, index: number): UploadFile {
  const type = asset.mimeType ?? asset.file?.type ?? 'image/jpeg';
  const name = asset.fileName ?? asset.file?.name ?? `image_${Date.now()}_${index}.${extensionOf(type)}`;
  return { uri: asset.uri, name, type, blob: asset.file, size: asset.fileSize ?? asset.file?.size };
}

async function allowed(): Promise<boolean> {
  // The browser's file dialog needs no permission.
  if (Platform.OS === 'web') return true;
  const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
  return !!permission?.granted;
}

async function pickFromLibrary(limit: number): Promise<UploadFile[] | null> {
  try {
    if (!(await allowed())) return null;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: limit > 1,
      selectionLimit: limit,
      quality: 1,
    });
    if (!result || result.canceled || !result.assets || result.assets.length === 0) return null;
    // The web picker does not enforce the limit itself.
    return result.assets.slice(0, limit).map(toUploadFile);
  } catch {
    return null;
  }
}

/** Pictures from the gallery; null when the user cancels, refuses access, or the picker fails. */
export async function pickImages({ max, preselected = [] }: PickImagesOptions): Promise<UploadFile[] | null> {
  if (max < 1) return null;
  const kept = max === 1 ? [] : preselected.slice(0, max);
  const room = max - kept.length;
  if (room < 1) return kept;
  const picked = await pickFromLibrary(room);
  if (!picked) return null;
  const known = new Set(kept.map((f) => f.uri));
  return [...kept, ...picked.filter((f) => !known.has(f.uri))].slice(0, max);
}

/** One picture from the gallery; null on cancel, refusal or failure. */
export async function pickImage(): Promise<UploadFile | null> {
  const picked = await pickFromLibrary(1);
  return picked?.[0] ?? null;
}
