// `npm run build:web [outDir]`: the codec worker's bundle, Expo's web export, then the installable
// app's files on top of it.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { writeCodecWorker } from './codecWorker';
import { addWebAppFiles, PROJECT_ROOT } from './webApp';
import { WEB_EXPORT_ENV } from './webExport';

async function main(): Promise<number> {
  const outDir = path.resolve(PROJECT_ROOT, process.argv[2] ?? 'dist');
  // The selfie codec's worker is bundled first: the export ships its script as text.
  await writeCodecWorker();
  const exported = spawnSync(
    process.execPath,
    [
      path.join(PROJECT_ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '-p',
      'web',
      '--output-dir',
      path.relative(PROJECT_ROOT, outDir) || '.',
    ],
    { cwd: PROJECT_ROOT, stdio: 'inherit', env: { ...process.env, ...WEB_EXPORT_ENV } },
  );
  if (exported.status !== 0) return exported.status ?? 1;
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
