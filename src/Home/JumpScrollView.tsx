import { useCallback, useRef, type Ref } from 'react';
import { Animated, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollView, type ScrollViewProps } from 'react-native';
import { renderNow } from '../platform/render_now';

// FlashList draws ahead of the scroll by the recent scroll speed. A jump (a scrollbar drag or a click on its
// track moves the list by many screens at once) reads as an enormous speed, so the list drew far past where it
// landed and stayed blank until the speed decayed (about 100 ms). Reporting the landing place again, at rest,
// brings the list's speed estimate (a median of its last five reports) back to zero at once.
const JUMP_SCREENS = 3;
const AT_REST_REPORTS = 3;

/** The scroll view of the listing list: one whose jumps are followed by reports of standing still. */
export function JumpScrollView({ onScroll, ref, ...rest }: ScrollViewProps & { ref?: Ref<ScrollView> }) {
  const last = useRef<number | null>(null);
  const report = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) =>
      // The cards for the new place are drawn in the frame that shows it.
      renderNow(() => {
        onScroll?.(e);
        const { contentOffset, layoutMeasurement } = e.nativeEvent;
        const moved = last.current === null ? 0 : Math.abs(contentOffset.y - last.current);
        last.current = contentOffset.y;
        if (moved > JUMP_SCREENS * layoutMeasurement.height) for (let i = 0; i < AT_REST_REPORTS; i++) onScroll?.(e);
      }),
    [onScroll],
  );
  // Animated's scroll view, as the list's own default: it reports every frame's scroll.
  return <Animated.ScrollView ref={ref} {...rest} onScroll={report} />;
}
