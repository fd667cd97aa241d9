// The worker script's entry: scripts/codecWorker.ts bundles it into workerSource.generated.ts.
import type { CodecWorkerScope } from './protocol';
import { webCodecWorkerMain } from './worker';

webCodecWorkerMain(self as unknown as CodecWorkerScope);
