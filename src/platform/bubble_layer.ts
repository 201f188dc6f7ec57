import L from 'leaflet';
import { BUBBLE_SHOWN_PX, CROP_BOTTOM, CROP_TOP, bubbleComposer } from './bubble_canvas';
import { BUBBLE_SIZE, hitsBubble } from './bubble_drawing';
import type { MapMarker } from './maps_types';

// How far past the view, as a share of its size, the canvas is drawn, so a drag shows bubbles without redrawing.
const PADDING = 0.5;
// Canvas pixels cost memory with the square of the ratio; past 2 the bubbles gain nothing visible.
const MAX_RATIO = 2;
const UNIT = BUBBLE_SHOWN_PX / BUBBLE_SIZE;
const pixelRatio = () => Math.min(MAX_RATIO, window.devicePixelRatio || 1);

type Tap = (marker: MapMarker, at: L.LatLng) => void;

type Box = { left: number; top: number; right: number; bottom: number };

/** What lies around `inner` on a canvas of this size: a band above, one below, and one on each side. */
function bandsAround(inner: Box, width: number, height: number): Box[] {
  return [
    { left: 0, top: 0, right: width, bottom: inner.top },
    { left: 0, top: inner.bottom, right: width, bottom: height },
    { left: 0, top: inner.top, right: inner.left, bottom: inner.bottom },
    { left: inner.right, top: inner.top, right: width, bottom: inner.bottom },
  ];
}

const meets = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/**
 * Every price bubble of the map on one canvas, composed from the glyph sheet: when the view settles or leaves the
 * drawn area, the bubbles that touch the view are drawn at once and the margin in the next frame. Carried along by
 * the map pane while it is dragged, and hidden while the zoom changes (a canvas scaled with the map would scale its
 * bubbles, 128 times over a flight from zoom 8 to 15), to be drawn again at the new zoom. Taps are hit tested against the drawn shapes, topmost first.
 */
