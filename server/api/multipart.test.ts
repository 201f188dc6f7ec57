/*
 * Checks the streaming multipart parser against one sample body and a table of malformed or
 * oversized ones. The sample is replayed at several chunk sizes, and the parsed parts must come
 * out identical each time. The refused bodies must fail with the right error class and leave the
 * temporary directory empty. Both groups share that directory, so a test that left a part file
 * behind would also make later emptiness checks fail.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { BadBody, BodyTooLarge, PartTooLarge, parseMultipart, removeTemporary, type FormPart } from './multipart';

const dir = mkdtempSync(join(tmpdir(), 'norvel-multipart-'));
/**
 * The image field may hold 2 MiB, more than the 1 MiB allowed for the whole body, so an oversized
 * image body hits the total bound first. Only "video" has a smaller bound of its own.
 */
const limits = { maxBytes: 1 << 20, maxFieldBytes: 1024, maxParts: 10, maxFileBytes: (field: string) => (field === 'video' ? 4096 : 1 << 21), tempDir: dir };
const B = 'xYz--boundary';
/**
 * Holds a CRLF, two dashes and the first five characters of the boundary, so the parser must go on
 * past a near match and keep those bytes as content. The size is 4 + 28 + 300 = 332 bytes.
 */
const file = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from(`\r\n--${B.slice(0, 5)} not the boundary\r\n`), Buffer.alloc(300, 7)]);
const body = Buffer.concat([
  Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="title"\r\n\r\nشقة "واسعة"\r\n`),
  Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="image[0]"; filename="a b.jpg"\r\ncontent-type: image/jpg\r\n\r\n`),
  file,
  Buffer.from(`\r\n--${B}\r\ncontent-disposition: form-data; name="empty"\r\n\r\n\r\n--${B}--\r\n`),
]);

function stream(bytes: Buffer, chunk: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) return controller.close();
      // subarray clamps its end, so the last chunk may be shorter than the others; the next pull
      // then closes the stream.
      controller.enqueue(new Uint8Array(bytes.subarray(at, at + chunk)));
      at += chunk;
    },
  });
}

/**
 * Reads the temporary file back from disk, so it has to run before removeTemporary deletes it.
 */
const shape = (parts: FormPart[]) => parts.map((p) => ('file' in p ? [p.field, p.file.name, p.file.type, p.file.size, readFileSync(p.file.path).equals(file)] : [p.field, p.value]));

describe('streamed multipart bodies', () => {
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('the same parts, in order, however the body is cut into chunks', async () => {
    for (const chunk of [1, 2, 3, 5, 16, 17, 64, body.length]) {
      const parts = await parseMultipart(stream(body, chunk), B, limits);
      assert.deepEqual(
        shape(parts),
        [['title', 'شقة "واسعة"'], ['image[0]', 'a b.jpg', 'image/jpg', file.length, true], ['empty', '']],
        `chunks of ${chunk}`,
      );
      const uploaded = parts[1];
      // The 16 head bytes must be right even when they arrived one at a time.
      assert.ok('file' in uploaded && uploaded.file.head.equals(file.subarray(0, 16)));
      removeTemporary(parts);
    }
  });

  // The fourth element is the chunk size, 7 when absent. The oversized header uses 65536 so that
  // its end arrives in the same read: the bound must hold for a header found complete, not just
  // for one still growing. The video body has no closing boundary, so a parser that waited for the
  // end would report BadBody instead of PartTooLarge.
  for (const [name, bytes, error, chunk] of [
    ['no closing boundary', body.subarray(0, body.length - 8), BadBody],
    ['a part without a name', Buffer.from(`--${B}\r\ncontent-disposition: form-data\r\n\r\nx\r\n--${B}--`), BadBody],
    ['garbage after a boundary', Buffer.from(`--${B}XX\r\n`), BadBody],
    ['a field over its bound', Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="t"\r\n\r\n${'x'.repeat(2000)}\r\n--${B}--`), BodyTooLarge],
    ['a body over its bound', Buffer.concat([body.subarray(0, 200), Buffer.alloc(1 << 20)]), BodyTooLarge],
    ['too many parts', Buffer.from(`${`--${B}\r\ncontent-disposition: form-data; name="t"\r\n\r\nx\r\n`.repeat(11)}--${B}--`), BodyTooLarge],
    ['a file over the bound of its field, before the body ends', Buffer.concat([Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="video"; filename="v.mp4"\r\n\r\n`), Buffer.alloc(8192)]), PartTooLarge],
    ['a part header over its bound, in one chunk', Buffer.from(`--${B}\r\ncontent-disposition: form-data; name="t"; x="${'y'.repeat(9000)}"\r\n\r\nx\r\n--${B}--`), BadBody, 1 << 16],
  ] as const) {
    test(`${name} is refused and leaves no temporary file`, async () => {
      await assert.rejects(parseMultipart(stream(Buffer.from(bytes), chunk ?? 7), B, limits), error);
      assert.deepEqual(readdirSync(dir), []);
    });
  }
});
