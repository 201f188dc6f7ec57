import { BUBBLE_BODY, BUBBLE_PAINTED_BOTTOM, BUBBLE_SIZE, labelBaseline, measureLabel, paintBody, paintBubble, type BubblePen } from './bubble_drawing';

/** The on-screen size, in CSS pixels, of the 200-unit drawing on the web map. */
export const BUBBLE_SHOWN_PX = 80;

/** Rows of the drawing that a composed bubble covers (the body's top to the pointer's tip). */
export const CROP_TOP = BUBBLE_BODY.y;
export const CROP_BOTTOM = BUBBLE_PAINTED_BOTTOM;

type Pen = BubblePen & Pick<CanvasRenderingContext2D, 'setTransform' | 'save' | 'restore' | 'rect' | 'clip' | 'drawImage'>;
export type Surface = { image: CanvasImageSource; pen: Pen | null };

/** The glyph sheet: this wide, and this tall per unit of pixel ratio. */
const SHEET_WIDTH_PX = 2048;
const SHEET_HEIGHT_PX = 256;
/** The sheet of composed labels: this wide, and this tall per unit of pixel ratio (8 MB at a ratio of 1). */
const LABELS_WIDTH_PX = 2048;
const LABELS_HEIGHT_PX = 1024;
/** Positions of a glyph within a pixel it is painted at, so composed labels keep the spacing of drawn text. */
export const PHASES = 4;
/** Different label endings (the currency word) kept as glyphs; a label with another ending is drawn as text. */
export const MAX_ENDINGS = 16;
// Clear pixels round each glyph, for the edge of its antialiasing.
const PAD = 1;

function documentSurface(width: number, height: number): Surface {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { image: canvas, pen: canvas.getContext('2d') };
}

type Region = { x: number; y: number; width: number; height: number };
type Layout = { pieces: string[]; offsets: number[]; width: number };
/** A glyph and where it goes in the bubble (its image one pixel up and left of that). */
type Place = { glyph: Region; column: number; row: number };
/** A composed label on the label sheet, and where in the bubble its first glyph goes. */
type KeptLabel = Region & { column: number; row: number };

// A label is its price's digits, two to a glyph (each copy costs about as much as a small one), and the rest (two
// spaces and the currency word) as one glyph.
const LEADING_NUMBER = /^[0-9.]*/;
const NUMBER_PIECE = /^[0-9.]+$/;
const DIGITS = '0123456789';
const DIGIT_PIECES = [...DIGITS, ...[...DIGITS].flatMap((a) => [...DIGITS].map((b) => a + b))];

/**
 * The pieces of label text painted once each, at each of the phases, on one sheet per pixel ratio, together with
 * the bubble's body: a label is then composed by copying images, which costs a fraction of laying text out.
 */
class GlyphSheet {
  private readonly surface: Surface;
  private labelSurface: Surface | null = null;
  private labelCursor = { x: 0, y: 0 };
  /** Labels composed on the label sheet; null: one that is drawn glyph by glyph (the sheet was full). */
  readonly labels = new Map<string, KeptLabel | null>();
  private readonly glyphs = new Map<string, Region | null>();
  private readonly advances = new Map<string, number>();
  private readonly metrics: Pick<TextMetrics, 'fontBoundingBoxAscent' | 'fontBoundingBoxDescent'>;
  private endings = 0;
  private cursor = { x: 0, y: 0 };
  private readonly height: number;
  readonly scale: number;
  /** The body and pointer without a label, on a surface of one cell's size. */
  readonly body: Surface & { width: number; height: number };
  readonly glyphHeight: number;

  constructor(
    private readonly make: (width: number, height: number) => Surface,
    private readonly ratio: number,
  ) {
    this.scale = (BUBBLE_SHOWN_PX * ratio) / BUBBLE_SIZE;
    this.height = Math.ceil(SHEET_HEIGHT_PX * ratio);
    this.surface = make(SHEET_WIDTH_PX, this.height);
    const width = Math.ceil(BUBBLE_SIZE * this.scale);
    const height = Math.ceil((CROP_BOTTOM - CROP_TOP) * this.scale);
    // The pointer's corner past the drawing's right edge is cut off there, by the surface's own edge.
    this.body = { ...make(width, height), width, height };
    const b = this.body.pen;
    if (b) {
      b.setTransform(this.scale, 0, 0, this.scale, 0, -CROP_TOP * this.scale);
      paintBody(b);
      b.setTransform(1, 0, 0, 1, 0, 0);
    }
    const g = this.surface.pen;
    const m = g ? measureLabel(g, '0') : null;
    this.metrics = { fontBoundingBoxAscent: m?.fontBoundingBoxAscent ?? 27, fontBoundingBoxDescent: m?.fontBoundingBoxDescent ?? 7.5 };
    this.glyphHeight = Math.ceil((this.metrics.fontBoundingBoxAscent + this.metrics.fontBoundingBoxDescent) * this.scale) + 2 * PAD + 1;
    // The digits and their pairs at every phase at once: a sheet painted on between two copies from it is flushed
    // each time.
    const { top } = this.textTop(0);
    for (const piece of DIGIT_PIECES) {
      this.advance(piece);
      for (let phase = 0; phase < PHASES; phase++) this.glyph(piece, phase, top - Math.floor(top));
    }
  }

