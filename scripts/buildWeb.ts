// `npm run build:web [outDir]`: the codec worker's bundle, Expo's web export, then the installable
// app's files on top of it.

import path from 'node:path';

import { writeCodecWorker } from './codecWorker';
import { expoExport } from './expoExport';
import { refuseSharedChunks } from './sharedChunks';
import { addWebAppFiles, PROJECT_ROOT } from './webApp';

async function main(): Promise<number> {
  const outDir = path.resolve(PROJECT_ROOT, process.argv[2] ?? 'dist');
  // The selfie codec's worker is bundled first: the export ships its script as text.
  await writeCodecWorker();
  const status = expoExport('web', path.relative(PROJECT_ROOT, outDir) || '.');
  if (status !== 0) return status ?? 1;
  refuseSharedChunks(outDir);
  const worker = await addWebAppFiles(outDir);
  console.log(
    `Installable web app files added; the service worker keeps ${worker.hashed.length + worker.plain.length} files (version ${worker.version}).`,
  );
  return 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
