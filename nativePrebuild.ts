// Test support for the native configuration checks: runs Expo's prebuild (offline, nothing
// installed) for one platform on a copy of the config in a fresh temporary folder.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = __dirname;

/** What the config is made of: copied, so the generated folders never land in the project. */
const CONFIG_FILES = [
  'app.json',
  'app.config.ts',
  'package.json',
  'assets',
  'src/appContext/serverAddress.js',
];

/** Generates `android/` or `ios/` in a new temporary folder and returns that folder. */
export function prebuildNative(platform: 'android' | 'ios', serverUrl: string): string {
  const work = mkdtempSync(path.join(tmpdir(), `dawamo-prebuild-${platform}-`));
  for (const entry of CONFIG_FILES) {
    cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [
      path.join(root, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--platform',
      platform,
      '--no-install',
    ],
    {
      cwd: work,
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_BASE_URL: serverUrl },
      stdio: 'pipe',
    },
  );
  return work;
}

export function removeFolder(folder: string | undefined): void {
  if (folder) rmSync(folder, { recursive: true, force: true });
}
