import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { DROP_COLOR, DROP_MARK_COLOR, type PullAreaProps } from './pull_refresh_types';

// The browser's refresh control of react-native-web never reports a pull, so the web build follows the
// pointer itself: a drag down that starts at the top of the list and goes far enough refreshes it.

/** How far a pull must go to refresh; the drop follows it at most this far. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 120;
/** Less than this is a tap, not a pull. */
const SLOP = 8;
const DROP = 40;

/** Whether every scrolled box from the touched element up to the area is at its top. */
function atTop(target: EventTarget | null, area: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return area.scrollTop <= 0;
}

function Drop({ pulled, refreshing }: { pulled: number; refreshing: boolean }) {
  if (!refreshing && pulled <= SLOP) return null;
  const offset = refreshing ? PULL_THRESHOLD / 2 : pulled / 2;
  const ready = refreshing || pulled >= PULL_THRESHOLD;
  return (
    <View testID="pull-drop" pointerEvents="none" style={[styles.drop, { top: offset - DROP / 2 }]}>
      {refreshing ? (
        <View style={styles.circle}>
          <ActivityIndicator size="small" color={DROP_MARK_COLOR} />
        </View>
      ) : (
        <Svg width={DROP} height={DROP} viewBox="0 0 40 40" style={{ transform: [{ rotate: `${(pulled / PULL_THRESHOLD) * 270}deg` }], opacity: ready ? 1 : 0.7 }}>
          <Path d="M20 2C20 2 36 16 36 24a16 16 0 01-32 0C4 16 20 2 20 2z" fill={DROP_COLOR} />
          <Path
            d="M25.6 18.4A7.96 7.96 0 0020 16c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0120 30c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L21 23h7v-7l-2.4 2.4z"
            fill={DROP_MARK_COLOR}
          />
        </Svg>
      )}
    </View>
  );
}

export function PullArea({ refreshing, onRefresh, children }: PullAreaProps) {
  const ref = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef({ onRefresh, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, refreshing };
  });

  useEffect(() => {
    const area = ref.current as unknown as HTMLElement | null;
    if (!area) return;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;
    const begin = (y: number, target: EventTarget | null) => {
      startY = !latest.current.refreshing && atTop(target, area) ? y : null;
      distance = 0;
    };
    const move = (y: number, event: Event) => {
      if (startY === null) return;
      distance = Math.max(0, y - startY);
      if (distance <= SLOP) return;
      // The pull is the list's, not the page's: no text selection, no page scroll or reload.
      if (event.cancelable) event.preventDefault();
      setPulled(Math.min(distance, PULL_MAX));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      swallowClick = distance > SLOP;
      setPulled(0);
      if (distance >= PULL_THRESHOLD) latest.current.onRefresh();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientY, e.target);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const onTouchStart = (e: TouchEvent) => begin(e.touches[0]?.clientY ?? 0, e.target);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0]?.clientY ?? 0, e);
    // A pull that ends on a card does not open it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    area.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove, { passive: false });
    window.addEventListener('pointerup', onPointerUp);
    window.addEventListener('pointercancel', onPointerUp);
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', end);
    area.addEventListener('touchcancel', end);
    area.addEventListener('click', onClick, true);
    return () => {
      area.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerUp);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', end);
      area.removeEventListener('touchcancel', end);
      area.removeEventListener('click', onClick, true);
    };
  }, []);

  return (
    <View ref={ref} style={styles.area}>
      {children(undefined)}
      <Drop pulled={pulled} refreshing={refreshing} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  drop: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  circle: { width: DROP, height: DROP, borderRadius: DROP / 2, backgroundColor: DROP_COLOR, alignItems: 'center', justifyContent: 'center' },
});
