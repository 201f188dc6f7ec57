import { useEffect, useState } from 'react';

type Live<T> = { status: 'waiting' } | { status: 'shown'; value: T } | { status: 'failed' };

const WAITING = { status: 'waiting' } as const;

/**
 * Follows a live query while the screen shows it: `waiting` until its first result, then each result; a failure
 * stays until `retry` asks again. `key` names the query (null: none); a new key starts over.
 */
export function useLive<T>(key: string | null, watch: (next: (value: T) => void, fail: (error: Error) => void) => () => void) {
  const [attempt, setAttempt] = useState(0);
  const query = key === null ? null : `${key}#${attempt}`;
  const [got, setGot] = useState<{ query: string; live: Live<T> } | null>(null);
  useEffect(() => {
    if (query === null) return;
    return watch(
      (value) => setGot({ query, live: { status: 'shown', value } }),
      () => setGot({ query, live: { status: 'failed' } }),
    );
    // `watch` is the query that `query` names: the name alone says when it changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [query]);
  const live: Live<T> = got !== null && got.query === query ? got.live : WAITING;
  return { live, retry: () => setAttempt((n) => n + 1) };
}
