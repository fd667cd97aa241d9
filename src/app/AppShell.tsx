import type { Metrics } from 'react-native-safe-area-context';

import { AppFrame } from './AppFrame';
import { pages } from './pages';
import { StartupGate } from './StartupGate';
import type { AppInputs } from '../appContext/AppContext';

export { APP_TITLE } from './AppFrame';

/** The root view: the app's frame with the start-up gate first and every page over it. */
export function AppShell({
  inputs,
  initialMetrics,
}: {
  inputs: AppInputs;
  initialMetrics?: Metrics;
}) {
  return (
    <AppFrame inputs={inputs} initialMetrics={initialMetrics} gate={StartupGate} pages={pages} />
  );
}
