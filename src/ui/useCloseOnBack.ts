import { useEffect, useRef } from 'react';

import { closeOnBack, closeOnEscape } from '../platform/browserBack/browserBack';

/** While `open`, `register` holds the latest `close`; its release runs once `open` is over. */
function useCloseWhileOpen(
  open: boolean,
  close: () => void,
  register: (close: () => void) => () => void,
): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return register(() => latest.current());
  }, [open, register]);
}

/** While `open`, back (Android's button, the browser's back) calls `close` instead of leaving. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  useCloseWhileOpen(open, close, closeOnBack);
}

/** While `open`, the keyboard's Escape calls `close` (in the browser; Android has its back). */
export function useCloseOnEscape(open: boolean, close: () => void): void {
  useCloseWhileOpen(open, close, closeOnEscape);
}
