import type { NavigationContainerRef } from '@react-navigation/native';

import type { Twin } from './twin';

// Keeps the browser's history in step with the page stack without changing the address: each page
// pushed adds an entry carrying its depth, the browser's back pops the stack, and a page closed in
// the app takes its entries back out of the history.
export function bindBrowserBack(navigation: NavigationContainerRef<object>): () => void {
  let skipPops = 0;
  const depthOfHistory = () => (history.state?.pageDepth as number | undefined) ?? 0;
  const depthOfStack = () => Math.max(0, (navigation.getRootState()?.routes.length ?? 1) - 1);

  const onState = () => {
    const stack = depthOfStack();
    let shown = depthOfHistory();
    while (shown < stack) {
      shown += 1;
      history.pushState({ ...history.state, pageDepth: shown }, '');
    }
    if (shown > stack) {
      skipPops += 1;
      history.go(stack - shown);
    }
  };
  const onPop = () => {
    if (skipPops > 0) {
      skipPops -= 1;
      return;
    }
    const extra = depthOfStack() - depthOfHistory();
    if (extra > 0) navigation.dispatch({ type: 'POP', payload: { count: extra } });
  };

  const unsubscribe = navigation.addListener('state', onState);
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}

/** Held to the exports of the Android twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./browserBack'), typeof import('./browserBack.web')>;
