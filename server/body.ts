import type { Settings } from './api/core';
import { BadBody, BodyTooLarge, boundaryOf, parseMultipart, type FormPart, type UploadedFile } from './api/multipart';
import type { Body } from './api/router';

const MB = 1024 * 1024;

/** A text field of an upload (a listing's description in both languages and the rest). */
const MAX_FIELD_BYTES = MB;
/**
 * The body of an endpoint that takes no files, in either encoding: a few short texts. The longest, a chat
 * notice's message of 2,000 characters, is under 24 KB even url-encoded and all in emoji.
 */
export const MAX_FORM_BYTES = 32 * 1024;
const MAX_PARTS = 200;

/** A url-encoded body, read up to `max` bytes. */
async function readForm(request: Request, max: number): Promise<FormPart[]> {
  if (!request.body) return [];
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > max) {
      await reader.cancel();
      throw new BodyTooLarge();
    }
    chunks.push(value);
  }
  const parts: FormPart[] = [];
  new URLSearchParams(Buffer.concat(chunks).toString('utf8')).forEach((value, field) => parts.push({ field, value }));
  return parts;
}

/**
 * The body's parts, in the order they came; refused as soon as its declared or counted size is over the bound:
 * `maxBody` for an upload, the form's bound for anything else.
 */
export function readBody(request: Request, contentType: string, upload: boolean, maxBody: number, settings: Settings, tempDir: string): Promise<FormPart[]> {
  const urlencoded = contentType.includes('application/x-www-form-urlencoded');
  const max = urlencoded || !upload ? MAX_FORM_BYTES : maxBody;
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > max) return Promise.reject(new BodyTooLarge());
  if (urlencoded) return readForm(request, max);
  const boundary = boundaryOf(contentType);
  if (!boundary) return Promise.reject(new BadBody());
  const maxFileBytes = (field: string) => (field === 'video' ? settings.maxVideoBytes : settings.maxImageBytes);
  return parseMultipart(request.body, boundary, { maxBytes: max, maxFieldBytes: MAX_FIELD_BYTES, maxParts: MAX_PARTS, maxFileBytes, tempDir });
}

export function bodyOf(parts: readonly FormPart[], urlencoded: boolean): Body {
  const fields = new Map<string, string>();
  const files = new Map<string, UploadedFile>();
  for (const part of parts) {
    if ('file' in part) files.set(part.field, part.file);
    else fields.set(part.field, part.value);
  }
  return { urlencoded, fields, files };
}
