import { Platform } from 'react-native';

/**
 * Whether a list can be pulled down to load again. react-native-web's RefreshControl draws
 * nothing and answers no pull, so on the web the failure banners' «أعد المحاولة» is the only way,
 * and no sentence there may ask for a pull.
 */
export function pullsToRefresh(): boolean {
  return Platform.OS !== 'web';
}

/** The sentence for where the app runs: `pull` where a list can be pulled down, else `web`. */
export function wordedForRefresh(texts: { readonly pull: string; readonly web: string }): string {
  return pullsToRefresh() ? texts.pull : texts.web;
}
