import { useEffect, useRef } from 'react';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { attachBrowserHistory, type BrowserHistory } from '../platform/browser_history';
import { navigationRef } from './navigation_ref';
import { overlayStore } from './overlay';
import { backOnSheet } from './sheets';
import type { RootStackParamList } from './types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The address of a screen: the names of the routes that lead to it, never their parameters (a token, a listing). */
function addressOf(state: AnyState | undefined): string {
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

/**
 * What the phone's and the browser's back do: nothing while the loading overlay is up (it promises that nothing
 * else can be done), a sheet's own way on while one is on top, else the focused navigator goes back. False when
 * there is nothing to go back to.
 */
export function phoneBack(): boolean {
  if (!navigationRef.isReady()) return false;
  if (overlayStore.get().shown) return true;
  const root = navigationRef.getRootState();
  const top = root?.routes[root.index];
  if (top?.name === 'Sheet') {
    backOnSheet((top.params as RootStackParamList['Sheet']).sheetId);
    return true;
  }
  if (!navigationRef.canGoBack()) return false;
  navigationRef.goBack();
  return true;
}

/** The navigation container's hooks that tie the phone's and the browser's back button and the address to the app's routes. */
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
