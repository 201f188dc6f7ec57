import L from 'leaflet';
import { BUBBLE_SHOWN_PX, CROP_TOP, bubbleBitmaps, getClusterBitmap } from './bubble_canvas';
import { BUBBLE_SIZE, hitsBubble } from './bubble_drawing';
import type { MapMarker } from './maps_types';

// How far past the view, as a share of its size, the canvas is drawn, so a drag shows bubbles without redrawing.
const PADDING = 0.5;
// Canvas pixels cost memory with the square of the ratio; past 2 the bubbles gain nothing visible.
const MAX_RATIO = 2;
const UNIT = BUBBLE_SHOWN_PX / BUBBLE_SIZE;

type Tap = (marker: MapMarker, at: L.LatLng) => void;

/**
 * Every price bubble of the map on one canvas: drawn from the kept bitmaps when the view settles or leaves the
 * drawn area, carried along by the map pane while it is dragged, and hidden while the zoom changes (a canvas scaled
 * with the map would scale its bubbles, 128 times over a flight from zoom 8 to 15), to be drawn again at the new
 * zoom. Taps are hit tested against the drawn shapes, topmost first.
 */
export class BubbleLayer extends L.Layer {
  private canvas: HTMLCanvasElement | null = null;
  private markers: MapMarker[] = [];
  private latLngs: L.LatLng[] = [];
  // Layer-pixel anchors (bottom centre of the drawing) of the last draw, two numbers a marker.
  private anchors = new Float64Array(0);
  private drawn: { bounds: L.Bounds; zoom: number } | null = null;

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
    this.redraw();
    return this;
  }

  onRemove(map: L.Map): this {
    this.canvas?.remove();
    this.canvas = null;
    this.drawn = null;
    map.getContainer().style.cursor = '';
    return this;
  }

  getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      moveend: () => this.redraw(),
      viewreset: () => this.redraw(),
      resize: () => this.redraw(),
      move: () => this.followMove(),
      zoom: () => this.hideAt(this._map.getZoom()),
      zoomanim: (e) => this.hideAt((e as L.ZoomAnimEvent).zoom),
      click: (e) => this.tap(e as L.LeafletMouseEvent),
      mousemove: (e) => this.hover(e as L.LeafletMouseEvent),
    };
  }

  /** A drag past the drawn margin needs a fresh drawing; within it the pane carries the canvas along. */
  private followMove(): void {
    const map = this._map;
    if (!this.drawn || map.getZoom() !== this.drawn.zoom) return;
    const size = map.getSize();
    const view = L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(size));
    if (!this.drawn.bounds.contains(view)) this.redraw();
  }

  /** Bubbles keep their size on screen: a drawing made at another zoom is not shown. */
  private hideAt(zoom: number): void {
    if (this.canvas && this.drawn && zoom !== this.drawn.zoom) this.canvas.style.visibility = 'hidden';
  }

  private redraw(): void {
    const map = this._map;
    const canvas = this.canvas;
    if (!map || !canvas) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-PADDING)).round();
    const span = size.multiplyBy(1 + 2 * PADDING).round();
    const ratio = Math.min(MAX_RATIO, window.devicePixelRatio || 1);
    canvas.width = Math.round(span.x * ratio);
    canvas.height = Math.round(span.y * ratio);
    canvas.style.width = `${span.x}px`;
    canvas.style.height = `${span.y}px`;
    L.DomUtil.setPosition(canvas, min);
    canvas.style.visibility = '';
    this.drawn = { bounds: L.bounds(min, min.add(span)), zoom: map.getZoom() };

    const g = canvas.getContext('2d');
    const n = this.markers.length;
    this.anchors = new Float64Array(2 * n);
    const halfWidth = BUBBLE_SIZE * UNIT * 0.5;
    const top = (BUBBLE_SIZE - CROP_TOP) * UNIT;
    const shown: number[] = [];
    for (let i = 0; i < n; i++) {
      const p = map.latLngToLayerPoint(this.latLngs[i]);
      this.anchors[2 * i] = p.x;
      this.anchors[2 * i + 1] = p.y;
      const x = p.x - min.x - halfWidth;
      const y = p.y - min.y - top;
      if (x <= span.x && y <= span.y && x >= -2 * halfWidth && y >= -top) shown.push(i);
    }
    // Every bitmap first, then every copy: an atlas page painted between two copies from it is flushed each time.
    bubbleBitmaps.beginDrawing();
    const bitmaps = shown.map((i) => getClusterBitmap(this.markers[i].label, ratio));
    shown.forEach((i, k) => {
      const b = bitmaps[k];
      const x = Math.round((this.anchors[2 * i] - min.x - halfWidth) * ratio);
      const y = Math.round((this.anchors[2 * i + 1] - min.y - top) * ratio);
      if (!g) return;
      if (b) g.drawImage(b.image, b.x, b.y, b.width, b.height, x, y, b.width, b.height);
      else bubbleBitmaps.paint(g, this.markers[i].label, ratio, x, y);
    });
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
