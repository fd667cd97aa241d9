// The app's root component, registered while the bundle runs: Android starts the registered root
// as soon as the bundle has run, before start-up has finished. It is empty until start-up hands it
// what to show.
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';

let shown: ReactElement | undefined;
let show: ((element: ReactElement) => void) | undefined;

function EmptyUntilShown() {
  const [element, setElement] = useState(shown);
  useEffect(() => {
    show = setElement;
    if (shown !== undefined) setElement(shown);
    return () => {
      show = undefined;
    };
  }, []);
  return element ?? null;
}

export function registerRoot(): void {
  registerRootComponent(EmptyUntilShown);
}

/** Shows `element` as the app's root. */
export function showInRoot(element: ReactElement): void {
  shown = element;
  show?.(element);
}
