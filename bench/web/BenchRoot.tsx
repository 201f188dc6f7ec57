import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useFonts } from 'expo-font';
import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Raleway_400Regular } from '@expo-google-fonts/raleway/400Regular';
import { Raleway_700Bold } from '@expo-google-fonts/raleway/700Bold';
import { i18n } from '../../src/i18n';
import { listingMarker } from '../../src/Home/markers';
import { readList } from '../../src/model/json';
import { PropertyClass } from '../../src/model/propertyclass';
import type { MapMarker } from '../../src/platform/maps_types';
import { BenchList, CARD_SELECTOR, type ListImpl } from './lists';
import { BenchMap, type MapControl, type MapImpl } from './maps';
import { blankFraction, cardShown, dragRun, flingRun, idleFrames, jumpRun, placeAt, sampleFrames, scroller, timeUntil, timeUntilPainted, zoomRun, type FlingFigures, type JumpFigures, type SampledFrames } from './measure';

type Subject = { kind: 'none' } | { kind: 'list'; impl: ListImpl; listings: readonly PropertyClass[] } | { kind: 'map'; impl: MapImpl; markers: readonly MapMarker[] };

type LoadFigures = { bytes: number; fetchMs: number; parseMs: number; readMs: number; count: number };

/** What the driver calls through `window.__bench`. */
export type BenchApi = {
  ready: boolean;
  load(n: number): Promise<LoadFigures>;
  keepRaw(n: number): Promise<number>;
  /** One read of a fresh reply, as the app reads one: the page's first and only. */
  readCold(n: number): Promise<LoadFigures>;
  showList(impl: ListImpl): Promise<{ firstCardMs: number; filledMs: number }>;
  fling(opts: { pxPerS: number; durationMs: number }): Promise<FlingFigures>;
  jumps(count: number): Promise<JumpFigures>;
  /** Places the list at a depth; where on the page its middle is, for the input events. */
  place(depth: number): Promise<{ x: number; y: number } | null>;
  /** Samples the painted frames while the driver scrolls the list with input events. */
  sample(durationMs: number): Promise<SampledFrames>;
  showMap(impl: MapImpl, count: number): Promise<{ shownMs: number; drawn: number }>;
  pan(opts: { frames: number; stepPx: number }): Promise<number[]>;
  zoom(steps: number): Promise<number[]>;
  idle(frames: number): Promise<number[]>;
  tap(): Promise<{ tapMs: number }>;
};

// Held here so the heap figures see them as the app's state objects would hold them.
let records: PropertyClass[] = [];
let raw: unknown = null;
let show: ((s: Subject) => void) | null = null;
const mapControl: { current: MapControl | null } = { current: null };

const subjectRoot = () => document.querySelector('[data-testid="bench-subject"]');

async function fetchText(n: number, seed = 1): Promise<{ text: string; ms: number }> {
  const start = performance.now();
  const res = await fetch(`/bench/listings?n=${n}&seed=${seed}`);
  const text = await res.text();
  return { text, ms: performance.now() - start };
}

/** The app's reading of a "Properties/all" reply: JSON.parse, then the records. */
async function load(n: number, seed: number): Promise<LoadFigures> {
  const got = await fetchText(n, seed);
  const t0 = performance.now();
  const parsed: unknown = JSON.parse(got.text);
  const t1 = performance.now();
  records = readList(parsed, PropertyClass.fromJson);
  const t2 = performance.now();
  return { bytes: got.text.length, fetchMs: got.ms, parseMs: t1 - t0, readMs: t2 - t1, count: records.length };
}

// The list's visible box: its scroll view, or the page's box while the list shows its cards without one.
const listRoot = () => {
  const root = subjectRoot() as HTMLElement | null;
  const view = root && (scroller(root) ?? root);
  return root && view ? { view, cards: root.querySelectorAll(CARD_SELECTOR) } : null;
};

