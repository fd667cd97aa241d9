/** @jest-environment node */
import { createHash } from 'node:crypto';

import { CODEC_WORKER_SOURCE } from './workerSource.generated';
import { bundleCodecWorker, generatedModule } from '../../../../scripts/codecWorker';

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

// The web build starts the worker from the committed bundle: it must be the bundle of the worker's
// current sources, or a change to them would never reach the browser.
it('workerSource.generated.ts is the bundle of the current worker sources', async () => {
  const fresh = await bundleCodecWorker();
  expect(sha256(CODEC_WORKER_SOURCE)).toBe(sha256(fresh));
  expect(generatedModule(fresh)).toContain(JSON.stringify(fresh));
}, 30_000);
