import { randomUUID } from 'node:crypto';
import { copyFileSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Db } from '../db/schema';
import { ApiError, type ServerContext, type Settings } from './core';
import type { UploadedFile } from './multipart';

type MediaKind = 'image' | 'video';

type Sniffed = { kind: MediaKind; ext: string };

const ascii = (b: Uint8Array, from: number, to: number) => String.fromCharCode(...b.subarray(from, to));

/** What the first bytes say the file is; the declared type and the name are not trusted. */
export function sniff(b: Uint8Array): Sniffed | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { kind: 'image', ext: 'jpg' };
  if (b.length >= 8 && ascii(b, 0, 8) === '\x89PNG\r\n\x1a\n') return { kind: 'image', ext: 'png' };
  if (b.length >= 6 && (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a')) return { kind: 'image', ext: 'gif' };
  if (b.length >= 12 && ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { kind: 'image', ext: 'webp' };
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { kind: 'video', ext: 'webm' };
  if (b.length >= 12) {
    const box = ascii(b, 4, 8);
    if (box === 'ftyp') return { kind: 'video', ext: ascii(b, 8, 12) === 'qt  ' ? 'mov' : 'mp4' };
    if (box === 'moov' || box === 'mdat' || box === 'wide' || box === 'free') return { kind: 'video', ext: 'mov' };
  }
  return null;
}

/** A checked upload, still in its temporary file. */
export type Checked = { path: string; ext: string; kind: MediaKind; size: number };

/**
 * The file must be the kind its field carries: its declared type (when it names one) and its first bytes
 * both say so, and it is within the size bound.
 */
export function checkUpload(file: UploadedFile, kind: MediaKind, settings: Settings): Checked {
  const limit = kind === 'image' ? settings.maxImageBytes : settings.maxVideoBytes;
  if (file.size > limit) throw new ApiError(422, 'file_too_large');
  const declared = file.type.split('/')[0]?.toLowerCase() ?? '';
  const refusal = kind === 'image' ? 'file_not_image' : 'file_not_video';
  if ((declared === 'image' || declared === 'video' || declared === 'audio' || declared === 'text') && declared !== kind) {
    throw new ApiError(422, refusal);
  }
  const sniffed = sniff(file.head);
  if (!sniffed || sniffed.kind !== kind) throw new ApiError(422, refusal);
  return { path: file.path, ext: sniffed.ext, kind, size: file.size };
}

function moveFile(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    copyFileSync(from, to);
    rmSync(from, { force: true });
  }
}

/** The bytes an account's own files take (seed pictures, shared, are nobody's). */
function storedBytes(db: Db, uploadsDir: string, userId: number): number {
  const names = db
    .prepare(
      `select i.file from listing_images i join listings l on l.id = i.listing_id where l.user_id = :user
       union all select video from listings where user_id = :user and video is not null
       union all select image from reports where user_id = :user and image is not null
       union all select image from users where id = :user and image is not null`,
    )
    .pluck()
    .all({ user: userId }) as string[];
  let total = 0;
  for (const name of names) {
    if (name.startsWith('seed-')) continue;
    try {
      total += statSync(join(uploadsDir, name)).size;
    } catch {
      // A file already gone takes no room.
    }
  }
  return total;
}

/**
 * Moves checked files of a user into the uploads under new names of our own making; returns the names. Refused,
 * with nothing stored, when they would take the account past its quota.
 */
export function storeUploads(ctx: ServerContext, userId: number, files: readonly Checked[]): string[] {
  const { db, settings } = ctx;
  const { uploadsDir } = settings;
  const incoming = files.reduce((sum, f) => sum + f.size, 0);
  if (incoming > 0 && storedBytes(db, uploadsDir, userId) + incoming > settings.accountQuotaBytes) throw new ApiError(422, 'quota_reached');
  const written: string[] = [];
  try {
    for (const f of files) {
      const name = `${randomUUID()}.${f.ext}`;
      moveFile(f.path, join(uploadsDir, name));
      written.push(name);
    }
  } catch (error) {
    removeUploads(uploadsDir, written);
    throw error;
  }
  return written;
}

/** Deletes uploaded files; seed pictures, shared by many records, stay. */
export function removeUploads(uploadsDir: string, names: readonly (string | null | undefined)[]): void {
  const root = resolve(uploadsDir) + sep;
  for (const name of names) {
    if (!name || name.startsWith('seed-')) continue;
    const path = resolve(uploadsDir, name);
    if (path.startsWith(root)) rmSync(path, { force: true });
  }
}

/**
 * Removes the uploaded files that no row names: those a crash left between storing them and writing their rows,
 * or between a commit that removed their rows and the removal of the files that follows it.
 */
export function removeOrphanUploads(db: Db, uploadsDir: string): void {
  const named = new Set(
    db
      .prepare(
        `select file from listing_images union select video from listings where video is not null
         union select image from reports where image is not null union select image from users where image is not null`,
      )
      .pluck()
      .all() as string[],
  );
  removeUploads(uploadsDir, readdirSync(uploadsDir).filter((name) => !named.has(name)));
}
