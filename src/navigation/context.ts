import { useMemo } from 'react';
import { StackActions, useNavigation, useRoute, type NavigationProp, type NavigationState, type ParamListBase, type PartialState } from '@react-navigation/native';
import { navigationRef } from './navigation_ref';
import type { RouteKind } from './routes';
import type { RootRouteName, RootStackParamList } from './types';

/** The screen an operation was called from: its navigator and its own route. */
export type ScreenContext = {
  navigation: NavigationProp<ParamListBase>;
  routeKey: string;
};

export function useScreenContext(): ScreenContext {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  return useMemo(() => ({ navigation, routeKey: route.key }), [navigation, route.key]);
}

type AnyState = NavigationState | PartialState<NavigationState>;

function holds(state: AnyState | undefined, key: string): boolean {
  if (!state) return false;
  return state.routes.some((r) => r.key === key || holds(r.state as AnyState | undefined, key));
}

/** Whether the route is still in the navigation tree (an operation must not touch a route that is gone). */
export function routeAlive(routeKey: string): boolean {
  if (!navigationRef.isReady()) return false;
  return holds(navigationRef.getRootState(), routeKey);
}

type ParamsOf<N extends RootRouteName> = Omit<NonNullable<RootStackParamList[N]>, 'kind'>;
/** What a push passes: a route that needs params cannot be opened without them. */
type ParamsArg<N extends RootRouteName> = undefined extends RootStackParamList[N] ? ParamsOf<N> | undefined : ParamsOf<N>;

function withKind<N extends RootRouteName>(params: ParamsOf<N> | undefined, kind: RouteKind) {
  return { ...(params ?? {}), kind };
}

/**
 * Whether the route is the one the user sees, with at most dialogs over it. A press that reaches a screen after its
 * own push has gone out (a double tap) is not the user's: the screen it pushed stands above it by then.
 */
function onTop(routeKey: string): boolean {
  let state: AnyState | undefined = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  while (state) {
    let index = state.index ?? state.routes.length - 1;
    while (index > 0 && state.routes[index]?.name === 'Sheet') index -= 1;
    const route: AnyState['routes'][number] | undefined = state.routes[index];
    if (!route) return false;
    if (route.key === routeKey) return true;
    state = route.state as AnyState | undefined;
  }
  return false;
}

/**
 * Pushes on the caller's nearest navigator (a tab's stack keeps the bar visible; unknown names bubble to the root),
 * only from the screen on top.
 */
export function push<N extends RootRouteName>(ctx: ScreenContext, name: N, params: ParamsArg<N>, kind: RouteKind): void {
  if (!onTop(ctx.routeKey)) return;
  ctx.navigation.dispatch(StackActions.push(name, withKind(params, kind)));
}

/** Pushes on the application's root navigator, covering the tab bar. */
export function pushRoot<N extends RootRouteName>(name: N, params: ParamsArg<N>, kind: RouteKind): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, withKind(params, kind)));
}

/** Replaces the caller's route, only while it is still there. */
export function replaceRoute<N extends RootRouteName>(ctx: ScreenContext, name: N, params: ParamsArg<N>, kind: RouteKind): boolean {
  if (!routeAlive(ctx.routeKey)) return false;
  ctx.navigation.dispatch({ ...StackActions.replace(name, withKind(params, kind)), source: ctx.routeKey, target: ctx.navigation.getState()?.key });
  return true;
}

/** Closes the caller's route (and only it), while it is still there. */
export function closeRoute(ctx: ScreenContext): boolean {
  if (!routeAlive(ctx.routeKey)) return false;
  ctx.navigation.dispatch({ ...StackActions.pop(), source: ctx.routeKey, target: ctx.navigation.getState()?.key });
  return true;
}

/** Goes back to the topmost root route named `name`, closing everything above it; false when there is none. */
export function backTo(name: RootRouteName): boolean {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const index = state ? state.routes.map((r) => r.name).lastIndexOf(name) : -1;
  if (!state || index < 0) return false;
  if (index < state.index) navigationRef.dispatch({ ...StackActions.pop(state.index - index), target: state.key });
  return true;
}

/** Leaves everything and starts over on one shell (never stacks shells). */
export function resetToShell(tab = 0, kind: RouteKind = 'plain'): void {
  if (!navigationRef.isReady()) return;
  navigationRef.reset({ index: 0, routes: [{ name: 'NavigationBarUser', params: { tab, kind } }] });
}

/**
 * The shell alone, once the caller's account step is done (a sign-in, a registration, a password change): back
 * from it must not lead into the steps that led there. Only while the caller's route is still there.
 */
export function resetToShellFrom(ctx: ScreenContext, tab: number, kind: RouteKind): boolean {
  if (!routeAlive(ctx.routeKey)) return false;
  resetToShell(tab, kind);
  return true;
}
