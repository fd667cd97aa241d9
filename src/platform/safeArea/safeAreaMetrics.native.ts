import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and insets as the app starts, for the safe-area provider's first frame:
 * without them it draws nothing until the first inset event and then draws the whole app again.
 * On the phone the native module reports them with its constants.
 */
export function startingSafeAreaMetrics(): Metrics | undefined {
  return initialWindowMetrics ?? undefined;
}
