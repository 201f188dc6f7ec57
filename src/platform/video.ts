import type { Compression, CompressionProgress } from './video_common';

export { pickVideo, keepAwakeOn, keepAwakeOff, lastSegment } from './video_common';
export type { Compression, CompressionProgress } from './video_common';

const STEP_MS = 40;

/**
 * The browser has no video compressor: the picked file goes up as it is. Progress still runs 0 → 100 so the
 * progress dialog behaves as on the phone; a cancel ends it with no compressed file.
 */
export function compressVideo(uri: string, onProgress: CompressionProgress): Compression {
  let timer: ReturnType<typeof setInterval> | null = null;
  let settle: (value: string | null) => void = () => undefined;
  const result = new Promise<string | null>((resolve) => {
    settle = resolve;
  });
  let percent = 0;
  onProgress(0);
  timer = setInterval(() => {
    percent = Math.min(100, percent + 20);
    onProgress(percent);
    if (percent >= 100) {
      stop();
      settle(uri);
    }
  }, STEP_MS);
  function stop() {
    if (timer) clearInterval(timer);
    timer = null;
  }
  return {
    result,
    cancel() {
      if (!timer) return;
      stop();
      settle(null);
    },
  };
}
