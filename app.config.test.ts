/**
 * @jest-environment node
 *
 * Generates the Android project from this config (Expo's prebuild, nothing installed) and checks the
 * release manifest: the exact permissions, no backups of the token store, no cleartext traffic, the
 * verified app links for the server's host, portrait only.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { prebuildNative, removeFolder } from './nativePrebuild';

jest.setTimeout(180_000);

const root = __dirname;
const SERVER = 'https://attend.example.com';
const P = 'android.permission.';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Item = { $: Record<string, string> };

let work: string;
let manifest: Manifest;
let manifestText: string;

beforeAll(async () => {
  work = prebuildNative('android', SERVER);
  const file = path.join(work, 'android/app/src/main/AndroidManifest.xml');
  manifestText = readFileSync(file, 'utf8');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
});

afterAll(() => removeFolder(work));

const permissions = () => (manifest.manifest['uses-permission'] ?? []) as Item[];
const granted = () =>
  permissions()
    .filter((p) => p.$['tools:node'] !== 'remove')
    .map((p) => p.$['android:name'])
    .sort();
const removed = () =>
  permissions()
    .filter((p) => p.$['tools:node'] === 'remove')
    .map((p) => p.$['android:name']);
const application = () => AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
const mainActivity = () => AndroidConfig.Manifest.getMainActivityOrThrow(manifest);

it('asks for exactly camera, fine and coarse location and internet', () => {
  expect(granted()).toEqual(
    [`${P}ACCESS_COARSE_LOCATION`, `${P}ACCESS_FINE_LOCATION`, `${P}CAMERA`, `${P}INTERNET`].sort(),
  );
  expect(manifest.manifest['uses-permission-sdk-23'] ?? []).toEqual([]);
});

it('blocks what the libraries would add, and every library permission is granted or blocked', () => {
  const blocked = removed();
  for (const name of [
    'RECORD_AUDIO',
    'SYSTEM_ALERT_WINDOW',
    'READ_EXTERNAL_STORAGE',
    'WRITE_EXTERNAL_STORAGE',
    'VIBRATE',
    'ACCESS_BACKGROUND_LOCATION',
  ]) {
    expect(blocked).toContain(P + name);
  }
  const dependencies = Object.keys(
    JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies,
  );
  const allowed = new Set([...granted(), ...blocked]);
  for (const dependency of dependencies) {
    const libraryManifest = path.join(
      root,
      'node_modules',
      dependency,
      'android/src/main/AndroidManifest.xml',
    );
    if (!existsSync(libraryManifest)) continue;
    for (const [, name] of readFileSync(libraryManifest, 'utf8').matchAll(
      /uses-permission[^>]*android:name="([^"]+)"/g,
    )) {
      expect({ dependency, name, allowed: allowed.has(name!) }).toEqual({
        dependency,
        name,
        allowed: true,
      });
    }
  }
});

it('keeps the token store out of backups and device transfers', () => {
  const app = application().$ as Record<string, string>;
  expect(app['android:allowBackup']).toBe('false');
  expect(app['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');
  expect(app['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
  const rules = readFileSync(
    path.join(
      root,
      'node_modules/expo-secure-store/android/src/main/res/xml/secure_store_data_extraction_rules.xml',
    ),
    'utf8',
  );
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = rules.split(`<${section}>`)[1]?.split(`</${section}>`)[0] ?? '';
    expect(body).toContain('<exclude domain="sharedpref" path="SecureStore"/>');
  }
});

it('allows no cleartext traffic in the release manifest', () => {
  expect(manifestText).not.toMatch(/usesCleartextTraffic="true"/);
  expect(application().$['android:networkSecurityConfig' as never]).toBeUndefined();
});

it('opens https personal links of the server host and its www. host, verified, and nothing else', () => {
  const filters = (mainActivity()['intent-filter'] ?? []) as {
    $?: Record<string, string>;
    action?: Item[];
    data?: Item[];
  }[];
  const views = filters.filter((f) =>
    f.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW'),
  );
  expect(views).toHaveLength(1);
  expect(views[0]!.$?.['android:autoVerify']).toBe('true');
  expect(views[0]!.data?.map((d) => d.$)).toEqual([
    {
      'android:scheme': 'https',
      'android:host': 'attend.example.com',
      'android:pathPrefix': '/me/',
    },
    {
      'android:scheme': 'https',
      'android:host': 'www.attend.example.com',
      'android:pathPrefix': '/me/',
    },
  ]);
});

it('is portrait only', () => {
  expect(mainActivity().$['android:screenOrientation' as never]).toBe('portrait');
});

it('is called داومو under the icon, in a project named in Latin letters', () => {
  const strings = readFileSync(
    path.join(work, 'android/app/src/main/res/values/strings.xml'),
    'utf8',
  );
  expect(strings).toContain('<string name="app_name">داومو</string>');
  expect(application().$['android:label']).toBe('@string/app_name');
  expect(readFileSync(path.join(work, 'android/settings.gradle'), 'utf8')).toContain(
    "rootProject.name = 'Dawamo'",
  );
});

it('carries the app’s own icon font as the AppIcons family, and not the full icon font', () => {
  const res = path.join(work, 'android/app/src/main');
  const files = readdirSync(res, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
  const subset = readFileSync(path.join(root, 'assets/fonts/AppIcons.ttf'));
  const copies = files.filter((f) => f.endsWith('.ttf') && readFileSync(f).equals(subset));
  expect(copies).toHaveLength(1);
  const registered = files
    .filter((f) => /\.(kt|java|xml)$/.test(f))
    .some((f) => readFileSync(f, 'utf8').includes('AppIcons'));
  expect(registered).toBe(true);
  expect(files.filter((f) => /MaterialCommunityIcons/i.test(f))).toEqual([]);
});
