// `npm run test:android [outDir]`: the Android export (Hermes bytecode, shaken as releases are),
// then the same export as JavaScript with its source map beside it (`<outDir>-js`), checked for
// bare imports the shaker dropped (scripts/bareImportCheck.ts).

import { readdirSync } from 'node:fs';
import path from 'node:path';

import { declaresSideEffects, droppedBareImports } from './bareImportCheck';
import { bundleModules } from './bundleModules';
import { expoExport } from './expoExport';
import { PROJECT_ROOT } from './projectRoot';

function exportAndroid(outDir: string, extra: readonly string[]): boolean {
  return expoExport('android', outDir, extra) === 0;
}

function main(): number {
  const tmp = process.env.TMPDIR ?? '/tmp';
  const outDir = path.resolve(process.argv[2] ?? path.join(tmp, 'dawamo-android-export'));
  if (!exportAndroid(outDir, [])) return 1;
  const jsDir = outDir + '-js';
  if (!exportAndroid(jsDir, ['--no-bytecode', '--source-maps'])) return 1;
  const bundleDir = path.join(jsDir, '_expo/static/js/android');
  const bundle = readdirSync(bundleDir).find((f) => f.endsWith('.js'));
  if (bundle === undefined) throw new Error(`no JavaScript bundle in ${bundleDir}`);
  const modules = bundleModules(path.join(bundleDir, bundle));
  const dropped = droppedBareImports(modules, (importer, specifier) =>
    declaresSideEffects(PROJECT_ROOT, importer, specifier),
  );
  const needed = modules.find((m) => m.source.endsWith('/ReactNative/renderApplication.js'));
  if (!needed?.deps.some((d) => d?.includes('/Utilities/BackHandler'))) {
    dropped.push({
      importer: needed?.source ?? 'renderApplication.js',
      specifier: '../Utilities/BackHandler',
    });
  }
  for (const d of dropped) console.error(`dropped: import '${d.specifier}' in ${d.importer}`);
  console.log(`Android bundle: ${modules.length} modules, ${dropped.length} bare imports dropped.`);
  return dropped.length === 0 ? 0 : 1;
}

process.exit(main());
