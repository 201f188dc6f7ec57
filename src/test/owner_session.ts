import { toastStore } from '../ModelAppTheme/GF';
import { i18n } from '../i18n';
import { User } from '../model/user';
import { setCurrentUser } from '../provider/current_user';
import { ok, type FakeFetch } from './fake_fetch';

/** The signed-in owner of the fixture listing (its `user_id`). */
export const OWNER = new User({ id: 40, access_token: 'tok-40', phone: '966500000009' });

/**
 * Each test of an owner's screen starts in English with fake timers, the owner signed in, no toast, and a
 * backend that answers every endpoint with an empty success until the test says otherwise.
 */
export function ownerSession(net: FakeFetch): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    net.reset();
    net.install();
    net.on('*', ok([]));
    toastStore.set(null);
    setCurrentUser(OWNER);
    await i18n.changeLanguage('en');
  });
  afterEach(() => {
    net.uninstall();
    jest.useRealTimers();
  });
}
