// Expo's web export moves a module that two pages loaded on first use both import into a chunk of
// its own (`__common-<hash>.js`, with the module runtime split out beside it), and index.html then
// loads those scripts at every start, before the app's own. Such a module belongs in the code the
// app starts with (a formatter in src/model/format.ts, a component in src/ui/ that start-up uses)
// or in one page only; the web build refuses an export that has one.

import { readdirSync } from 'node:fs';
import path from 'node:path';

const SHARED_CHUNK = /^__common-[0-9a-f]+\.js$/;

/** The chunks of `fileNames` that hold modules shared by pages loaded on first use. */
export function sharedChunks(fileNames: readonly string[]): string[] {
  return fileNames.filter((name) => SHARED_CHUNK.test(name));
}

/** Throws when the web export in `outDir` has a shared chunk, naming it. */
export function refuseSharedChunks(outDir: string): void {
  const found = sharedChunks(readdirSync(path.join(outDir, '_expo/static/js/web')));
  if (found.length > 0) {
    throw new Error(
      `The web export has ${found.join(', ')}: a module imported by two pages loaded on first use, ` +
        'which every start would load as a script of its own. Move it into the code the app starts ' +
        'with, or into one page (see scripts/sharedChunks.ts).',
    );
  }
}
