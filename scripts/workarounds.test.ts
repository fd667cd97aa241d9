/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { packageDir } from './moduleAliases';
import { WORKAROUNDS } from './workarounds';

const ROOT = path.resolve(__dirname, '..');

/** The version of `pkg` that the project at `root` resolves (as its importer finds it). */
function installedVersion(pkg: string, root: string): string {
  const file = path.join(packageDir(root, pkg), 'package.json');
  return (JSON.parse(readFileSync(file, 'utf8')) as { version: string }).version;
}

const checks = WORKAROUNDS.flatMap(({ name, checkedAgainst }) =>
  Object.entries(checkedAgainst).map(([pkg, version]) => ({ name, pkg, version })),
);

describe('the ledger of library workarounds', () => {
  it.each(checks)('$name was checked against the installed $pkg', ({ name, pkg, version }) => {
    const installed = installedVersion(pkg, ROOT);
    if (installed !== version) {
      throw new Error(
        `re-verify ${name} against ${pkg}@${installed} (the ledger says ${version}), ` +
          'then record that version in scripts/workarounds.ts',
      );
    }
  });

  it('names files that exist, each once, with every field filled', () => {
    const names = WORKAROUNDS.map((w) => w.name);
    expect(new Set(names).size).toBe(names.length);
    for (const w of WORKAROUNDS) {
      expect(existsSync(path.join(ROOT, w.name.split(' ')[0]))).toBe(true);
      expect(Object.keys(w.checkedAgainst).length).toBeGreaterThan(0);
      for (const text of [w.replaces, w.gains, w.removeWhen]) expect(text.trim()).not.toBe('');
      expect([w.name, w.gains]).not.toEqual([w.name, expect.stringMatching(/not measured/i)]);
    }
  });
});
