import type { UploadFile } from './upload_file';

/** React Native's FormData takes a file as {uri, name, type} and streams it from disk. */
export async function appendFile(form: FormData, key: string, file: UploadFile): Promise<void> {
  form.append(key, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
