import type { Outcome } from '../api/backend';
import type { User } from '../model/user';
import { setCurrentUser } from './current_user';
import type { Reply } from './reply';

/** What the account's operations need of `AuthProvider`: its notifications, its reply tracking and its other operations. */
export type AccountHost = {
  notifyListeners(): void;
  /** Runs `handle` on a reply or `fail` on a failure, and tracks the handling. */
  start(request: Promise<Outcome>, handle: (reply: Reply) => void, fail: (error: string) => void): Promise<void>;
  track(work: Promise<unknown>): Promise<void>;
  setPendingToken(token: string): void;
  getToken(user: User): Promise<void>;
  Token(accessToken: string, pushToken: string): Promise<void>;
  saveUserTosharedPref(token: string, id: number, phone: string): Promise<void>;
  forgetSession(): Promise<void>;
  get_my_properties(token: string): Promise<void>;
  getuserdata1(token: string): Promise<void>;
};

/** Makes the reply's user current; loads the own listings here only when the account did not change. */
export function becomeCurrent(host: AccountHost, user: User, loadOwnListings: boolean): void {
  const changed = setCurrentUser(user);
  if (loadOwnListings && !changed) void host.get_my_properties(user.access_token);
}
