import { BUBBLE_BODY, BUBBLE_PAINTED_BOTTOM, BUBBLE_SIZE, measureLabel, paintBubble, type BubblePen } from './bubble_drawing';

/** The on-screen size, in CSS pixels, of the 200-unit drawing on the web map. */
export const BUBBLE_SHOWN_PX = 80;

/** A painted bubble: its cell of an atlas page, cropped to its painted rows (the body's top to the pointer's tip). */
export type BubbleBitmap = { image: CanvasImageSource; x: number; y: number; width: number; height: number };

/** Rows of the drawing that the bitmap keeps. */
export const CROP_TOP = BUBBLE_BODY.y;
export const CROP_BOTTOM = BUBBLE_PAINTED_BOTTOM;

type Pen = BubblePen & Pick<CanvasRenderingContext2D, 'setTransform' | 'save' | 'restore' | 'rect' | 'clip'>;
export type Surface = { image: CanvasImageSource; pen: Pen | null };

/** Atlas pages are this many pixels square. */
export const PAGE_PX = 2048;
// Room beside each cell for the pointer's corner, 5 units past the drawing's right edge.
const GUTTER_PX = Math.ceil((5 * BUBBLE_SHOWN_PX) / BUBBLE_SIZE);

function documentSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { image: canvas, pen: canvas.getContext('2d') };
}

type Page = Surface & { cellWidth: number; cellHeight: number; used: number; capacity: number; columns: number };

/**
 * Bubble bitmaps made once per distinct label and pixel ratio and then kept. They are painted side by side on a
 * few large atlas pages: one canvas per label would cost a drawing context each, several times the painting.
 */
export class BubbleBitmaps {
  private readonly made = new Map<string, BubbleBitmap>();
  private readonly pages = new Map<number, Page>();

  constructor(private readonly surface: (width: number, height: number) => Surface = documentSurface) {}

  get(label: string, pixelRatio: number): BubbleBitmap {
    const key = `${pixelRatio}\u0000${label}`;
    const kept = this.made.get(key);
    if (kept) return kept;
    const page = this.pageFor(pixelRatio);
    const cell = page.used++;
    const x = (cell % page.columns) * (page.cellWidth + GUTTER_PX * pixelRatio);
    const y = Math.floor(cell / page.columns) * page.cellHeight;
    const scale = (BUBBLE_SHOWN_PX * pixelRatio) / BUBBLE_SIZE;
    const g = page.pen;
    if (g) {
      const laidOut = measureLabel(g, label);
      // The pointer's corner overhangs into the gutter beside the cell, which is never copied; a label that is too
      // wide would reach the next cell, so only then is the painting clipped to the cell.
      const wide = laidOut.width > BUBBLE_SIZE;
      if (wide) {
        g.save();
        g.beginPath();
        g.rect(x, y, page.cellWidth, page.cellHeight);
        g.clip();
      }
      g.setTransform(scale, 0, 0, scale, x, y - CROP_TOP * scale);
      paintBubble(g, label, laidOut);
      g.setTransform(1, 0, 0, 1, 0, 0);
      if (wide) g.restore();
    }
    const bitmap = { image: page.image, x, y, width: page.cellWidth, height: page.cellHeight };
    this.made.set(key, bitmap);
    return bitmap;
  }

  private pageFor(pixelRatio: number): Page {
    const current = this.pages.get(pixelRatio);
    if (current && current.used < current.capacity) return current;
    const scale = (BUBBLE_SHOWN_PX * pixelRatio) / BUBBLE_SIZE;
    const cellWidth = Math.ceil(BUBBLE_SIZE * scale);
    const cellHeight = Math.ceil((CROP_BOTTOM - CROP_TOP) * scale);
    const columns = Math.floor(PAGE_PX / (cellWidth + GUTTER_PX * pixelRatio));
    const page = { ...this.surface(PAGE_PX, PAGE_PX), cellWidth, cellHeight, used: 0, columns, capacity: columns * Math.floor(PAGE_PX / cellHeight) };
    this.pages.set(pixelRatio, page);
    return page;
  }
}

/** The page's one cache of bubble drawings. */
export const bubbleBitmaps = new BubbleBitmaps();

/** The price bubble for a label on the web: a bitmap of the drawing at the screen's pixel ratio. */
export function getClusterBitmap(label: string, pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1): BubbleBitmap {
  return bubbleBitmaps.get(label, pixelRatio);
}
