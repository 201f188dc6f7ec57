import { useEffect, useRef } from 'react';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { attachBrowserHistory, type BrowserHistory } from '../platform/browser_history';
import { navigationRef } from './navigation_ref';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of a screen: the names of the routes that lead to it, never their parameters (a token, a listing). */
export function addressOf(state: AnyState | undefined): string {
  const names: string[] = [];
  for (let s = state; s; ) {
    const route = s.routes[s.index ?? s.routes.length - 1];
    if (!route) break;
    names.push(route.name);
    s = route.state as AnyState | undefined;
  }
  if (names.length === 0 || names[0] === 'Splash') return '/';
  return `/${names.map(encodeURIComponent).join('/')}`;
}

/** What the phone's back does: the focused navigator goes back; false when there is nothing to go back to. */
export function phoneBack(): boolean {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The navigation container's hooks that tie the browser's back button and address to the app's routes. */
export function useBrowserBack(): { onReady: () => void; onStateChange: (state: NavigationState | undefined) => void } {
  const history = useRef<BrowserHistory | null>(null);
  useEffect(
    () => () => {
      history.current?.detach();
      history.current = null;
    },
    [],
  );
  return {
    onReady: () => {
      history.current ??= attachBrowserHistory(phoneBack);
      history.current.show(addressOf(navigationRef.getRootState()));
    },
    onStateChange: (state) => history.current?.show(addressOf(state)),
  };
}