  get image(): CanvasImageSource {
    return this.surface.image;
  }

  get labelImage(): CanvasImageSource {
    return this.labelSurface?.image ?? this.surface.image;
  }

  /** Copies the label's glyphs side by side onto the label sheet (made the first time); null when it is full. */
  keepLabel(places: readonly Place[]): KeptLabel | null {
    this.labelSurface ??= this.make(LABELS_WIDTH_PX, Math.ceil(LABELS_HEIGHT_PX * this.ratio));
    const g = this.labelSurface.pen;
    const first = places[0].column;
    const last = places[places.length - 1];
    const width = last.column - first + last.glyph.width;
    if (this.labelCursor.x + width > LABELS_WIDTH_PX) this.labelCursor = { x: 0, y: this.labelCursor.y + this.glyphHeight };
    if (!g || width > LABELS_WIDTH_PX || this.labelCursor.y + this.glyphHeight > LABELS_HEIGHT_PX * this.ratio) return null;
    const kept = { x: this.labelCursor.x, y: this.labelCursor.y, width, height: this.glyphHeight, column: first, row: places[0].row };
    this.labelCursor.x += width;
    for (const { glyph, column } of places) {
      g.drawImage(this.surface.image, glyph.x, glyph.y, glyph.width, glyph.height, kept.x + column - first, kept.y, glyph.width, glyph.height);
    }
    return kept;
  }

  /** The label split into glyphs with their places, or null when it has an ending the sheet does not keep. */
  layout(label: string): Layout | null {
    const number = LEADING_NUMBER.exec(label)?.[0] ?? '';
    const pieces = Array.from({ length: Math.ceil(number.length / 2) }, (_, i) => number.slice(2 * i, 2 * i + 2));
    if (label.length > number.length) pieces.push(label.slice(number.length));
    const offsets: number[] = [];
    let width = 0;
    for (const piece of pieces) {
      const advance = this.advance(piece);
      if (advance === null) return null;
      offsets.push(width);
      width += advance;
    }
    return { pieces, offsets, width };
  }

  /** The top of the label's box in the cell, in pixels: the same for every label. */
  textTop(width: number): { x: number; top: number } {
    const at = labelBaseline({ width, ...this.metrics });
    return { x: at.x, top: (at.y - this.metrics.fontBoundingBoxAscent - CROP_TOP) * this.scale };
  }

  private advance(piece: string): number | null {
    const kept = this.advances.get(piece);
    if (kept !== undefined) return kept;
    const g = this.surface.pen;
    const ending = !NUMBER_PIECE.test(piece);
    if (!g || (ending && this.endings >= MAX_ENDINGS)) return null;
    if (ending) this.endings++;
    const advance = measureLabel(g, piece).width;
    this.advances.set(piece, advance);
    return advance;
  }

  /** The image of a piece at a phase, painted the first time it is asked for; null when the sheet is full. */
  glyph(piece: string, phase: number, topFraction: number): Region | null {
    const key = `${phase}\u0000${piece}`;
    const kept = this.glyphs.get(key);
    if (kept !== undefined) return kept;
    const g = this.surface.pen;
    const width = Math.ceil((this.advances.get(piece) ?? 0) * this.scale) + 2 * PAD + 1;
    if (this.cursor.x + width > SHEET_WIDTH_PX) this.cursor = { x: 0, y: this.cursor.y + this.glyphHeight };
    if (!g || this.cursor.y + this.glyphHeight > this.height) {
      this.glyphs.set(key, null);
      return null;
    }
    const region = { x: this.cursor.x, y: this.cursor.y, width, height: this.glyphHeight };
    this.cursor.x += width;
    measureLabel(g, piece);
    g.fillStyle = '#ffffff';
    g.setTransform(this.scale, 0, 0, this.scale, region.x + PAD + phase / PHASES, region.y + PAD + topFraction);
    g.fillText(piece, 0, this.metrics.fontBoundingBoxAscent);
    g.setTransform(1, 0, 0, 1, 0, 0);
    this.glyphs.set(key, region);
    return region;
  }
}

