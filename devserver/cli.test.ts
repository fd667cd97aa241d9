/** @jest-environment node */
// Start-up settings (flags over variables), the staleness of the web build, and the start text.
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { employeeVariant, startBanner } from './banner';
import { CliError, parseCli } from './cli';
import { FEATURE_NAMES, type Employee, type FeatureName } from './model';
import { loadSeedFile } from './seed';
import { DEFAULT_SEED_FILE } from './server';
import { MORNING, SEED } from './testSupport';
import { isWebBuildStale } from './webBuild';

describe('parseCli', () => {
  it('has the documented defaults', () => {
    expect(parseCli([], {})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      seedFile: undefined,
      latest: undefined,
      minSupported: undefined,
      updateUrl: undefined,
      latencyMs: 0,
      androidPackage: undefined,
      androidCertSha256: undefined,
      iosAppId: undefined,
      localTimes: true,
      build: true,
      help: false,
    });
  });

  it('reads every setting from its variable, and a flag wins over it', () => {
    const env = {
      PORT: '9000',
      HOST: '0.0.0.0',
      SEED_FILE: 'a.json',
      LATEST_VERSION: '1.5.0',
      MIN_SUPPORTED_VERSION: '1.1.0',
      UPDATE_URL: 'https://example.com/u',
      LATENCY_MS: '250',
      ANDROID_PACKAGE: 'app.example',
      ANDROID_CERT_SHA256: 'AA',
      IOS_APP_ID: 'ABCDE12345.app.example',
      LOCAL_TIMES: '1',
    };
    expect(parseCli([], env)).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      seedFile: 'a.json',
      latest: '1.5.0',
      minSupported: '1.1.0',
      updateUrl: 'https://example.com/u',
      latencyMs: 250,
      androidPackage: 'app.example',
      androidCertSha256: 'AA',
      iosAppId: 'ABCDE12345.app.example',
      localTimes: true,
    });
    expect(
      parseCli(
        [
          '--port',
          '0',
          '--host=::1',
          '--seed',
          'b.json',
          '--latest',
          '2.0.0',
          '--min-supported=1.9.0',
        ],
        env,
      ),
    ).toMatchObject({
      port: 0,
      host: '::1',
      seedFile: 'b.json',
      latest: '2.0.0',
      minSupported: '1.9.0',
    });
    expect(
      parseCli(
        [
          '--update-url',
          'x',
          '--latency-ms',
          '5',
          '--android-package',
          'p',
          '--android-cert-sha256',
          'c',
          '--ios-app-id=T.x',
          '--no-build',
        ],
        env,
      ),
    ).toMatchObject({
      updateUrl: 'x',
      latencyMs: 5,
      androidPackage: 'p',
      androidCertSha256: 'c',
      iosAppId: 'T.x',
      build: false,
    });
  });

  it.each([
    [['--port', '70000'], {}],
    [['--port', 'eighty'], {}],
    [[], { PORT: '-1' }],
    [['--latency-ms', '1.5'], {}],
    [['--port'], {}],
    [['--colour', 'red'], {}],
    [[], { LOCAL_TIMES: 'yes' }],
  ])('refuses %j %j', (argv, env) => {
    expect(() => parseCli(argv, env)).toThrow(CliError);
  });
});

describe('isWebBuildStale', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'devserver-build-'));
    mkdirSync(path.join(root, 'src', 'screens'), { recursive: true });
    mkdirSync(path.join(root, 'dist'));
    writeFileSync(path.join(root, 'src', 'screens', 'Home.tsx'), 'x');
    writeFileSync(path.join(root, 'app.json'), '{}');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const at = (file: string, seconds: number) => {
    utimesSync(path.join(root, file), seconds, seconds);
  };

  it('is stale without dist/index.html', async () => {
    expect(await isWebBuildStale(root, path.join(root, 'dist'))).toBe(true);
  });

  it('is fresh when the build is newer than every source, and stale once a deep source is newer', async () => {
    writeFileSync(path.join(root, 'dist', 'index.html'), '<html>');
    at('src/screens/Home.tsx', 1_000);
    at('src/screens', 1_000);
    at('src', 1_000);
    at('app.json', 1_000);
    at('dist/index.html', 2_000);
    expect(await isWebBuildStale(root, path.join(root, 'dist'))).toBe(false);
    at('src/screens/Home.tsx', 3_000);
    expect(await isWebBuildStale(root, path.join(root, 'dist'))).toBe(true);
    at('src/screens/Home.tsx', 1_000);
    at('app.json', 3_000);
    expect(await isWebBuildStale(root, path.join(root, 'dist'))).toBe(true);
  });
});

