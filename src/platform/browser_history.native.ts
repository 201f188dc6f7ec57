import { BackHandler } from 'react-native';
import type { BrowserHistory } from './browser_history';

/**
 * The phone's back button goes through the app's own back. Subscribed after the navigation container's own
 * handler, so it is asked first; when it has nothing to go back to, the phone does its default.
 */
export function attachBrowserHistory(back: () => boolean): BrowserHistory {
  const subscription = BackHandler.addEventListener('hardwareBackPress', back);
  return { show: () => undefined, detach: () => subscription.remove() };
}

export type { BrowserHistory };
