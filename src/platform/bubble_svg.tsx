import { useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type ImageURISource } from 'react-native';
import Svg, { Polygon, Rect, Text } from 'react-native-svg';
import { BUBBLE_BODY, BUBBLE_FONT_SIZE, BUBBLE_POINTER, BUBBLE_SIZE } from './bubble_drawing';

// On the phone the bubble becomes a PNG (the marker's image, drawn by the map itself, not a view per marker).
// The drawing is an SVG rendered off screen by `BubblePainter` and read back as PNG bytes; each distinct label is
// painted once and kept.

// The label's baseline so that its line box (about 1.17 em high, ascent 0.93 em) is centred on y = 100.
const BASELINE = BUBBLE_SIZE / 2 + BUBBLE_FONT_SIZE * 0.35;
// Labels painted at the same time: enough to keep the painter busy, few enough to stay light.
const BATCH = 8;

const made = new Map<string, Promise<ImageURISource>>();
const painted = new Map<string, ImageURISource>();
let queue: string[] = [];
const waiting = new Map<string, (image: ImageURISource) => void>();
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of listeners) l();
}

/** The price bubble for a label: a PNG image source, painted once per distinct label. */
export function getClusterBitmap(label: string): Promise<ImageURISource> {
  let image = made.get(label);
  if (!image) {
    image = new Promise((done) => {
      waiting.set(label, done);
      queue = [...queue, label];
      changed();
    });
    made.set(label, image);
  }
  return image;
}

/** The bubble already painted for a label, if any. */
export function paintedBubble(label: string): ImageURISource | undefined {
  return painted.get(label);
}

function finish(label: string, base64: string): void {
  const image = { uri: `data:image/png;base64,${base64}` };
  painted.set(label, image);
  queue = queue.filter((l) => l !== label);
  waiting.get(label)?.(image);
  waiting.delete(label);
  changed();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** The drawing itself, in the units of the 200 x 200 canvas; the SVG's own edges cut off what overhangs. */
export function BubbleDrawing({ label }: { label: string }) {
  const { x, y, width, height, radius } = BUBBLE_BODY;
  return (
    <>
      <Rect x={x} y={y} width={width} height={height} rx={radius} ry={radius} fill="#000000" />
      <Polygon points={BUBBLE_POINTER.map((p) => p.join(',')).join(' ')} fill="#000000" />
      <Text x={BUBBLE_SIZE / 2} y={BASELINE} fill="#ffffff" fontSize={BUBBLE_FONT_SIZE} fontWeight="400" textAnchor="middle">
        {label}
      </Text>
    </>
  );
}

function Painting({ label }: { label: string }) {
  const svg = useRef<Svg | null>(null);
  // The native side waits until the drawing has rendered before it reads the pixels back.
  useEffect(() => {
    svg.current?.toDataURL((base64) => finish(label, base64), { width: BUBBLE_SIZE, height: BUBBLE_SIZE });
  }, [label]);
  return (
    <Svg ref={svg} width={BUBBLE_SIZE} height={BUBBLE_SIZE} viewBox={`0 0 ${BUBBLE_SIZE} ${BUBBLE_SIZE}`}>
      <BubbleDrawing label={label} />
    </Svg>
  );
}

/** Off-screen host that paints the waiting labels, a few at a time. Mounted once beside the map. */
export function BubblePainter() {
  const labels = useSyncExternalStore(subscribe, () => queue);
  return (
    <View style={styles.offscreen} pointerEvents="none">
      {labels.slice(0, BATCH).map((label) => (
        <Painting key={label} label={label} />
      ))}
    </View>
  );
}

/** The painted image for a label, once it is ready (asks for it on first use). */
export function useBubbleImage(label: string): ImageURISource | undefined {
  const ready = useSyncExternalStore(subscribe, () => painted.get(label));
  useEffect(() => {
    if (!ready) void getClusterBitmap(label);
  }, [label, ready]);
  return ready;
}

const styles = StyleSheet.create({
  offscreen: { position: 'absolute', left: -4 * BUBBLE_SIZE, top: 0, width: BUBBLE_SIZE },
});
