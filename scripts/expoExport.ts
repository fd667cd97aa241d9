// Expo's export of an app for one platform, as `npm run build:web`, `npm run test:android` and the
// bench run it: the project's own Expo CLI with the platform's export settings (scripts/webExport.ts).
// Every export goes through exportCommand, so the bench's reference apps are built exactly as the
// app is.

import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT } from './projectRoot';
import { ANDROID_EXPORT_ENV, WEB_EXPORT_ENV } from './webExport';

export type ExportPlatform = 'android' | 'web';

export type ExportCommand = {
  readonly command: string;
  readonly args: readonly string[];
  readonly cwd: string;
  readonly env: NodeJS.ProcessEnv;
};

const EXPORT_ENV: Readonly<Record<ExportPlatform, Readonly<Record<string, string>>>> = {
  web: WEB_EXPORT_ENV,
  android: ANDROID_EXPORT_ENV,
};

/**
 * The command that exports the app in `projectRoot` (the project's own, or one of the bench's
 * reference apps) for `platform` into `outDir` (absolute or from `projectRoot`), with `extra`
 * options such as `--source-maps`.
 */
export function exportCommand(
  platform: ExportPlatform,
  outDir: string,
  extra: readonly string[] = [],
  projectRoot: string = PROJECT_ROOT,
): ExportCommand {
  return {
    command: process.execPath,
    args: [
      path.join(PROJECT_ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '-p',
      platform,
      '--output-dir',
      outDir,
      ...extra,
    ],
    cwd: projectRoot,
    env: { ...process.env, ...EXPORT_ENV[platform] },
  };
}

/** Exports the project for `platform` into `outDir`, its output shown as it goes; the exit status. */
export function expoExport(
  platform: ExportPlatform,
  outDir: string,
  extra: readonly string[] = [],
): number | null {
  const { command, args, cwd, env } = exportCommand(platform, outDir, extra);
  return spawnSync(command, args, { cwd, stdio: 'inherit', env }).status;
}
