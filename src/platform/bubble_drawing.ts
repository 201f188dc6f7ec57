// The price bubble, in the units of its 200 x 200 drawing (origin top left). The phone and the web paint the
// same figure; only the surface differs.

export const BUBBLE_SIZE = 200;
export const BUBBLE_BODY = { x: 0, y: 50, width: 200, height: 100, radius: 20 } as const;
/** The pointer; its right corner lies past the edge and is cut off there. */
export const BUBBLE_POINTER: readonly (readonly [number, number])[] = [
  [30, 100],
  [105, 175],
  [205, 75],
];
export const BUBBLE_FONT_SIZE = 30;
const BUBBLE_FONT = `400 ${BUBBLE_FONT_SIZE}px sans-serif`;
/** The lowest painted row: the pointer's tip. Everything below it is empty. */
export const BUBBLE_PAINTED_BOTTOM = 175;

/** Where the label's box starts so that it is centred on (100, 100); a label wider than the drawing overhangs both sides. */
function labelOrigin(width: number, height: number): { x: number; y: number } {
  return { x: BUBBLE_SIZE / 2 - Math.ceil(width) / 2, y: BUBBLE_SIZE / 2 - Math.ceil(height) / 2 };
}

/** The part of a 2D canvas context the bubble needs. */
export type BubblePen = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'arcTo' | 'closePath' | 'fill' | 'fillText' | 'measureText'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; font: string; textBaseline: CanvasTextBaseline; direction: CanvasDirection; textAlign: CanvasTextAlign };

function roundedBody(g: BubblePen): void {
  const { x, y, width, height, radius: r } = BUBBLE_BODY;
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + width, y, x + width, y + height, r);
  g.arcTo(x + width, y + height, x, y + height, r);
  g.arcTo(x, y + height, x, y, r);
  g.arcTo(x, y, x + width, y, r);
  g.closePath();
  g.fill();
}

/** Sets the label's font and lays the label out as one left-to-right run (Arabic currency included). */
export function measureLabel(g: BubblePen, label: string): TextMetrics {
  g.font = BUBBLE_FONT;
  g.direction = 'ltr';
  g.textAlign = 'left';
  g.textBaseline = 'alphabetic';
  return g.measureText(label);
}

/** The black body and pointer, without a label. */
export function paintBody(g: BubblePen): void {
  g.fillStyle = '#000000';
  roundedBody(g);
  g.beginPath();
  BUBBLE_POINTER.forEach(([px, py], i) => (i === 0 ? g.moveTo(px, py) : g.lineTo(px, py)));
  g.closePath();
  g.fill();
}

/** Where the label's first baseline point goes for a laid-out width: its box centred on (100, 100). */
export function labelBaseline(m: Pick<TextMetrics, 'width' | 'fontBoundingBoxAscent' | 'fontBoundingBoxDescent'>): { x: number; y: number } {
  const ascent = m.fontBoundingBoxAscent ?? BUBBLE_FONT_SIZE * 0.9;
  const descent = m.fontBoundingBoxDescent ?? BUBBLE_FONT_SIZE * 0.25;
  const origin = labelOrigin(m.width, ascent + descent);
  return { x: origin.x, y: origin.y + ascent };
}

/**
 * Paints the bubble for `label` on a pen whose units are the drawing's (scale it first for another size). The
 * surface's own edges cut off the pointer's corner and a label that is too wide. `m`: the label as laid out by
 * `measureLabel` on this pen, if that was done already.
 */
export function paintBubble(g: BubblePen, label: string, m: TextMetrics = measureLabel(g, label)): void {
  paintBody(g);
  const at = labelBaseline(m);
  g.fillStyle = '#ffffff';
  g.fillText(label, at.x, at.y);
}

function inPointer(u: number, v: number): boolean {
  const [[ax, ay], [bx, by], [cx, cy]] = BUBBLE_POINTER;
  const side = (px: number, py: number, qx: number, qy: number) => (qx - px) * (v - py) - (qy - py) * (u - px);
  const d1 = side(ax, ay, bx, by);
  const d2 = side(bx, by, cx, cy);
  const d3 = side(cx, cy, ax, ay);
  return !((d1 < 0 || d2 < 0 || d3 < 0) && (d1 > 0 || d2 > 0 || d3 > 0));
}

/** Whether a point of the drawing (in its units) is painted: the rounded body or the pointer, within the edges. */
export function hitsBubble(u: number, v: number): boolean {
  if (u < 0 || u > BUBBLE_SIZE || v < 0 || v > BUBBLE_SIZE) return false;
  const { x, y, width, height, radius: r } = BUBBLE_BODY;
  if (u >= x && u <= x + width && v >= y && v <= y + height) {
    // Outside the corner arcs only.
    const cx = Math.min(Math.max(u, x + r), x + width - r);
    const cy = Math.min(Math.max(v, y + r), y + height - r);
    if ((u - cx) ** 2 + (v - cy) ** 2 <= r * r) return true;
  }
  return inPointer(u, v);
}
