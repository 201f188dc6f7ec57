/*
 * Renders one picture at a time and slides to the next on a timer, on a swipe or on a tapped dot.
 * All three routes end in one move function, which wraps the target index, refuses to start during
 * a running slide and commits the new index when the animation ends. While a slide runs, both the
 * leaving and the arriving picture are mounted and driven by one shared progress value. The timer
 * and the swipe handler outlive single renders, so they reach the current functions and index
 * through refs that effects keep up to date. Horizontal directions are mirrored for right-to-left
 * languages.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, PanResponder, Pressable, StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { isRTL } from '../i18n';
import { mediaAddress } from '../media_address';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { push, useScreenContext } from '../navigation/context';

/** One advertisement of a carousel. */
export type AdItem = {
  title: string;
  image: string;
  /** The page the advertisement opens; without one (or blank) the picture has no tap action. */
  link?: string;
  /** Overrides the default tap (the advertisement page with `link`). */
  onTap?: () => void;
  titleStyle?: StyleProp<TextStyle>;
};

/** The advertisement's picture; an address that may not be loaded leaves the slide empty. */
function adPicture(image: string) {
  const address = mediaAddress(image);
  return address ? <Image source={{ uri: address }} style={StyleSheet.absoluteFill} resizeMode="cover" accessibilityIgnoresInvertColors /> : null;
}

export const ADVANCE_MS = 3000;
/**
 * Must stay shorter than the beat: a beat that falls within a running slide is ignored.
 */
const SLIDE_MS = 300;

/** Whether a tap on the item does anything. */
export function adTappable(item: AdItem): boolean {
  // Only an undefined link lets the item's own tap decide. An item with a blank link is not
  // tappable even if it has its own tap.
  if (item.link === undefined) return item.onTap !== undefined;
  return item.link.trim() !== '';
}

type Props = {
  items: readonly AdItem[];
  height: number;
  /** The title strip along the bottom of the picture. */
  showTitle?: boolean;
  /** Dots centred along the bottom (the lists) or in the bottom end corner, the current one larger (details). */
  dots?: 'centre' | 'corner';
  testID?: string;
};

