import { useCallback, useEffect, useRef, useState } from 'react';
import { PullArea } from '../platform/pull_refresh';
import type { PullAreaProps } from '../platform/pull_refresh_types';

export const REFRESH_WAIT_MS = 1000;

type Props = {
  /** Runs 1 second after a pull, if the list is still shown; the indicator then completes at once. */
  onRefresh?: () => void;
  /** Builds the list, given the refresh control to pass to it (none where the area follows the pull itself). */
  children: PullAreaProps['children'];
};

/** The pull-down of the listing lists: the water-drop header, a one-second wait, then the reload. */
export function PullToRefresh({ onRefresh, children }: Props) {
  const [refreshing, setRefreshing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const pull = useCallback(() => {
    setRefreshing(true);
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current?.();
      setRefreshing(false);
    }, REFRESH_WAIT_MS);
  }, []);

  return (
    <PullArea refreshing={refreshing} onRefresh={pull}>
      {children}
    </PullArea>
  );
}
