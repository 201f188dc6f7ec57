// In-page measuring: frame clock, blank area of a scrolling list, scripted map drags.

export const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

/**
 * Milliseconds from `start` until the frame after the one in which `ready()` first holds: that frame has then been
 * painted. Gives up after `limitMs` (returns NaN).
 */
export async function timeUntil(start: number, ready: () => boolean, limitMs = 30_000): Promise<number> {
  for (;;) {
    await nextFrame();
    if (ready()) {
      await nextFrame();
      return performance.now() - start;
    }
    if (performance.now() - start > limitMs) return NaN;
  }
}

/** The element under `root` that scrolls vertically: the list's own scroll view. */
export function scroller(root: Element): HTMLElement | null {
  const all = [root, ...Array.from(root.querySelectorAll('*'))] as HTMLElement[];
  for (const el of all) {
    const oy = getComputedStyle(el).overflowY;
    if ((oy === 'auto' || oy === 'scroll') && el.scrollHeight > el.clientHeight + 1) return el;
  }
  return null;
}

// Cards sit a few pixels apart; a gap up to this size is spacing, not missing content.
const SPACING = 12;
const COLS = 12;
const ROWS = 48;

/** The fraction of the scroller's visible box that no rendered card covers. */
export function blankFraction(view: HTMLElement, cards: ArrayLike<Element>): number {
  const box = view.getBoundingClientRect();
  const rects: DOMRect[] = [];
  for (let i = 0; i < cards.length; i++) {
    const r = cards[i].getBoundingClientRect();
    if (r.bottom >= box.top - SPACING && r.top <= box.bottom + SPACING && r.width > 0 && r.height > 0) rects.push(r);
  }
  let blank = 0;
  for (let row = 0; row < ROWS; row++) {
    const y = box.top + ((row + 0.5) * box.height) / ROWS;
    for (let col = 0; col < COLS; col++) {
      const x = box.left + ((col + 0.5) * box.width) / COLS;
      const covered = rects.some(
        (r) => x >= r.left - SPACING && x <= r.right + SPACING && y >= r.top - SPACING && y <= r.bottom + SPACING,
      );
      if (!covered) blank++;
    }
  }
  return blank / (ROWS * COLS);
}

/** `extentPx`: how far the list lets itself be scrolled once the run is over (a list that grows as it goes is short). */
export type ScrollFigures = { blank: number[]; frameMs: number[]; mounted: number[]; extentPx: number };

/**
 * Drives the list from the script: flings of `frames` frames at `stepPx` a frame from three depths, then `jumps`
 * jumps across the whole list as a scrollbar drag would do, sampling the blank area in every frame (before that
 * frame's scroll step, i.e. what the previous step left on screen).
 */
export async function scrollRun(
  root: Element,
  cardSelector: string,
  { stepPx, frames, jumps }: { stepPx: number; frames: number; jumps: number },
): Promise<ScrollFigures> {
  const view = scroller(root);
  const out: ScrollFigures = { blank: [], frameMs: [], mounted: [], extentPx: 0 };
  if (!view) return out;
  const cards = () => root.querySelectorAll(cardSelector);
  const depths = [0.02, 0.45, 0.85];
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const sampleFrame = async (last: number) => {
    const now = await nextFrame();
    const list = cards();
    out.blank.push(blankFraction(view, list));
    out.mounted.push(list.length);
    out.frameMs.push(now - last);
    return now;
  };
  for (const depth of depths) {
    view.scrollTop = depth * (view.scrollHeight - view.clientHeight);
    // Let the list settle at the new depth; the fling is what is measured.
    for (let i = 0; i < 15; i++) await nextFrame();
    let last = await nextFrame();
    for (let i = 0; i < frames; i++) {
      last = await sampleFrame(last);
      view.scrollTop += stepPx;
    }
  }
  for (let j = 0; j < jumps; j++) {
    view.scrollTop = random() * (view.scrollHeight - view.clientHeight);
    let last = await nextFrame();
    for (let i = 0; i < 3; i++) last = await sampleFrame(last);
  }
  out.extentPx = view.scrollHeight;
  return out;
}

/** Frame-to-frame times while the map is dragged back and forth by synthetic mouse events, one move a frame. */
export async function dragRun(container: HTMLElement, { frames, stepPx }: { frames: number; stepPx: number }): Promise<number[]> {
  const box = container.getBoundingClientRect();
  let x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const mouse = (type: string, target: EventTarget) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, button: 0, buttons: 1, view: window }));
  const deltas: number[] = [];
  const legs = 4;
  for (let leg = 0; leg < legs; leg++) {
    const dir = leg % 2 ? 1 : -1;
    mouse('mousedown', container);
    let last = await nextFrame();
    for (let i = 0; i < frames / legs; i++) {
      x += dir * stepPx;
      mouse('mousemove', document);
      const now = await nextFrame();
      deltas.push(now - last);
      last = now;
    }
    mouse('mouseup', document);
    for (let i = 0; i < 10; i++) await nextFrame();
  }
  return deltas;
}

/** Frame times while the map zooms in and out one level at a time with Leaflet's zoom animation. */
export async function zoomRun(zoomBy: (delta: number) => void, steps: number): Promise<number[]> {
  const deltas: number[] = [];
  for (let s = 0; s < steps; s++) {
    zoomBy(s % 2 ? -1 : 1);
    let last = await nextFrame();
    for (let i = 0; i < 20; i++) {
      const now = await nextFrame();
      deltas.push(now - last);
      last = now;
    }
  }
  return deltas;
}

/** Idle frame-to-frame times: the page's frame clock with nothing to do (the reference for the others). */
export async function idleFrames(frames: number): Promise<number[]> {
  const deltas: number[] = [];
  let last = await nextFrame();
  for (let i = 0; i < frames; i++) {
    const now = await nextFrame();
    deltas.push(now - last);
    last = now;
  }
  return deltas;
}
