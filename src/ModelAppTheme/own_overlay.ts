import { GF, overlayStore } from './GF';

/**
 * Shows the loading overlay and returns its dismissal, which takes away only this overlay: one that another
 * operation has shown since is left alone.
 */
export function ownOverlay(): () => void {
  const gf = new GF();
  gf.loading();
  const shown = overlayStore.get();
  return () => {
    if (overlayStore.get() === shown) gf.dismissLoading();
  };
}
