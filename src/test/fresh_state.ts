import { overlayStore, toastStore } from '../ModelAppTheme/GF';
import { placeholderUser } from '../model/user';
import { setCurrentUser } from '../provider/current_user';
import type { FakeFetch } from './fake_fetch';
import { resetNavigation } from './fake_navigation';

/** Clears what one test leaves behind: the fake network's answers, the routes, the signed-in user, the toast and the overlay. */
export function freshState(net: FakeFetch): void {
  net.reset();
  resetNavigation();
  setCurrentUser(placeholderUser());
  toastStore.set(null);
  overlayStore.set({ shown: false });
}
