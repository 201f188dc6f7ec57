import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';

/** A file part, written to a temporary file while it arrived; only its first bytes stay in memory. */
export type UploadedFile = { name: string; type: string; size: number; path: string; head: Buffer };

export type FormPart = { field: string; value: string } | { field: string; file: UploadedFile };

export class BodyTooLarge extends Error {}
export class BadBody extends Error {}
/** A file part over the bound of its field. */
export class PartTooLarge extends Error {}

type MultipartLimits = {
  /** The whole body. */
  maxBytes: number;
  /** One text field. */
  maxFieldBytes: number;
  maxParts: number;
  /** One file part, by its field: the body stops as soon as a file passes it. */
  maxFileBytes: (field: string) => number;
  /** Where file parts are written as they arrive. */
  tempDir: string;
};

const HEAD_BYTES = 16;
const MAX_HEADER_BYTES = 8 * 1024;
const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function dispositionParam(header: string, key: string): string | null {
  const m = new RegExp(`;\\s*${key}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header) ?? new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header);
  return m ? m[1].replace(/\\(.)/g, '$1') : null;
}

type Current =
  | { kind: 'field'; field: string; chunks: Buffer[]; size: number }
  | { kind: 'file'; field: string; file: UploadedFile; handle: FileHandle };

/**
 * Reads a multipart/form-data body as it streams in: text fields are kept, file parts go straight to temporary
 * files, so memory holds no more than a chunk whatever the upload's size. Parts come back in arrival order.
 * On any failure the temporary files already written are removed.
 */
export async function parseMultipart(body: ReadableStream<Uint8Array> | null, boundary: string, limits: MultipartLimits): Promise<FormPart[]> {
  const parts: FormPart[] = [];
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // A leading CRLF lets the first delimiter match like every other one.
  let buffer: Buffer = Buffer.from(CRLF);
  let state = 'preamble' as 'preamble' | 'after-delimiter' | 'headers' | 'body' | 'done';
  let current: Current | null = null;
  let total = 0;
  mkdirSync(limits.tempDir, { recursive: true });

  const append = async (data: Buffer) => {
    if (data.length === 0 || !current) return;
    if (current.kind === 'field') {
      current.size += data.length;
      if (current.size > limits.maxFieldBytes) throw new BodyTooLarge();
      current.chunks.push(data);
      return;
    }
    const { file } = current;
    if (file.head.length < HEAD_BYTES) file.head = Buffer.concat([file.head, data.subarray(0, HEAD_BYTES - file.head.length)]);
    file.size += data.length;
    if (file.size > limits.maxFileBytes(current.field)) throw new PartTooLarge();
    await current.handle.write(data);
  };

  const finishPart = async () => {
    if (!current) return;
    if (current.kind === 'field') parts.push({ field: current.field, value: Buffer.concat(current.chunks).toString('utf8') });
    else {
      await current.handle.close();
      parts.push({ field: current.field, file: current.file });
    }
    current = null;
  };

  const startPart = async (headerText: string) => {
    if (parts.length >= limits.maxParts) throw new BodyTooLarge();
    const headers = new Map<string, string>();
    for (const line of headerText.split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const field = dispositionParam(disposition, 'name');
    if (!/^form-data\b/i.test(disposition) || field === null) throw new BadBody();
    const filename = dispositionParam(disposition, 'filename');
    if (filename === null) {
      current = { kind: 'field', field, chunks: [], size: 0 };
      return;
    }
    const path = join(limits.tempDir, `${randomUUID()}.part`);
    const handle = await open(path, 'wx');
    current = { kind: 'file', field, handle, file: { name: filename, type: headers.get('content-type') ?? '', size: 0, path, head: Buffer.alloc(0) } };
  };

  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble':
      case 'body': {
        const at = buffer.indexOf(delimiter);
        if (at === -1) {
          // Keep what could be the start of a delimiter split across chunks.
          const keep = Math.min(buffer.length, delimiter.length - 1);
          if (state === 'body') await append(buffer.subarray(0, buffer.length - keep));
          buffer = buffer.subarray(buffer.length - keep);
          return false;
        }
        if (state === 'body') {
          await append(buffer.subarray(0, at));
          await finishPart();
        }
        buffer = buffer.subarray(at + delimiter.length);
        state = 'after-delimiter';
        return true;
      }
      case 'after-delimiter': {
        if (buffer.length < 2) return false;
        if (buffer[0] === 0x2d && buffer[1] === 0x2d) {
          state = 'done';
          return false;
        }
        if (buffer[0] !== 0x0d || buffer[1] !== 0x0a) throw new BadBody();
        buffer = buffer.subarray(2);
        state = 'headers';
        return true;
      }
      case 'headers': {
        const end = buffer.indexOf(HEADER_END);
        if (end === -1 ? buffer.length > MAX_HEADER_BYTES : end > MAX_HEADER_BYTES) throw new BadBody();
        if (end === -1) return false;
        await startPart(buffer.subarray(0, end).toString('utf8'));
        buffer = buffer.subarray(end + HEADER_END.length);
        state = 'body';
        return true;
      }
      case 'done':
        return false;
    }
  };

  const reader = body?.getReader();
  try {
    if (!reader) throw new BadBody();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      total += value.length;
      if (total > limits.maxBytes) throw new BodyTooLarge();
      buffer = buffer.length === 0 ? Buffer.from(value) : Buffer.concat([buffer, value]);
      while (await step());
      if (state === 'done') break;
    }
    if (state !== 'done') throw new BadBody();
    return parts;
  } catch (error) {
    await reader?.cancel().catch(() => {});
    const open = current as Current | null;
    if (open?.kind === 'file') {
      await open.handle.close().catch(() => {});
      parts.push({ field: open.field, file: open.file });
    }
    removeTemporary(parts);
    throw error;
  }
}

/** Removes the temporary files of file parts that were not moved into the uploads. */
export function removeTemporary(parts: readonly FormPart[]): void {
  for (const part of parts) if ('file' in part) rmSync(part.file.path, { force: true });
}
