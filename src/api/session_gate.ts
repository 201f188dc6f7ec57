/**
 * The tokens of sessions that have ended (sign-out, account deletion). A request with one is not sent, and a
 * reply to one that comes back after the end is dropped: nothing started for a session changes anything once
 * it is over.
 */
const ended = new Set<string>();
const endListeners = new Set<() => void>();

export function endSession(token: string): void {
  ended.add(token);
  for (const listener of [...endListeners]) listener();
}

/** A session (again) in force: a sign-in that hands out a token used before lifts its end. */
export function beginSession(token: string): void {
  ended.delete(token);
}

export function sessionEnded(token: string): boolean {
  return ended.has(token);
}

/** Called at every end of a session; returns the unsubscribe. */
export function onSessionEnd(listener: () => void): () => void {
  endListeners.add(listener);
  return () => {
    endListeners.delete(listener);
  };
}

/** A fresh start with no ended session (each test begins with one). */
export function forgetEndedSessions(): void {
  ended.clear();
}
