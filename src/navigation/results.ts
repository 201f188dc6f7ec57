/**
 * Results of pushed routes: the opener awaits a result under an id it passes in the route's params, and the
 * opened screen delivers once (a value when it completes, `undefined` when it is left without one).
 */
type Waiter = (value: unknown) => void;

const waiters = new Map<string, Waiter>();
let nextId = 1;

/** A fresh id for one awaited route. */
export function newResultId(prefix = 'result'): string {
  return `${prefix}-${nextId++}`;
}

/** Waits for the result delivered under `resultId`; `undefined` means the route was left without one. */
export function awaitResult<T>(resultId: string): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    // A second wait on the same id replaces the first, which then settles with nothing.
    waiters.get(resultId)?.(undefined);
    waiters.set(resultId, (value) => resolve(value as T | undefined));
  });
}

/** Hands `value` to whoever waits under `resultId`; only the first delivery counts. */
export function deliverResult<T>(resultId: string | undefined, value: T | undefined): void {
  if (!resultId) return;
  const waiter = waiters.get(resultId);
  if (!waiter) return;
  waiters.delete(resultId);
  waiter(value);
}
