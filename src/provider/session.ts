import { push } from '../platform/push';
import { secureStore } from '../platform/secure_store';
import { keyValueStore } from '../platform/storage';
import { report } from '../platform/report';

/** The stored session's keys in the key-value store; the access token lives in the secure store under "token". */
const SESSION_KEYS = ['id', 'phone', 'type'] as const;

const quietly = (p: Promise<unknown>) => p.then(
  () => undefined,
  () => undefined,
);

/** Starts the four writes one after the other without waiting for each; a failed write is not reported. */
export function saveSession(token: string, id: number, phone: string): Promise<void> {
  const writes: Promise<unknown>[] = [];
  const start = (write: () => Promise<unknown>) => {
    try {
      writes.push(write());
    } catch (error) {
      report(error);
      // A store that throws at once counts as a failed write.
    }
  };
  start(() => secureStore.setItem('token', token));
  start(() => keyValueStore.setItem('id', String(id)));
  start(() => keyValueStore.setItem('phone', phone));
  start(() => keyValueStore.setItem('type', '0'));
  return Promise.all(writes.map(quietly)).then(() => undefined);
}

/**
 * Forgets the session and this device's push token. Only the session keys go: the remembered interface
 * language ("pActiveLanguageCode") and everything else in the store stay.
 */
export function clearSession(): Promise<void> {
  const run = (work: () => Promise<unknown>) => {
    try {
      return quietly(work());
    } catch (error) {
      report(error);
      return Promise.resolve();
    }
  };
  return Promise.all([
    run(() => secureStore.removeItem('token')),
    run(() => keyValueStore.removeItems([...SESSION_KEYS])),
    run(() => push.deleteToken()),
  ]).then(() => undefined);
}
