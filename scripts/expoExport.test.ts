/*
 * Checks the commands exportCommand builds without running them: a reference app must get the
 * app's own arguments and environment, and differ only in working directory.
 */
import path from 'node:path';

import { exportCommand, type ExportPlatform } from './expoExport';
import { PROJECT_ROOT } from './projectRoot';
import { ANDROID_EXPORT_ENV, WEB_EXPORT_ENV } from './webExport';

const REFERENCE = path.join(PROJECT_ROOT, 'bench/baseline');

describe('exportCommand', () => {
  const platforms: [ExportPlatform, Readonly<Record<string, string>>][] = [
    ['web', WEB_EXPORT_ENV],
    ['android', ANDROID_EXPORT_ENV],
  ];
  it.each(platforms)('exports a reference app for %s exactly as the app', (platform, env) => {
    const app = exportCommand(platform, 'out', ['--source-maps']);
    const reference = exportCommand(platform, 'out', ['--source-maps'], REFERENCE);
    // A subset match, because env also carries all of process.env.
    expect(reference.env).toMatchObject(env);
    // Overwriting cwd lets any other difference fail here; the real directories are compared next.
    expect({ ...reference, cwd: app.cwd }).toEqual(app);
    expect([app.cwd, reference.cwd]).toEqual([PROJECT_ROOT, REFERENCE]);
  });

  it('shakes both platforms', () => {
    for (const env of [WEB_EXPORT_ENV, ANDROID_EXPORT_ENV]) {
      // The match is strict on type: a number 1 would fail.
      expect(env).toMatchObject({
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      });
    }
  });
});
