import type { NavigationContainerRef } from '@react-navigation/native';

/** Android's back button is handled by the native stack itself. */
export function bindBrowserBack(_navigation: NavigationContainerRef<object>): () => void {
  return () => {};
}