/** An image carousel: advances every 3 s with a 300 ms slide, wraps round, swipes, and has tappable dots. */
export function AdsCarousel({ items, height, showTitle = false, dots = 'centre', testID = 'ads-carousel' }: Props) {
  const ctx = useScreenContext();
  // A first guess, used until the layout event reports the real width; the slide distances depend
  // on it.
  const [width, setWidth] = useState(w(360));
  const [index, setIndex] = useState(0);
  // Set only while a slide runs: the picture coming in and the side it comes from, 1 for forward
  // and -1 for back.
  const [incoming, setIncoming] = useState<{ to: number; dir: 1 | -1 } | null>(null);
  const progress = useRef(new Animated.Value(0)).current;
  const count = items.length;
  // Clamps the index when the list has become shorter: with index 4 and 3 items left, picture 2 is
  // shown. An empty list gives 0.
  const shown = count === 0 ? 0 : Math.min(index, count - 1);
  // A ref rather than state, so a second call made before the next render already sees that a
  // slide has started.
  const busy = useRef(false);

  const go = useCallback(
    (to: number, dir: 1 | -1) => {
      if (busy.current || count < 2) return;
      // The double remainder also wraps negative targets. With 3 items, -1 % 3 is -1, plus 3 is 2,
      // so going back from the first picture reaches the last; 3 becomes 0.
      const target = ((to % count) + count) % count;
      if (target === shown) return;
      busy.current = true;
      setIncoming({ to: target, dir });
      progress.setValue(0);
      // The index changes only when the slide ends, together with clearing the incoming picture.
      // Until then the old picture counts as the shown one, and further moves are turned away.
      Animated.timing(progress, { toValue: 1, duration: SLIDE_MS, easing: Easing.ease, useNativeDriver: false }).start(() => {
        busy.current = false;
        setIndex(target);
        setIncoming(null);
        progress.setValue(0);
      });
    },
    [count, shown, progress],
  );

  // Lets the interval call the newest move function without being restarted each time that
  // function changes, which would stretch the beat.
  const goRef = useRef(go);
  useEffect(() => {
    goRef.current = go;
  }, [go]);
  const shownRef = useRef(shown);
  useEffect(() => {
    shownRef.current = shown;
  }, [shown]);

  // A steady 3-second beat; a manual move (dot or swipe) starts the wait again.
  const [beat, setBeat] = useState(0);
  // The beat counter is not read inside; it is a dependency so that raising it clears the running
  // interval and starts a full wait. With fewer than two items no timer runs.
  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => goRef.current(shownRef.current + 1, 1), ADVANCE_MS);
    return () => clearInterval(timer);
  }, [count, beat]);
  // Restarts the wait even when the move itself is refused, for example on a tap on the dot
  // already shown.
  const manual = useCallback(
    (to: number, dir: 1 | -1) => {
      go(to, dir);
      setBeat((b) => b + 1);
    },
    [go],
  );
  const manualRef = useRef(manual);
  useEffect(() => {
    manualRef.current = manual;
  }, [manual]);

  // Created once and kept for the component's lifetime, so its handlers hold the first render's
  // values. That is why they read the current index and move function from refs.
  const pan = useRef(
    PanResponder.create({
      // Claims the touch only after more than 12 points of mostly horizontal movement, which
      // leaves taps to the picture and vertical drags to a surrounding list.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // A drag under 40 points is taken but moves nothing.
        if (Math.abs(g.dx) < 40) return;
        // In Arabic the next picture lies to the left, so a swipe to the right brings it.
        const forward = isRTL() ? g.dx > 0 : g.dx < 0;
        manualRef.current(shownRef.current + (forward ? 1 : -1), forward ? 1 : -1);
      },
    }),
  ).current;

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // Must stay below the hooks, because React needs the same hooks in the same order when the list
  // goes from empty to filled. The empty view keeps the height, so the content below does not
  // jump.
  if (count === 0) return <View style={{ height }} testID={`${testID}-empty`} />;

  const sign = isRTL() ? -1 : 1;
  // Maps progress 0 to 1 onto a horizontal shift. At width 360, moving forward left to right, the
  // old picture goes from 0 to -360 while the new one goes from 360 to 0; the sign swaps both in
  // right-to-left.
  const slide = (from: number, to: number) => progress.interpolate({ inputRange: [0, 1], outputRange: [from * width * sign, to * width * sign] });
  const layers: { i: number; x: Animated.AnimatedInterpolation<number> | number }[] = incoming
    ? [
        { i: shown, x: slide(0, -incoming.dir) },
        { i: incoming.to, x: slide(incoming.dir, 0) },
      ]
    : [{ i: shown, x: 0 }];
  // The dot switches as the slide begins, not when it ends.
  const active = incoming?.to ?? shown;

  return (
    <View style={[styles.box, { height }]} onLayout={onLayout} testID={testID} {...pan.panHandlers}>
      {layers.map(({ i, x }) => {
        const item = items[i];
        const picture = (
          <>
            {adPicture(item.image)}
            {showTitle ? (
              <View style={styles.strip}>
                <Text style={[styles.title, item.titleStyle]} numberOfLines={1}>
                  {item.title}
                </Text>
              </View>
            ) : null}
          </>
        );
        return (
          <Animated.View key={i} style={[StyleSheet.absoluteFill, { transform: [{ translateX: x }] }]}>
            {adTappable(item) ? (
              <Pressable
                testID={`ad-${i}`}
                accessibilityRole="link"
                accessibilityLabel={item.title || undefined}
                style={StyleSheet.absoluteFill}
                onPress={() => {
                  // The item's own tap wins over the link when both are present.
                  if (item.onTap) item.onTap();
                  else if (item.link) push(ctx, 'webpageAds', { url: item.link }, 'plain');
                }}
              >
                {picture}
              </Pressable>
            ) : (
              <View testID={`ad-${i}`} style={StyleSheet.absoluteFill}>
                {picture}
              </View>
            )}
          </Animated.View>
        );
      })}
      {count > 1 ? (
        <View style={[styles.dots, dots === 'corner' && styles.cornerDots]} pointerEvents="box-none">
          {items.map((_, i) => (
            <Pressable
              key={i}
              testID={`ad-dot-${i}`}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1}`}
              accessibilityState={{ selected: i === active }}
              hitSlop={6}
              onPress={() => manual(i, i > shown ? 1 : -1)}
              style={[styles.dot, dots === 'corner' && (i === active ? styles.cornerCurrent : styles.cornerOther), { backgroundColor: i === active ? '#ffffff' : '#ACAEBA' }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const DOT = 7;

/**
 * The strip and the dots use start and end instead of left and right, so the corner dots change
 * sides with the layout direction.
 */
const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden', backgroundColor: '#eeeeee' },
  strip: { position: 'absolute', start: 0, end: 0, bottom: 0, height: h(50), justifyContent: 'center', paddingHorizontal: w(12), paddingBottom: 10, backgroundColor: 'rgba(0,0,0,0.35)' },
  title: { color: '#ffffff', fontSize: sp(10), fontFamily: font('regular') },
  dots: { position: 'absolute', bottom: 6, start: 0, end: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginHorizontal: 3 },
  cornerDots: { justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 10, bottom: 8 },
  cornerCurrent: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 5 },
  cornerOther: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 5 },
});
