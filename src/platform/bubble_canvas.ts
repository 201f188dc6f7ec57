import { BUBBLE_BODY, BUBBLE_PAINTED_BOTTOM, BUBBLE_SIZE, paintBubble, type BubblePen } from './bubble_drawing';

/** The on-screen size, in CSS pixels, of the 200-unit drawing on the web map. */
export const BUBBLE_SHOWN_PX = 80;

/** A painted bubble, cropped to its painted rows (the body's top to the pointer's tip). */
export type BubbleBitmap = { image: CanvasImageSource; width: number; height: number };

/** Rows of the drawing that the bitmap keeps. */
export const CROP_TOP = BUBBLE_BODY.y;
export const CROP_BOTTOM = BUBBLE_PAINTED_BOTTOM;

export type Surface = { image: CanvasImageSource; pen: (BubblePen & Pick<CanvasRenderingContext2D, 'setTransform'>) | null };

function documentSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { image: canvas, pen: canvas.getContext('2d') };
}

/**
 * Bubble bitmaps made once per distinct label and pixel ratio and then kept: the labels of a map repeat (prices
 * are round), so a few hundred drawings serve thousands of markers.
 */
export class BubbleBitmaps {
  private readonly made = new Map<string, BubbleBitmap>();

  constructor(private readonly surface: (width: number, height: number) => Surface = documentSurface) {}

  get(label: string, pixelRatio: number): BubbleBitmap {
    const key = `${pixelRatio}\u0000${label}`;
    const kept = this.made.get(key);
    if (kept) return kept;
    const scale = (BUBBLE_SHOWN_PX * pixelRatio) / BUBBLE_SIZE;
    const width = Math.ceil(BUBBLE_SIZE * scale);
    const height = Math.ceil((CROP_BOTTOM - CROP_TOP) * scale);
    const { image, pen } = this.surface(width, height);
    if (pen) {
      pen.setTransform(scale, 0, 0, scale, 0, -CROP_TOP * scale);
      paintBubble(pen, label);
    }
    const bitmap = { image, width, height };
    this.made.set(key, bitmap);
    return bitmap;
  }
}

/** The page's one cache of bubble drawings. */
export const bubbleBitmaps = new BubbleBitmaps();

/** The price bubble for a label on the web: a bitmap of the drawing at the screen's pixel ratio. */
export function getClusterBitmap(label: string, pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1): BubbleBitmap {
  return bubbleBitmaps.get(label, pixelRatio);
}
