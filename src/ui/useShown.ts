import { useCallback, useEffect, useRef } from 'react';

/** `isShown()` is true while the component is mounted: checked after every wait. */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
