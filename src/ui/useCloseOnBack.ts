import { useEffect, useRef } from 'react';

import { closeOnBack, closeOnEscape } from '../platform/browserBack/browserBack';

/** While `open`, back (Android's button, the browser's back) calls `close` instead of leaving. */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return closeOnBack(() => latest.current());
  }, [open]);
}

/** While `open`, the keyboard's Escape calls `close` (in the browser; Android has its back). */
export function useCloseOnEscape(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return closeOnEscape(() => latest.current());
  }, [open]);
}