/**
 * Price bubbles composed from the glyph sheet of their pixel ratio: the body and then each glyph of the label are
 * copied straight onto the map's canvas, which costs a fraction of laying the text out.
 */
export class BubbleComposer {
  private readonly sheets = new Map<number, GlyphSheet>();

  constructor(private readonly surface: (width: number, height: number) => Surface = documentSurface) {}

  /** Paints the glyph sheet of the pixel ratio now, so the first bubbles need not wait for it. */
  prepare(pixelRatio: number): void {
    this.sheetFor(pixelRatio);
  }

  /** Paints the bubble with its top-left corner at the pixel (x, y) of `g`: composed from glyphs, or as text. */
  paint(g: Pen, label: string, pixelRatio: number, x: number, y: number): void {
    const sheet = this.sheetFor(pixelRatio);
    const { body } = sheet;
    const layout = sheet.layout(label);
    // Only a label too wide for the drawing is clipped to it: a clip slows every copy down.
    const wide = !layout || layout.width * sheet.scale + 2 * PAD >= body.width;
    if (wide) {
      g.save();
      g.beginPath();
      g.rect(x, y, body.width, body.height);
      g.clip();
    }
    if (!layout || !this.compose(g, sheet, label, layout, x, y)) {
      g.setTransform(sheet.scale, 0, 0, sheet.scale, x, y - CROP_TOP * sheet.scale);
      paintBubble(g, label);
      g.setTransform(1, 0, 0, 1, 0, 0);
    }
    if (wide) g.restore();
  }

  /**
   * Composes each label not composed yet into one strip of its glyphs, so that painting it copies the body and the
   * strip: the copies, not their pixels, are what a redraw of thousands of bubbles spends its time on. Done before
   * a drawing, not between its copies, as a sheet painted on between two copies from it is flushed each time.
   */
  composeLabels(labels: Iterable<string>, pixelRatio: number): void {
    const sheet = this.sheetFor(pixelRatio);
    for (const label of labels) {
      if (sheet.labels.has(label)) continue;
      const layout = sheet.layout(label);
      const places = layout && this.places(sheet, layout);
      sheet.labels.set(label, places ? sheet.keepLabel(places) : null);
    }
  }

  private places(sheet: GlyphSheet, layout: Layout): Place[] | null {
    const { x: left, top } = sheet.textTop(layout.width);
    const row = Math.floor(top);
    const places = layout.pieces.map((piece, i) => {
      const at = (left + layout.offsets[i]) * sheet.scale;
      let column = Math.floor(at);
      let phase = Math.round((at - column) * PHASES);
      if (phase === PHASES) {
        column++;
        phase = 0;
      }
      return { glyph: sheet.glyph(piece, phase, top - row), column, row };
    });
    return places.every((p): p is Place => p.glyph !== null) ? places : null;
  }

  private compose(g: Pen, sheet: GlyphSheet, label: string, layout: Layout, x: number, y: number): boolean {
    const kept = sheet.labels.get(label);
    if (kept) {
      g.drawImage(sheet.body.image, x, y);
      g.drawImage(sheet.labelImage, kept.x, kept.y, kept.width, kept.height, x + kept.column - PAD, y + kept.row - PAD, kept.width, kept.height);
      return true;
    }
    const places = this.places(sheet, layout);
    if (!places) return false;
    g.drawImage(sheet.body.image, x, y);
    for (const { glyph, column, row } of places) {
      g.drawImage(sheet.image, glyph.x, glyph.y, glyph.width, glyph.height, x + column - PAD, y + row - PAD, glyph.width, glyph.height);
    }
    return true;
  }

  private sheetFor(pixelRatio: number): GlyphSheet {
    let sheet = this.sheets.get(pixelRatio);
    if (!sheet) {
      sheet = new GlyphSheet(this.surface, pixelRatio);
      this.sheets.set(pixelRatio, sheet);
    }
    return sheet;
  }
}

/** The page's one composer: its glyph sheets are kept for the run. */
export const bubbleComposer = new BubbleComposer();
