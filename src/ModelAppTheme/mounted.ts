import { useEffect, useRef } from 'react';

/** Whether the component is still on screen, for replies and picks that may come back after it has left. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
