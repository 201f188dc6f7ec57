import { useCallback, useEffect, useRef } from 'react';
import { gf, type Loading } from '../ModelAppTheme/GF';
import type { PropertyClass } from '../model/propertyclass';
import { pushRoot } from '../navigation/context';

export const OPEN_PAUSE_MS = 2000;

/**
 * A card tap: the loading overlay for 2 seconds, then the details of the listing that was tapped (taken at the
 * tap, so a list reloaded meanwhile cannot swap it), over the shell and its tab bar. `isMine`: the owner's own
 * listings, whose details show the owner's controls.
 */
export function useListingOpener(isMine = false): (listing: PropertyClass) => void {
  const pauses = useRef(new Map<ReturnType<typeof setTimeout>, Loading>());
  useEffect(() => {
    const pending = pauses.current;
    return () => {
      // A screen that goes during the pause must not leave its overlay up.
      pending.forEach((overlay, timer) => {
        clearTimeout(timer);
        overlay.dismiss();
      });
      pending.clear();
    };
  }, []);
  return useCallback((listing: PropertyClass) => {
    const overlay = gf.loading();
    const timer = setTimeout(() => {
      pauses.current.delete(timer);
      overlay.dismiss();
      pushRoot('OvraDetails', isMine ? { property: listing, isMine } : { property: listing }, 'ios');
    }, OPEN_PAUSE_MS);
    pauses.current.set(timer, overlay);
  }, [isMine]);
}
