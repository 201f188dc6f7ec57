/*
 * Steps through a list of timed items and draws their progress. A reducer holds the position, the
 * time spent on the running item and the pause; an interval feeds it ticks and the controller
 * feeds it commands. Touches do not change that state directly: they call the controller, whose
 * commands arrive through listen, so touches and outside callers take the same path. Moving the
 * index past the last item is what ends playback, stops the interval and reports completion.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { font } from '../ModelAppTheme/fonts';
import { isRTL } from '../i18n';
import { mediaAddress } from '../media_address';
import type { StoryCommand, StoryController, StoryItem } from '../model/story';

/** How often the running item's bar moves on. */
const STORY_TICK_MS = 50;
/** A touch held this long pauses instead of stepping. */
const HOLD_MS = 250;

/**
 * The index may reach the number of items, which means finished. Elapsed is in milliseconds and
 * belongs to the running item alone.
 */
type State = { index: number; elapsed: number; paused: boolean };
/**
 * Commands are plain strings and a tick is an object; reduce tells them apart by that. The tick
 * brings the durations along because the reducer does not see the items.
 */
type Action = StoryCommand | { type: 'tick'; durations: readonly number[] };

function reduce(state: State, action: Action): State {
  if (typeof action === 'object') {
    // A tick that still arrives after a pause must not move the bar. Returning the same object
    // also tells React that nothing changed.
    if (state.paused) return state;
    const duration = action.durations[state.index] ?? 0;
    const elapsed = state.elapsed + STORY_TICK_MS;
    // Time advances in steps of 50 ms, and the excess is dropped at a change. An item of 120 ms
    // goes through 50 and 100, and the third tick, at 150, starts the next item from 0.
    return elapsed >= duration ? { ...state, index: state.index + 1, elapsed: 0 } : { ...state, elapsed };
  }
  switch (action) {
    case 'play':
      return state.paused ? { ...state, paused: false } : state;
    case 'pause':
      return state.paused ? state : { ...state, paused: true };
    case 'next':
      // Not capped at the last item, since stepping past it is how the end is reached. The pause
      // is kept as it was.
      return { ...state, index: state.index + 1, elapsed: 0 };
    case 'previous':
      // On the first item the index stays at 0 and only the time restarts.
      return { ...state, index: Math.max(0, state.index - 1), elapsed: 0 };
  }
}

type Props = {
  items: readonly StoryItem[];
  controller: StoryController;
  /** Runs once, when the last item has run out or been stepped past. */
  onComplete: () => void;
};

/** Plays timed items one after the other with a bar each at the top; a tap steps, a held touch pauses. */
export function StoryPlayer({ items, controller, onComplete }: Props) {
  const [state, dispatch] = useReducer(reduce, { index: 0, elapsed: 0, paused: false });
  // An empty list counts as finished from the start, so onComplete runs after the first render.
  const done = state.index >= items.length;
  const [width, setWidth] = useState(0);
  // Remembers that completion was reported. Stepping back from the end and finishing again does
  // not report it a second time.
  const completed = useRef(false);

  // What listen returns becomes the effect's cleanup, run when the controller changes or the
  // player unmounts.
  useEffect(() => controller.listen(dispatch), [controller]);

  // The index is not a dependency, because the reducer looks up the duration of the item then
  // running. A pause clears the interval, but the elapsed time stays in the state, so play goes on
  // from the same point.
  useEffect(() => {
    if (done || state.paused) return;
    const durations = items.map((i) => i.durationMs);
    const timer = setInterval(() => dispatch({ type: 'tick', durations }), STORY_TICK_MS);
    return () => clearInterval(timer);
  }, [items, done, state.paused]);

  useEffect(() => {
    if (!done || completed.current) return;
    completed.current = true;
    onComplete();
  }, [done, onComplete]);

  // Keeps the last item on view after the end. For an empty list the index becomes -1, which
  // yields undefined, and no page is drawn.
  const item = items[Math.min(state.index, items.length - 1)];
  const onPress = (e: GestureResponderEvent) => {
    // The third on the reading start goes back, the rest forward.
    const x = e.nativeEvent.locationX;
    // For a width of 300, a tap left of 100 goes back when reading left to right; in a
    // right-to-left layout it is a tap right of 200.
    const atStart = isRTL() ? x > (width * 2) / 3 : x < width / 3;
    if (atStart) controller.previous();
    else controller.next();
  };

  // The bars lie above the touch surface but take no pointer events, so a tap on them still
  // reaches it.
  return (
    <View style={styles.page} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <Pressable
        testID="story-surface"
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        delayLongPress={HOLD_MS}
        onLongPress={() => controller.pause()}
        onPressOut={() => {
          // Release follows short taps too, so play is sent only when something was paused.
          // Pressable does not call onPress after a handled long press, so letting go resumes
          // without stepping.
          if (controller.paused) controller.play();
        }}
      >
        {item ? <StoryPage item={item} /> : null}
      </Pressable>
      <View style={styles.bars} pointerEvents="none">
        {items.map((it, i) => {
          // Items already passed are full and later ones empty. The running one shows its share:
          // 1000 ms of 4000 gives 0.25, a quarter of the width and 25 for accessibility.
          const fraction = i < state.index ? 1 : i === state.index ? Math.min(1, state.elapsed / it.durationMs) : 0;
          return (
            <View
              key={i}
              testID={`story-bar-${i}`}
              style={styles.bar}
              accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
            >
              <View style={[styles.barFill, { width: `${fraction * 100}%` }]} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

function StoryPage({ item }: { item: StoryItem }) {
  if (item.kind === 'text') {
    return (
      <View style={[styles.fill, styles.textPage]} testID="story-text">
        <Text style={[styles.text, { fontFamily: font('bold') }]}>{item.title}</Text>
      </View>
    );
  }
  // Without a usable address the page stays black and still shows its caption. The timer does not
  // depend on the picture having loaded.
  const address = mediaAddress(item.url);
  return (
    <View style={[styles.fill, styles.imagePage]} testID="story-image">
      {address ? <Image source={{ uri: address }} style={styles.fill} resizeMode="contain" accessibilityIgnoresInvertColors /> : null}
      {item.caption ? (
        <View style={styles.captionBand}>
          <Text style={[styles.caption, { fontFamily: font('regular') }]}>{item.caption}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  textPage: { backgroundColor: '#2196F3', alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: '#fff', fontSize: 22, textAlign: 'center' },
  imagePage: { backgroundColor: '#000' },
  captionBand: { position: 'absolute', start: 0, end: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.54)', padding: 16 },
  caption: { color: '#fff', fontSize: 15, textAlign: 'center' },
  bars: { position: 'absolute', top: 36, start: 8, end: 8, flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.4)', overflow: 'hidden' },
  barFill: { height: 3, backgroundColor: '#fff' },
});
