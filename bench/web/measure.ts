// In-page measuring: frame clock, what a scrolling list paints, scripted map drags.

export const nextFrame = (): Promise<number> => new Promise((done) => requestAnimationFrame(done));

let probe: HTMLElement | null = null;

/**
 * Resolves in the current frame's last turn of script before its paint: after the frame callbacks, the layout
 * and the layout observers the page had already. What the page holds then is what that frame shows. Called
 * between frames, it resolves in the next frame.
 */
function beforePaint(): Promise<number> {
  if (!probe) {
    probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;visibility:hidden;pointer-events:none';
    document.body.appendChild(probe);
  }
  const target = probe;
  return new Promise((done) => {
    // A new observer reports its first observation in the next rendering step, after the frame's layout.
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      done(performance.now());
    });
    observer.observe(target);
  });
}

/**
 * Milliseconds from `start` to the paint of the first frame in which `ready()` holds, judged just before that
 * frame is painted. Gives up after `limitMs` (returns NaN).
 */
export async function timeUntil(start: number, ready: () => boolean, limitMs = 30_000): Promise<number> {
  for (;;) {
    const at = await beforePaint();
    if (ready()) return at - start;
    if (at - start > limitMs) return NaN;
    await nextFrame();
  }
}

/** Resolves once the current task's frame has been painted: a message posted before paint is handled after it. */
const afterPaint = (): Promise<number> =>
  new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  });

/**
 * Milliseconds from `start` to the end of the paint of the first frame in which `ready()` holds (judged just
 * before that paint, timed once the page has painted it). NaN after `limitMs`.
 */
export async function timeUntilPainted(start: number, ready: () => boolean, limitMs = 30_000): Promise<number> {
  for (;;) {
    const at = await beforePaint();
    if (ready()) return (await afterPaint()) - start;
    if (at - start > limitMs) return NaN;
    await nextFrame();
  }
}

/** The painted frames of a list while something else (input events) moves it: each frame's blank share. */
export type SampledFrames = { blank: number[]; travelledPx: number; ms: number };

export async function sampleFrames(root: Element, cardSelector: string, durationMs: number): Promise<SampledFrames> {
  const view = scroller(root);
  const out: SampledFrames = { blank: [], travelledPx: 0, ms: 0 };
  if (!view) return out;
  const from = view.scrollTop;
  const begin = performance.now();
  while (performance.now() - begin < durationMs) {
    await beforePaint();
    out.blank.push(blankFraction(view, root.querySelectorAll(cardSelector)));
    await nextFrame();
  }
  out.travelledPx = view.scrollTop - from;
  out.ms = performance.now() - begin;
  return out;
}

/** Scrolls the list to `depth` of its length and lets it settle there. */
export async function placeAt(root: Element, depth: number): Promise<{ x: number; y: number } | null> {
  const view = scroller(root);
  if (!view) return null;
  view.scrollTop = depth * (view.scrollHeight - view.clientHeight);
  for (let i = 0; i < 15; i++) await nextFrame();
  const box = view.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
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

/** Whether the element is painted at all: not hidden, and neither it nor a parent fully transparent. */
const painted = (el: Element) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });

