import { useEffect, useRef } from 'react';

/**
 * Runs `effect` once, after the first render (a first load, a subscription, starting the camera),
 * with the values of that render; the cleanup it returns runs when the component goes.
 */
export function useRunOnce(effect: () => void | (() => void)): void {
  const first = useRef(effect);
  useEffect(() => first.current(), []);
}
