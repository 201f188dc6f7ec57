import { useCallback, useEffect, useRef } from 'react';
import { GF } from '../ModelAppTheme/GF';
import type { PropertyClass } from '../model/propertyclass';
import { pushRoot } from '../navigation/context';

export const OPEN_PAUSE_MS = 2000;

/**
 * A card tap: the loading overlay for 2 seconds, then the details of the listing that was tapped (taken at the
 * tap, so a list reloaded meanwhile cannot swap it), over the shell and its tab bar. `isMine`: the owner's own
 * listings, whose details show the owner's controls.
 */
export function useListingOpener(isMine = false): (listing: PropertyClass) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      // A screen that goes during the pause must not leave the overlay up.
      if (pending.size > 0) new GF().dismissLoading();
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  return useCallback((listing: PropertyClass) => {
    const gf = new GF();
    gf.loading();
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      gf.dismissLoading();
      pushRoot('OvraDetails', isMine ? { property: listing, isMine } : { property: listing }, 'ios');
    }, OPEN_PAUSE_MS);
    timers.current.add(timer);
  }, [isMine]);
}