const api: BenchApi = {
  ready: false,
  load: (n) => load(n, 1),
  // Another seed: bytes this page has never seen.
  readCold: (n) => load(n, 2),
  async keepRaw(n) {
    raw = JSON.parse((await fetchText(n)).text);
    return Array.isArray(raw) ? raw.length : 0;
  },
  async showList(impl) {
    const start = performance.now();
    show?.({ kind: 'list', impl, listings: records });
    const firstCardMs = await timeUntil(start, () => {
      const list = listRoot();
      return list !== null && cardShown(list.view, list.cards);
    });
    const filledMs = await timeUntil(start, () => {
      const list = listRoot();
      return list !== null && blankFraction(list.view, list.cards) < 0.05;
    });
    // What scrolls next scrolls the list itself: a list that first shows cards outside its scroll view has handed
    // them over to it.
    await timeUntil(start, () => {
      const root = subjectRoot();
      const view = root && scroller(root);
      if (!root || !view) return false;
      const cards = Array.from(root.querySelectorAll(CARD_SELECTOR));
      return cards.every((c) => view.contains(c)) && cardShown(view, cards);
    });
    return { firstCardMs, filledMs };
  },
  fling(opts) {
    const root = subjectRoot();
    return root ? flingRun(root, CARD_SELECTOR, opts) : Promise.resolve({ blank: [], frameMs: [], mounted: [], pxPerS: NaN });
  },
  jumps(count) {
    const root = subjectRoot();
    return root ? jumpRun(root, CARD_SELECTOR, count) : Promise.resolve({ blank: [], framesUntilFilled: [], extentPx: 0 });
  },
  place(depth) {
    const root = subjectRoot();
    return root ? placeAt(root, depth) : Promise.resolve(null);
  },
  sample(durationMs) {
    const root = subjectRoot();
    return root ? sampleFrames(root, CARD_SELECTOR, durationMs) : Promise.resolve({ blank: [], travelledPx: 0, ms: 0 });
  },
  async showMap(impl, count) {
    const markers = records.slice(0, count).flatMap((p) => listingMarker(p, () => undefined) ?? []);
    // The map is mounted first, without markers: what is timed is the markers' arrival on a ready map.
    show?.({ kind: 'map', impl, markers: [] });
    await timeUntil(performance.now(), () => mapControl.current?.container() != null);
    await idleFrames(10);
    const start = performance.now();
    show?.({ kind: 'map', impl, markers });
    // Shown: the paint of the first frame that holds every marker in view.
    const shownMs = await timeUntilPainted(start, () => (mapControl.current?.drawn() ?? 0) >= (impl === 'empty' ? 0 : markers.length));
    return { shownMs, drawn: mapControl.current?.drawn() ?? 0 };
  },
  async pan(opts) {
    const container = mapControl.current?.container();
    return container ? dragRun(container, opts) : [];
  },
  zoom(steps) {
    const control = mapControl.current;
    return control ? zoomRun(control.zoomBy, steps) : Promise.resolve([]);
  },
  idle: idleFrames,
  async tap() {
    const control = mapControl.current;
    const at = control?.tapPoint();
    const target = at && document.elementFromPoint(at.x, at.y);
    const container = control?.container();
    if (!at || !target || !container) return { tapMs: NaN };
    await idleFrames(5);
    const start = performance.now();
    for (const type of ['mousedown', 'mouseup', 'click']) {
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y, button: 0, view: window }));
    }
    return { tapMs: await timeUntil(start, () => container.querySelector('.leaflet-popup') !== null, 5000) };
  },
};

declare global {
  interface Window {
    __bench: BenchApi;
  }
}
window.__bench = api;

const keepControl = (c: MapControl) => {
  mapControl.current = c;
};

function Subject({ subject }: { subject: Subject }) {
  if (subject.kind === 'list') return <BenchList impl={subject.impl} listings={subject.listings} />;
  if (subject.kind === 'map') return <BenchMap impl={subject.impl} markers={subject.markers} onControl={keepControl} />;
  return null;
}

/** The bench page: the app's fonts and Arabic right-to-left root, and one subject under test at a time. */
export function BenchRoot() {
  const [subject, setSubject] = useState<Subject>({ kind: 'none' });
  const [language, setLanguage] = useState(false);
  const [fontsLoaded, fontError] = useFonts({ Tajawal_400Regular, Tajawal_700Bold, Raleway_400Regular, Raleway_700Bold });
  useEffect(() => {
    void i18n.changeLanguage('ar').then(() => setLanguage(true));
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  }, []);
  useEffect(() => {
    show = setSubject;
    return () => {
      show = null;
    };
  }, []);
  const ready = language && (fontsLoaded || Boolean(fontError));
  useEffect(() => {
    api.ready = ready;
  }, [ready]);
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={[styles.root, { direction: 'rtl' }]} testID="bench-subject">
          {ready ? <Subject subject={subject} /> : null}
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
});
