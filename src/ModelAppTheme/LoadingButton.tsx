/*
 * Draws a button whose look follows a small state machine held by a controller outside it. A tap
 * in the idle state moves the controller to loading, the body shrinks, and after `SHRINK_MS` the
 * screen's callback runs. The button never leaves loading by itself: the screen has to call
 * `error()` or `reset()` when its work ends. Taps count only in idle, so an error also needs a
 * `reset()` before the next try.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Icon } from './icons';

type LoadingButtonState = 'idle' | 'loading' | 'error';

/** Drives a `LoadingButton` from outside: the screen can put it into its error state or back to idle. */
export class LoadingButtonController {
  private state: LoadingButtonState = 'idle';
  private readonly listeners = new Set<() => void>();

  /**
   * An arrow property, like `getState`, because React is handed the bare function: `this` stays
   * bound, and the unchanging identity keeps the button from subscribing anew on each render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getState = (): LoadingButtonState => this.state;

  start(): void {
    this.set('loading');
  }

  error(): void {
    this.set('error');
  }

  reset(): void {
    this.set('idle');
  }

  private set(next: LoadingButtonState): void {
    if (next === this.state) return;
    // Stored before the listeners run, since they read it back through `getState`.
    this.state = next;
    this.listeners.forEach((l) => l());
  }
}

/** How long the button takes to shrink into its spinner. */
export const SHRINK_MS = 500;

type Props = {
  controller: LoadingButtonController;
  /** Runs once the button has shrunk after a tap (not if it was unmounted first). */
  onPressed: () => void;
  label: string;
  width: number;
  /**
   * Also the width the button shrinks to: with height 50 and a radius of 25 or more it ends as a
   * circle.
   */
  height: number;
  borderRadius: number;
  color: string;
  errorColor?: string;
  labelStyle?: TextStyle;
  testID?: string;
};

function Spinner({ size, color, stroke }: { size: number; color: string; stroke: number }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 900, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="loading-button-spinner"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: color,
        borderTopColor: 'transparent',
        transform: [{ rotate }],
      }}
    />
  );
}

/** A button that shrinks into a round spinner when tapped, and can show an error mark. */
export function LoadingButton({ controller, onPressed, label, width, height, borderRadius, color, errorColor = '#B00020', labelStyle, testID = 'loading-button' }: Props) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const size = useRef(new Animated.Value(width)).current;
  const pressedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer outlives the render in which the tap came; through this ref it calls the callback of
  // the latest render, not one holding old values.
  const latestOnPressed = useRef(onPressed);
  useEffect(() => {
    latestOnPressed.current = onPressed;
  });

  useEffect(() => {
    const target = state === 'idle' ? width : height;
    // Stopping the earlier run leaves `size` where it was, so a reset half way grows from there
    // back to `width`. Width is a layout property, which the native driver can't animate.
    const run = Animated.timing(size, { toValue: target, duration: SHRINK_MS, easing: Easing.inOut(Easing.circle), useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [state, size, width, height]);

  useEffect(
    () => () => {
      if (pressedTimer.current) clearTimeout(pressedTimer.current);
    },
    [],
  );

  const press = () => {
    // Asks the controller and not the rendered `state`, so a second tap that comes before the
    // redraw is already refused.
    if (controller.getState() !== 'idle') return;
    controller.start();
    pressedTimer.current = setTimeout(() => {
      pressedTimer.current = null;
      latestOnPressed.current();
    }, SHRINK_MS);
  };

  // The slot keeps the full width and height, so nothing around the button moves while the body
  // shrinks inside it.
  return (
    <View style={[styles.slot, { width, height }]}>
      <Pressable onPress={press} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ busy: state === 'loading' }} testID={testID}>
        <Animated.View
          testID={`${testID}-${state}`}
          style={[styles.body, { width: size, height, borderRadius, backgroundColor: state === 'error' ? errorColor : color }]}
        >
          {state === 'idle' ? (
            <Text style={labelStyle} numberOfLines={1}>
              {label}
            </Text>
          ) : state === 'loading' ? (
            <Spinner size={24} color="#fff" stroke={2} />
          ) : (
            <Icon name="close" size={24} color="#fff" />
          )}
        </Animated.View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center' },
  body: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', elevation: 2, boxShadow: '0px 1px 3px rgba(0,0,0,0.25)' },
});
