// Writes the large seed to the file named on the command line:
//   node --import tsx devserver/writeLargeSeed.ts /tmp/seed-large.json

import { readFileSync, writeFileSync } from 'node:fs';

import { largeSeed } from './largeSeed';
import { DEFAULT_SEED_FILE } from './server';

const [file] = process.argv.slice(2);
if (file === undefined) {
  console.error('usage: node --import tsx devserver/writeLargeSeed.ts <seed file to write>');
  process.exit(2);
}
const seed: unknown = JSON.parse(readFileSync(DEFAULT_SEED_FILE, 'utf8'));
writeFileSync(file, `${JSON.stringify(largeSeed(seed), null, 2)}\n`);
console.log(`Wrote ${file}; start with: npm start -- --seed ${file}`);
