// "Push and await": a page opened for a result gets a serialisable request id in its params; the
// opener's promise waits in a map until the page closes with a value, or with nothing when it is
// removed any other way (back control, Android back, browser back).
import { useEffect } from 'react';

import type { PageName, PageNavigation, PageParams, PageResult } from './navigationTypes';

type Resolver = (value: unknown) => void;

const waiting = new Map<string, Resolver>();
/** What an opener gets when its page goes without a result, where that is not nothing. */
const onLeave = new Map<string, unknown>();
let lastId = 0;

export function pushForResult<P extends PageName>(
  navigation: PageNavigation,
  page: P,
  params: Omit<PageParams[P], 'requestId'>,
): Promise<PageResult[P] | undefined> {
  const requestId = `page-${++lastId}`;
  return new Promise((resolve) => {
    waiting.set(requestId, resolve as Resolver);
    (navigation.push as (name: PageName, params: object) => void)(page, { ...params, requestId });
  });
}

/** Settles the opener's promise; later calls for the same id do nothing. */
export function settlePage(requestId: string, value: unknown): void {
  const resolve = waiting.get(requestId);
  waiting.delete(requestId);
  onLeave.delete(requestId);
  resolve?.(value);
}

/** From now on, the page opened with `requestId` hands `value` to its opener when it is left. */
export function resultOnLeave<P extends PageName>(requestId: string, value: PageResult[P]): void {
  if (waiting.has(requestId)) onLeave.set(requestId, value);
}

/** Closes the page that was opened with `requestId`, handing `value` to its opener. */
export function closeWithResult<P extends PageName>(
  navigation: PageNavigation,
  requestId: string,
  value: PageResult[P],
): void {
  settlePage(requestId, value);
  if (navigation.canGoBack()) navigation.goBack();
}

/** True while a page's opener is still waiting (for tests and guards). */
export function isWaiting(requestId: string): boolean {
  return waiting.has(requestId);
}

/**
 * However the page goes without a result (back control, Android back, browser back), its opener
 * stops waiting. A page closed with a result has settled already, and a second settle does nothing.
 */
export function useSettleOnLeave(
  navigation: Pick<PageNavigation, 'addListener'>,
  requestId: string,
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => settlePage(requestId, onLeave.get(requestId))),
    [navigation, requestId],
  );
}
