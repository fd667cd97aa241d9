import type { NavigationContainerRef } from '@react-navigation/native';

import type { Twin } from '../twin';

// Keeps the browser's history in step with what back would close, without changing the address:
// one entry per page pushed and per open dialog or menu, each carrying its depth. The browser's
// back closes the top dialog or menu first, then pops the page stack; a dialog or page closed in
// the app takes its entry back out of the history.
//
// Only one history move of ours is under way at a time: until its popstate arrives, changes wait,
// so an entry is never pushed on top of a move that has not landed yet.

interface Overlay {
  readonly close: () => void;
}

const overlays: Overlay[] = [];
let navigation: NavigationContainerRef<object> | undefined;
let moving = false;

const depthOfHistory = () => (history.state?.backDepth as number | undefined) ?? 0;
const depthOfPages = () =>
  navigation ? Math.max(0, (navigation.getRootState()?.routes.length ?? 1) - 1) : 0;
const depthWanted = () => depthOfPages() + overlays.length;

function sync(): void {
  if (moving) return;
  const wanted = depthWanted();
  let shown = depthOfHistory();
  while (shown < wanted) {
    shown += 1;
    history.pushState({ ...history.state, backDepth: shown }, '');
  }
  if (shown > wanted) {
    moving = true;
    history.go(wanted - shown);
  }
}

function onPop(): void {
  if (moving) {
    moving = false;
    sync();
    return;
  }
  // The employee went back: close what the entries left behind stood for, top first.
  let closed = depthWanted() - depthOfHistory();
  while (closed > 0 && overlays.length > 0) {
    overlays.pop()!.close();
    closed -= 1;
  }
  if (closed > 0 && navigation) navigation.dispatch({ type: 'POP', payload: { count: closed } });
  // Forward into an entry of a page or dialog already closed: back to where the app is.
  else sync();
}

/** Binds the page stack to the browser's history; returns the unbinding. */
export function bindBrowserBack(container: NavigationContainerRef<object>): () => void {
  navigation = container;
  const unsubscribe = container.addListener('state', sync);
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
    if (navigation === container) navigation = undefined;
  };
}

/**
 * While a dialog or menu is open, the browser's back closes it (calls `close`) instead of leaving
 * the page. Returns the release, called when it has closed in any way.
 */
export function closeOnBack(close: () => void): () => void {
  const overlay: Overlay = { close };
  overlays.push(overlay);
  sync();
  return () => {
    const at = overlays.indexOf(overlay);
    if (at < 0) return;
    overlays.splice(at, 1);
    sync();
  };
}

// Escape closes the dialog opened last, as react-native-web's own Modal does on keyup; the UI
// kit's modal is drawn inside the page and hears no key of its own. Menus and the pickers' modals
// take Escape themselves and do not register here.
const escapable: (() => void)[] = [];

function onKeyUp(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.isComposing) return;
  escapable[escapable.length - 1]?.();
}

/**
 * While a dialog is open, the keyboard's Escape closes it (calls `close`), as its cancel does.
 * Returns the release, called when it has closed in any way.
 */
export function closeOnEscape(close: () => void): () => void {
  const entry = () => close();
  if (escapable.length === 0) document.addEventListener('keyup', onKeyUp);
  escapable.push(entry);
  return () => {
    const at = escapable.indexOf(entry);
    if (at < 0) return;
    escapable.splice(at, 1);
    if (escapable.length === 0) document.removeEventListener('keyup', onKeyUp);
  };
}

/** Held to the exports of the native twin (see twin.ts). */
export type WebTwin = Twin<typeof import('./browserBack'), typeof import('./browserBack.web')>;
