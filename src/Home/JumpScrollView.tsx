import { useCallback, useRef, type Ref } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ScrollViewProps } from 'react-native';
import { renderNow } from '../platform/render_now';

// FlashList draws ahead of the scroll by the recent scroll speed. A jump (a scrollbar drag or a click on its
// track moves the list by many screens at once) reads as an enormous speed, so the list drew far past where it
// landed and stayed blank until the speed decayed (about 100 ms). Reporting the landing place again, at rest,
// brings the list's speed estimate (a median of its last five reports) back to zero at once. A list already
// moving that fast (a drag down the scrollbar) keeps its speed: drawing ahead by it is what keeps up.
const JUMP_SCREENS = 3;
const AT_REST_REPORTS = 3;
// The list's own measure of a scroll that has ended.
const AT_REST_MS = 100;

/** The scroll view of the listing list: one whose jumps are followed by reports of standing still. */
export function JumpScrollView({ onScroll, ref, ...rest }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const last = useRef<{ y: number; at: number } | null>(null);
  const report = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      // The cards for the new place are drawn in the frame that shows it.
      renderNow(() => {
        onScroll?.(e);
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        const now = Date.now();
        const before = last.current;
        last.current = { y: contentOffset.y, at: now };
        if (!before || now - before.at < AT_REST_MS) return;
        if (Math.abs(contentOffset.y - before.y) > JUMP_SCREENS * layoutMeasurement.height) {
          for (let i = 0; i < AT_REST_REPORTS; i++) onScroll?.(e);
        }
      }),
    [onScroll],
  );
  // Animated's scroll view, as the list's own default: it reports every frame's scroll.
  return <Animated.ScrollView ref={ref} {...rest} onScroll={report} />;
}
