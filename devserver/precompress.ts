// `node --import tsx devserver/precompress.ts [dir]`: writes the brotli and gzip forms beside
// the files of a web build (default dist/), so the dev server sends them without compressing.

import path from 'node:path';

import { precompressBuild } from './compression';

const root = path.resolve(process.argv[2] ?? 'dist');
precompressBuild(root).then(
  (written) => {
    process.stdout.write(`precompressed ${written.length} files in ${root}\n`);
  },
  (error: unknown) => {
    process.stderr.write(`precompress failed: ${(error as Error).message}\n`);
    process.exitCode = 1;
  },
);
