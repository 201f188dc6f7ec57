import { useCallback, useMemo, useState } from 'react';
import { Platform, type ViewStyle } from 'react-native';
import type { EventListenerCallback, NavigationState, ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationEventMap, StackNavigationOptions } from '@react-navigation/stack';
import { routeOptions, type RouteKind } from './routes';

type AnyRoute = RouteProp<ParamListBase>;
type Getter = { getState(): NavigationState };

const kindOf = (route: { params?: object }): RouteKind => (route.params as { kind?: RouteKind } | undefined)?.kind ?? 'none';

// A sheet leaves what it opens over on view.
const seeThrough = (kind: RouteKind) => kind === 'sheet' || kind === 'quickSheet';

// The page skips a covered screen's painting, hit testing and layout work but keeps its laid-out size (a nested
// stack's own `visibility: visible` would undo `visibility`). A web-only style: React Native's types do not list it.
const HIDDEN = { contentVisibility: 'hidden' } as ViewStyle;

/** Whether a screen above `key` that lets nothing through has finished arriving. */
export function isCovered(routes: readonly { key: string; params?: object }[], key: string, arrived: ReadonlySet<string>): boolean {
  const at = routes.findIndex((r) => r.key === key);
  return at >= 0 && routes.slice(at + 1).some((r) => arrived.has(r.key) && !seeThrough(kindOf(r)));
}

/**
 * What a stack navigator is given: each route arrives the way its pusher asked, and a covered screen keeps its
 * size. On the web the stack would detach a covered screen with `display: none`, which collapses it to 0x0, and a
 * virtualised list in it then lays out every row at once. Here no web route lets the screen beneath be detached; a
 * screen an opaque screen has finished covering is hidden with `content-visibility` (not painted, not reachable), at
 * its size.
 */
export function useStackScreens() {
  const web = Platform.OS === 'web';
  // The routes whose arrival has finished (those still closing or opening do not cover what lies beneath).
  const [arrived, setArrived] = useState<ReadonlySet<string>>(() => new Set());
  const mark = useCallback((navigation: Getter, key: string, done: boolean) => {
    setArrived((before) => {
      const live = new Set(navigation.getState().routes.map((r) => r.key));
      const next = new Set([...before].filter((k) => k !== key && live.has(k)));
      if (done) next.add(key);
      return next.size === before.size && [...next].every((k) => before.has(k)) ? before : next;
    });
  }, []);
  const screenOptions = useCallback(
    ({ route, navigation }: { route: AnyRoute; navigation: Getter }): StackNavigationOptions => {
      const options = routeOptions(kindOf(route));
      if (!web) return options;
      const kept = { ...options, detachPreviousScreen: false };
      return isCovered(navigation.getState().routes, route.key, arrived) ? { ...kept, cardStyle: [options.cardStyle, HIDDEN] } : kept;
    },
    [web, arrived],
  );
  const screenListeners = useCallback(
    ({ route, navigation }: { route: AnyRoute; navigation: Getter }) => {
      const start: EventListenerCallback<StackNavigationEventMap, 'transitionStart'> = (e) => {
        if (e.data.closing) mark(navigation, route.key, false);
      };
      const end: EventListenerCallback<StackNavigationEventMap, 'transitionEnd'> = (e) => mark(navigation, route.key, !e.data.closing);
      return { transitionStart: start, transitionEnd: end };
    },
    [mark],
  );
  return useMemo(() => (web ? { screenOptions, screenListeners } : { screenOptions }), [web, screenOptions, screenListeners]);
}