describe('start text', () => {
  const store = loadSeedFile(DEFAULT_SEED_FILE, MORNING);
  const seeded = SEED.employees;

  const everyService = Object.fromEntries(FEATURE_NAMES.map((name) => [name, true])) as Record<
    FeatureName,
    boolean
  >;
  const [first] = store.employees();
  const employee = (
    policy: Partial<Employee['policy']>,
    features: Partial<Employee['features']> = {},
    revoked = false,
  ): Employee => ({
    ...first,
    revoked,
    policy: {
      ...first.policy,
      mobileEnabled: true,
      selfie: 'required',
      maxAccuracyM: 50,
      ...policy,
    },
    features: { ...everyService, ...features },
  });

  it.each<[Employee, string]>([
    [employee({}), 'selfie required, accuracy ≤ 50 m, every service'],
    [
      employee({ selfie: 'optional', maxAccuracyM: 100 }),
      'selfie optional, accuracy ≤ 100 m, every service',
    ],
    [employee({ selfie: 'off', maxAccuracyM: 80 }), 'selfie off, accuracy ≤ 80 m, every service'],
    [employee({ mobileEnabled: false }), 'mobile punching off, every service'],
    [
      employee(
        { selfie: 'optional', maxAccuracyM: 100 },
        { self_service: false, shift_requests: false },
      ),
      'selfie optional, accuracy ≤ 100 m, self-service off',
    ],
    [
      employee({ maxAccuracyM: 60 }, { self_service: false }),
      'selfie required, accuracy ≤ 60 m, shift requests only',
    ],
    [
      employee({}, { leaves: false, payslips: false }),
      'selfie required, accuracy ≤ 50 m, services without leaves, payslips',
    ],
    [employee({}, {}, true), 'revoked link (answers 401)'],
  ])('describes an employee’s settings: %#', (e, variant) => {
    expect(employeeVariant(e)).toBe(variant);
  });

  it('names each seeded employee with what they exercise, in the seed’s order', async () => {
    const text = await startBanner(store, 'http://127.0.0.1:8080');
    const named = text.match(/^• .*$/gm) ?? [];
    expect(named.map((line) => line.slice(2, line.indexOf(' (')))).toEqual(
      seeded.map((e) => e.name_en),
    );
    for (const e of store.employees()) {
      expect(named).toContain(`• ${e.nameEn} (${e.name}), no. ${e.pin} — ${employeeVariant(e)}`);
    }
  });

  it('prints each personal link, with a QR code for the active ones', async () => {
    const text = await startBanner(store, 'http://127.0.0.1:8080');
    expect(text).toContain('Open the app:  http://127.0.0.1:8080/');
    for (const { token } of seeded) {
      expect(text).toContain(`http://127.0.0.1:8080/me/${token}`);
    }
    // qrcode-terminal's small codes are drawn with half blocks; one per active employee.
    expect(text.match(/^▄{10,}$/gm)).toHaveLength(seeded.filter((e) => !e.revoked).length);
  });

  it('ends with the address to open, below the codes', async () => {
    const lines = (await startBanner(store, 'http://127.0.0.1:8080')).trimEnd().split('\n');
    expect(lines[lines.length - 1]).toBe('  Open the app:  http://127.0.0.1:8080/');
  });
});
