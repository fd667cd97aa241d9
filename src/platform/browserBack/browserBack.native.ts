import type { NavigationContainerRef } from '@react-navigation/native';
import { BackHandler } from 'react-native';

/** Android's back button is handled by the native stack itself. */
export function bindBrowserBack(_navigation: NavigationContainerRef<object>): () => void {
  return () => {};
}

/**
 * While a dialog or menu is open, Android's back closes it (calls `close`) instead of leaving the
 * page. Returns the release, called when it has closed in any way.
 */
export function closeOnBack(close: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    close();
    return true;
  });
  return () => subscription.remove();
}

/**
 * While a dialog is open, the keyboard's Escape closes it (calls `close`) in the browser. Android
 * closes dialogs with its back button (closeOnBack); nothing is added to it here. Returns the
 * release.
 */
export function closeOnEscape(_close: () => void): () => void {
  return () => {};
}
