import { beginSession, endSession, onSessionEnd } from '../api/session_gate';
import { isSignedIn, placeholderUser, type User } from '../model/user';
import { clearAtSessionEnd } from '../navigation/overlay';

type Listener = (user: User) => void;

let current: User | undefined;
const listeners = new Set<Listener>();

// Nothing the overlay or the toast shows for a session outlives it.
onSessionEnd(clearAtSessionEnd);

/** The one current user of the process; the placeholder until someone signs in. Survives a language restart. */
export function currentUser(): User {
  return (current ??= placeholderUser());
}

/**
 * Makes `user` the current user. When that is another account than before (sign-in, registration, session
 * restore, sign-out, deletion), the per-user lists are told to start over; returns whether it was.
 */
export function setCurrentUser(user: User): boolean {
  const before = currentUser();
  current = user;
  beginSession(user.access_token);
  if (before.id === user.id) return false;
  // A sign-out (or deletion): what is still under way for the account is dropped, and nothing more goes out with
  // its token. A registration that follows another keeps the first one's token usable for its own verification.
  if (isSignedIn(before) && !isSignedIn(user)) endSession(before.access_token);
  for (const listener of [...listeners]) listener(user);
  return true;
}

/** Called with the new user whenever the account changes; returns the unsubscribe. */
export function onUserChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
