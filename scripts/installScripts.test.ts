/**
 * @jest-environment node
 *
 * npm 11 skips a dependency's install script unless `allowScripts` in package.json decides it, and
 * ends every install with a warning naming each one left undecided. Each package of the lock that
 * has an install script is decided there, so `npm ci` on a fresh checkout prints no warning.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const read = (file: string) => JSON.parse(readFileSync(path.join(__dirname, '..', file), 'utf8'));

it('decides the install script of every locked package that has one', () => {
  const lock = read('package-lock.json') as {
    packages: Record<string, { hasInstallScript?: boolean; version?: string }>;
  };
  const decided = Object.keys(
    (read('package.json') as { allowScripts?: Record<string, boolean> }).allowScripts ?? {},
  );
  const withScripts = Object.entries(lock.packages)
    .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
    .map(([where, entry]) => ({
      name: where.slice(where.lastIndexOf('node_modules/') + 13),
      ...entry,
    }));
  expect(withScripts.map((p) => p.name)).toContain('esbuild');
  const undecided = withScripts.filter(
    (p) => !decided.some((key) => key === p.name || key === `${p.name}@${p.version}`),
  );
  expect(undecided.map((p) => `${p.name}@${p.version}`)).toEqual([]);
});