export class BubbleLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private markers: MapMarker[] = [];
  private latLngs: L.LatLng[] = [];
  // Layer-pixel anchors (bottom centre of the drawing) of the last draw, two numbers a marker.
  private anchors = new Float64Array(0);
  // Where the canvas stands, at what zoom and pixel ratio; `complete` once its margin is drawn too.
  private drawn: { bounds: L.Bounds; zoom: number; ratio: number; complete: boolean } | null = null;
  // Counts drawings: a margin still to draw belongs to the drawing of this number.
  private drawing = 0;

  constructor(private readonly onTap: Tap) {
    super();
  }

  /** Replaces the bubbles. Southern bubbles are drawn over northern ones, so each pointer stays visible. */
  setMarkers(markers: readonly MapMarker[]): void {
    const order = markers.map((m, i) => ({ m, i }));
    order.sort((a, b) => b.m.position.latitude - a.m.position.latitude || a.i - b.i);
    this.markers = order.map((o) => o.m);
    this.latLngs = this.markers.map((m) => L.latLng(m.position.latitude, m.position.longitude));
    this.redraw();
  }

  onAdd(map: L.Map): this {
    const canvas = L.DomUtil.create('canvas', 'norvel-bubbles');
    canvas.setAttribute('data-testid', 'map-markers');
    canvas.style.pointerEvents = 'none';
    this.canvas = canvas;
    map.getPane('markerPane')?.appendChild(canvas);
    // The map is mostly shown before its listings arrive.
    bubbleComposer.prepare(pixelRatio());
    this.redraw();
    return this;
  }

  onRemove(map: L.Map): this {
    this.drawing++;
    this.canvas?.remove();
    this.canvas = null;
    this.drawn = null;
    map.getContainer().style.cursor = '';
    return this;
  }

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.redraw(true),
      viewreset: () => this.redraw(),
      resize: () => this.redraw(),
      move: () => this.followMove(),
      zoom: () => this.hideAt(this._map.getZoom()),
      zoomanim: (e) => this.hideAt((e as L.ZoomAnimEvent).zoom),
      click: (e) => this.tap(e as L.LeafletMouseEvent),
      mousemove: (e) => this.hover(e as L.LeafletMouseEvent),
    };
  }

  /** A drag past the drawn margin moves the drawing along; within it the pane carries the canvas along. */
  private followMove(): void {
    const map = this._map;
    if (!this.drawn || map.getZoom() !== this.drawn.zoom) return;
    const size = map.getSize();
    const view = L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(size));
    if (!this.drawn.bounds.contains(view)) this.redraw(true);
  }

  /** Bubbles keep their size on screen: a drawing made at another zoom is not shown. */
  private hideAt(zoom: number): void {
    if (this.canvas && this.drawn && zoom !== this.drawn.zoom) this.canvas.style.visibility = 'hidden';
  }

  /**
   * Draws the bubbles around the view. `shift`: the view has only moved, at the same zoom and size, with the same
   * bubbles: what is drawn already is moved along and only the uncovered bands are drawn.
   */
  private redraw(shift = false): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const span = size.multiplyBy(1 + 2 * PADDING).round();
    const ratio = pixelRatio();
    const before = this.drawn;
    const width = Math.round(span.x * ratio);
    const height = Math.round(span.y * ratio);
    const moved =
      shift && before?.complete && before.zoom === map.getZoom() && before.ratio === ratio && canvas.width === width && canvas.height === height
        ? before.bounds.min!.subtract(min).multiplyBy(ratio)
        : null;
    if (!moved) {
      canvas.width = width;
      canvas.height = height;
    }
    canvas.style.width = `${span.x}px`;
    canvas.style.height = `${span.y}px`;
    L.DomUtil.setPosition(canvas, min);
    canvas.style.visibility = '';
    const drawn = { bounds: L.bounds(min, min.add(span)), zoom: map.getZoom(), ratio, complete: false };
    this.drawn = drawn;

    const g = canvas.getContext('2d');
    const n = this.markers.length;
    this.anchors = new Float64Array(2 * n);
    const halfWidth = BUBBLE_SIZE * UNIT * 0.5;
    const top = (BUBBLE_SIZE - CROP_TOP) * UNIT;
    const bubbleHeight = (CROP_BOTTOM - CROP_TOP) * UNIT;
    // The view within the canvas, in canvas pixels; each bubble's box there, for those on the canvas at all.
    const corner = map.containerPointToLayerPoint([0, 0]).subtract(min);
    const view: Box = { left: corner.x * ratio, top: corner.y * ratio, right: (corner.x + size.x) * ratio, bottom: (corner.y + size.y) * ratio };
    const whole: Box = { left: 0, top: 0, right: width, bottom: height };
    const boxes: { i: number; box: Box }[] = [];
    for (let i = 0; i < n; i++) {
      const p = map.latLngToLayerPoint(this.latLngs[i]);
      this.anchors[2 * i] = p.x;
      this.anchors[2 * i + 1] = p.y;
      const x = Math.round((p.x - min.x - halfWidth) * ratio);
      const y = Math.round((p.y - min.y - top) * ratio);
      // A pixel more each way: the edges of the antialiasing.
      const box = { left: x - 1, top: y - 1, right: x + Math.ceil(2 * halfWidth * ratio) + 1, bottom: y + Math.ceil(bubbleHeight * ratio) + 1 };
      if (meets(box, whole)) boxes.push({ i, box });
    }
    const drawing = ++this.drawing;
    if (g) {
      const paint = ({ i, box }: { i: number; box: Box }) => bubbleComposer.paint(g, this.markers[i].label, ratio, box.left, box.top);
      // A band with everything that reaches into it, in stacking order: painted as a single pass would paint it.
      // Their labels are composed first, all at once (the view, painted first, only uses what is composed already).
      const drawBands = (bands: Box[]) => {
        const open = bands.filter((band) => band.right > band.left && band.bottom > band.top);
        const labels = boxes.filter((b) => open.some((band) => meets(b.box, band))).map((b) => this.markers[b.i].label);
        bubbleComposer.composeLabels(labels, ratio);
        for (const band of open) {
          g.save();
          g.beginPath();
          g.rect(band.left, band.top, band.right - band.left, band.bottom - band.top);
          g.clip();
          g.clearRect(band.left, band.top, band.right - band.left, band.bottom - band.top);
          boxes.filter((b) => meets(b.box, band)).forEach(paint);
          g.restore();
        }
      };
      if (moved) {
        g.save();
        g.globalCompositeOperation = 'copy';
        g.drawImage(canvas, moved.x, moved.y);
        g.restore();
        // What the moved drawing leaves uncovered: a band above or below, and one beside it.
        const kept: Box = { left: Math.max(0, moved.x), top: Math.max(0, moved.y), right: Math.min(width, width + moved.x), bottom: Math.min(height, height + moved.y) };
        drawBands(bandsAround(kept, width, height));
        drawn.complete = true;
      } else {
        boxes.filter((b) => meets(b.box, view)).forEach(paint);
        // In the frame after the one that paints the view, the margin beside it.
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            if (drawing !== this.drawing) return;
            drawBands(bandsAround(view, width, height));
            drawn.complete = true;
          }),
        );
      }
    }
    // What the drawing shows: a camera still flying draws in between, at zooms it only passes through.
    canvas.setAttribute('data-zoom', String(map.getZoom()));
    canvas.setAttribute('data-count', String(n));
    canvas.setAttribute('data-ids', this.markers.map((m) => m.id).join(','));
  }

  /** The topmost bubble whose drawn shape holds the layer point, if any. */
  private hit(point: L.Point): number {
    for (let i = this.markers.length - 1; i >= 0; i--) {
      const u = (point.x - this.anchors[2 * i]) / UNIT + BUBBLE_SIZE / 2;
      const v = (point.y - this.anchors[2 * i + 1]) / UNIT + BUBBLE_SIZE;
      if (hitsBubble(u, v)) return i;
    }
    return -1;
  }

  private tap(e: L.LeafletMouseEvent): void {
    if (!this.drawn || this._map.getZoom() !== this.drawn.zoom) return;
    const i = this.hit(e.layerPoint);
    if (i >= 0) this.onTap(this.markers[i], this.latLngs[i]);
  }

  private hover(e: L.LeafletMouseEvent): void {
    const map = this._map;
    if (!this.drawn || (map.dragging as unknown as { moving?: () => boolean } | undefined)?.moving?.()) return;
    map.getContainer().style.cursor = this.hit(e.layerPoint) >= 0 ? 'pointer' : '';
  }
}
