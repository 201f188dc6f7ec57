import { flushSync } from 'react-dom';

/**
 * Runs `work` and renders the updates it makes at once, before the browser paints its next frame (a scroll event
 * is handled in the frame it shows; a render left for later would show one frame late).
 */
export function renderNow(work: () => void): void {
  flushSync(work);
}
