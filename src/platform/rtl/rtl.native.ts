import { I18nManager } from 'react-native';

/** Arabic, right to left. The native setting is made at build time; this keeps it at run time. */
export function applyRightToLeft(): void {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}

applyRightToLeft();
