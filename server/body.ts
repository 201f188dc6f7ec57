import type { Settings } from './api/core';
import { BadBody, BodyTooLarge, boundaryOf, parseMultipart, type FormPart, type UploadedFile } from './api/multipart';
import type { Body } from './api/router';

const MB = 1024 * 1024;

/** A url-encoded form holds a few short texts. */
const MAX_FORM_BYTES = MB;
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

/** The body's parts, in the order they came; refused as soon as its declared or counted size is over the bound. */
export function readBody(request: Request, contentType: string, maxBody: number, settings: Settings, tempDir: string): Promise<FormPart[]> {
  const urlencoded = contentType.includes('application/x-www-form-urlencoded');
  const max = urlencoded ? MAX_FORM_BYTES : maxBody;
  const declared = Number(request.headers.get('content-length') ?? '0');
  if (declared > max) return Promise.reject(new BodyTooLarge());
  if (urlencoded) return readForm(request, max);
  const boundary = boundaryOf(contentType);
  if (!boundary) return Promise.reject(new BadBody());
  const maxFileBytes = (field: string) => (field === 'video' ? settings.maxVideoBytes : settings.maxImageBytes);
  return parseMultipart(request.body, boundary, { maxBytes: max, maxFieldBytes: MAX_FORM_BYTES, maxParts: MAX_PARTS, maxFileBytes, tempDir });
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
