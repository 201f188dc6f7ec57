/*
 * Wraps the native compressor as a `Compression`: one promise for the result and a `cancel` that
 * may come at any time.
 */
import { Video } from 'react-native-compressor';
import type { Compression, CompressionProgress } from './video_common';

export { pickVideo, keepAwakeOn, keepAwakeOff, lastSegment } from './video_common';
export type { Compression, CompressionProgress } from './video_common';

/** Compresses on the device; a failure or a cancel gives no file, so the caller uploads the original. */
export function compressVideo(uri: string, onProgress: CompressionProgress): Compression {
  let cancellationId: string | null = null;
  let cancelled = false;
  onProgress(0);
  const result = Video.compress(
    uri,
    {
      compressionMethod: 'auto',
      progressDivider: 1,
      // The id may arrive after `cancel` was called; the flag remembers the request and the
      // compression is stopped here instead.
      getCancellationId: (id) => {
        cancellationId = id;
        if (cancelled) Video.cancelCompression(id);
      },
    },
    (progress) => onProgress(Math.max(0, Math.min(100, progress * 100))),
  ).then(
    (out) => (cancelled || !out ? null : out),
    () => null,
  );
  return {
    result,
    cancel() {
      if (cancelled) return;
      cancelled = true;
      if (cancellationId) Video.cancelCompression(cancellationId);
    },
  };
}
