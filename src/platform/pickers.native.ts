import { openPicker, type Config, type PickerResult } from '@baronha/react-native-multiple-image-picker';
import { currentLanguage, tr } from '../i18n';
import type { PhotoPick, PickImagesOptions } from './pickers_types';
import type { UploadFile } from './upload_file';
import { report } from './report';

export type { PhotoPick, PickImagesOptions } from './pickers_types';

/** The phone's picker shows the earlier selection, and its result is the whole new one. */
export const PICKER_PRESELECTS = true;

/** The picker's own entry of each photo it returned, by address: what it needs to show that photo as selected. */
const entries = new Map<string, PickerResult>();

function fileAddress(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function toUploadFile(entry: PickerResult): UploadFile {
  const uri = fileAddress(entry.path);
  entries.set(uri, entry);
  const name = entry.fileName || uri.split('/').pop() || `image_${Date.now()}.jpg`;
  return { uri, name, type: entry.mime || 'image/jpeg', size: entry.size };
}

function settings(max: number, selected: PickerResult[]): Config {
  return {
    mediaType: 'image',
    selectMode: max === 1 ? 'single' : 'multiple',
    maxSelect: max,
    selectedAssets: selected,
    primaryColor: '#FBD733',
    language: currentLanguage(),
    text: { finish: tr('continue') },
    isPreview: false,
  };
}

async function open(max: number, preselected: readonly UploadFile[]): Promise<UploadFile[] | null> {
  const selected = preselected.flatMap((file) => entries.get(file.uri) ?? []);
  try {
    const result: PickerResult | PickerResult[] = await openPicker(settings(max, selected));
    // A selection emptied in the picker is a selection too.
    return (Array.isArray(result) ? result : [result]).filter((entry) => !!entry?.path).slice(0, max).map(toUploadFile);
  } catch (error) {
    report(error);
    // Cancelled, refused or failed.
    return null;
  }
}

/** The whole selection as the picker returns it, so photos deselected there drop out; null on cancel or failure. */
export async function pickImages({ max, preselected = [] }: PickImagesOptions): Promise<PhotoPick | null> {
  if (max < 1) return null;
  const files = await open(max, preselected.slice(0, max));
  return files && { files, overLimit: false };
}

/** One picture from the gallery; null on cancel, refusal or failure. */
export async function pickImage(): Promise<UploadFile | null> {
  const files = await open(1, []);
  return files?.[0] ?? null;
}