/** The fraction of the scroller's visible box that no painted card covers. */
export function blankFraction(view: HTMLElement, cards: ArrayLike<Element>): number {
  const box = view.getBoundingClientRect();
  const rects: DOMRect[] = [];
  for (let i = 0; i < cards.length; i++) {
    const r = cards[i].getBoundingClientRect();
    if (r.bottom >= box.top - SPACING && r.top <= box.bottom + SPACING && r.width > 0 && r.height > 0 && painted(cards[i])) rects.push(r);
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

/** Whether any card is painted inside the scroller's visible box. */
export function cardShown(view: HTMLElement, cards: ArrayLike<Element>): boolean {
  const box = view.getBoundingClientRect();
  for (let i = 0; i < cards.length; i++) {
    const r = cards[i].getBoundingClientRect();
    if (r.bottom > box.top && r.top < box.bottom && r.width > 0 && r.height > 0 && painted(cards[i])) return true;
  }
  return false;
}

/** One fling: the blank share of each painted frame, the frame times, and the cards mounted in each frame. */
export type FlingFigures = { blank: number[]; frameMs: number[]; mounted: number[]; pxPerS: number };

/**
 * Flings from three depths at `pxPerS`, each for `durationMs`: every frame moves the list by the speed times the
 * time since the last frame (as the compositor moves a fling, however slow the page), and the blank share is taken
 * from what that frame paints.
 */
export async function flingRun(root: Element, cardSelector: string, { pxPerS, durationMs }: { pxPerS: number; durationMs: number }): Promise<FlingFigures> {
  const view = scroller(root);
  const out: FlingFigures = { blank: [], frameMs: [], mounted: [], pxPerS: NaN };
  if (!view) return out;
  let moved = 0;
  let spent = 0;
  for (const depth of [0.02, 0.45, 0.85]) {
    view.scrollTop = depth * (view.scrollHeight - view.clientHeight);
    // Let the list settle at the new depth; the fling is what is measured.
    for (let i = 0; i < 15; i++) await nextFrame();
    const from = view.scrollTop;
    const begin = await nextFrame();
    let last = begin;
    while (last - begin < durationMs) {
      const now = await nextFrame();
      view.scrollTop += (pxPerS * (now - last)) / 1000;
      out.frameMs.push(now - last);
      last = now;
      await beforePaint();
      const cards = root.querySelectorAll(cardSelector);
      out.blank.push(blankFraction(view, cards));
      out.mounted.push(cards.length);
    }
    moved += view.scrollTop - from;
    spent += last - begin;
  }
  // What the list really travelled: a list that ends before the fling does stops early.
  out.pxPerS = (1000 * moved) / spent;
  return out;
}

/** Jumps across the list: the blank share of the frames after each, and how many frames showed blank. */
export type JumpFigures = { blank: number[]; framesUntilFilled: number[]; extentPx: number };

// The frames a jump is judged over: the one that lands and the next nine (a sixth of a second).
const JUMP_WINDOW = 10;
const JUMP_LIMIT = 120;

/**
 * `jumps` jumps to random places along the whole list, as a scrollbar drag or a click on its track makes. From
 * the frame that lands on, every painted frame is judged until the screen is full: `framesUntilFilled` counts
 * those that showed any blank (0 when the landing frame was already full), `blank` is the mean blank share over
 * the landing frame and the next nine.
 */
export async function jumpRun(root: Element, cardSelector: string, jumps: number): Promise<JumpFigures> {
  const view = scroller(root);
  const out: JumpFigures = { blank: [], framesUntilFilled: [], extentPx: 0 };
  if (!view) return out;
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  for (let j = 0; j < jumps; j++) {
    for (let i = 0; i < 15; i++) await nextFrame();
    const target = random() * (view.scrollHeight - view.clientHeight);
    await nextFrame();
    view.scrollTop = target;
    const shares: number[] = [];
    let unfilled = JUMP_LIMIT;
    for (let frame = 0; frame < JUMP_LIMIT && (frame < JUMP_WINDOW || unfilled === JUMP_LIMIT); frame++) {
      if (frame > 0) await nextFrame();
      await beforePaint();
      const blank = blankFraction(view, root.querySelectorAll(cardSelector));
      shares.push(blank);
      if (blank === 0 && unfilled === JUMP_LIMIT) unfilled = frame;
    }
    out.framesUntilFilled.push(unfilled);
    out.blank.push(shares.slice(0, JUMP_WINDOW).reduce((a, b) => a + b, 0) / JUMP_WINDOW);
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

/** Frame times while the map zooms in and out one level at a time, each an animated fly to the new zoom. */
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
