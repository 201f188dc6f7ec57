import type { UploadFile } from './upload_file';

/** In the browser a picked file is a blob: or data: address; FormData needs the bytes. */
export async function appendFile(form: FormData, key: string, file: UploadFile): Promise<void> {
  const blob = file.blob ?? (await (await fetch(file.uri)).blob());
  form.append(key, new Blob([blob], { type: file.type }), file.name);
}
