import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { punch, type PunchHost, type PunchKind } from './punchWorkflow';
import type { ConfirmSpec } from '../ui/ConfirmDialog';
import { useShown } from '../ui/useShown';

/** What a punch needs of the screen it runs in; the busy state and the camera notice are the hook's. */
export type PunchScreen = Pick<
  PunchHost,
  | 'api'
  | 'location'
  | 'token'
  | 'takeSelfie'
  | 'profile'
  | 'clearMessage'
  | 'showMessage'
  | 'setOffline'
  | 'reload'
> & { ask(dialog: ConfirmSpec): Promise<boolean> };

export interface PunchState {
  /** A punch is running: both punch buttons are disabled. */
  readonly busy: boolean;
  /** The step it is at, shown beside a small spinner ("" while none is named). */
  readonly busyLabel: string;
  /** Starts a punch unless one is running or there is no profile yet. */
  start(kind: PunchKind): void;
}

/**
 * The punch state of a screen: busy with its step label, and whether the camera notice was
 * accepted once in this screen's life. `screen` is read when a punch starts (keep it stable).
 */
export function usePunch(screen: PunchScreen): PunchState {
  const isShown = useShown();
  const [busy, setBusyState] = useState({ on: false, label: '' });
  // The workflow reads these between its waits, so they live in refs beside the state.
  const busyRef = useRef(false);
  const noticeSeen = useRef(false);
  // One per time the screen is shown: unmounting aborts it.
  const gone = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    gone.current = controller;
    return () => controller.abort();
  }, []);

  const host = useMemo<PunchHost>(
    () => ({
      ...screen,
      isShown,
      goneSignal: () => gone.current?.signal,
      isBusy: () => busyRef.current,
      setBusy(on, label = '') {
        busyRef.current = on;
        setBusyState({ on, label: on ? label : '' });
      },
      selfieNoticeSeen: () => noticeSeen.current,
      markSelfieNoticeSeen: () => {
        noticeSeen.current = true;
      },
      now: () => Date.now(),
    }),
    [screen, isShown],
  );

  const start = useCallback((kind: PunchKind) => void punch(host, kind), [host]);
  return { busy: busy.on, busyLabel: busy.label, start };
}
