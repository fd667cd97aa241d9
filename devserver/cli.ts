// Command-line and environment settings of the dev server. A flag wins over its variable.

export interface CliSettings {
  readonly port: number;
  readonly host: string;
  readonly publicUrl: string | undefined;
  readonly seedFile: string | undefined;
  readonly latest: string | undefined;
  readonly minSupported: string | undefined;
  readonly updateUrl: string | undefined;
  readonly latencyMs: number;
  readonly androidPackage: string | undefined;
  readonly androidCertSha256: string | undefined;
  readonly iosAppId: string | undefined;
  readonly localTimes: boolean;
  readonly build: boolean;
  readonly help: boolean;
}

interface Setting {
  readonly flag: string;
  readonly env: string | undefined;
  readonly about: string;
}

const SETTINGS = {
  port: {
    flag: '--port',
    env: 'PORT',
    about: 'port to listen on (default 8080; 0 picks a free one)',
  },
  host: {
    flag: '--host',
    env: 'HOST',
    about: 'address to listen on (default 127.0.0.1; 0.0.0.0 for phones on the LAN)',
  },
  publicUrl: {
    flag: '--public-url',
    env: 'PUBLIC_URL',
    about: 'address in personal links, e.g. https://dev.example (default: the listening address)',
  },
  seedFile: { flag: '--seed', env: 'SEED_FILE', about: 'seed file (default devserver/seed.json)' },
  latest: {
    flag: '--latest',
    env: 'LATEST_VERSION',
    about: 'latest app version in the version answer',
  },
  minSupported: {
    flag: '--min-supported',
    env: 'MIN_SUPPORTED_VERSION',
    about: 'oldest supported app version',
  },
  updateUrl: { flag: '--update-url', env: 'UPDATE_URL', about: 'download address of an update' },
  latencyMs: {
    flag: '--latency-ms',
    env: 'LATENCY_MS',
    about: 'delay before every API answer, in ms',
  },
  androidPackage: {
    flag: '--android-package',
    env: 'ANDROID_PACKAGE',
    about: 'package id in assetlinks.json (default app.dawamo.employee)',
  },
  androidCertSha256: {
    flag: '--android-cert-sha256',
    env: 'ANDROID_CERT_SHA256',
    about: 'signing certificate SHA-256 for assetlinks.json',
  },
  iosAppId: {
    flag: '--ios-app-id',
    env: 'IOS_APP_ID',
    about: 'team id and bundle id for apple-app-site-association (TEAMID.app.dawamo.employee)',
  },
} satisfies Record<string, Setting>;

type Key = keyof typeof SETTINGS;

export function usage(): string {
  const lines = Object.values(SETTINGS).map(
    (s: Setting) => `  ${`${s.flag} <value>`.padEnd(30)} ${s.env ? `[${s.env}] ` : ''}${s.about}`,
  );
  return [
    'Usage: npm start -- [options]',
    ...lines,
    `  ${'--local-times'.padEnd(30)} [LOCAL_TIMES=1] write times as Riyadh wall clock, no zone (default)`,
    `  ${'--zoned-times'.padEnd(30)} [LOCAL_TIMES=0] write times with the +03:00 offset`,
    `  ${'--no-build'.padEnd(30)} do not build the web app, even when it is stale`,
    `  ${'--help'.padEnd(30)} show this text`,
  ].join('\n');
}

export class CliError extends Error {}

function whole(name: string, text: string, min: number, max: number): number {
  if (!/^\d+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new CliError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

function envFlag(name: string, value: string | undefined): boolean {
  if (value === undefined || value === '' || value === '0' || value.toLowerCase() === 'false') {
    return false;
  }
  if (value === '1' || value.toLowerCase() === 'true') return true;
  throw new CliError(`${name} must be 1/true or 0/false, not "${value}"`);
}

export function parseCli(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliSettings {
  const given: Partial<Record<Key, string>> = {};
  let build = true;
  let help = false;
  let localTimes: boolean | undefined;
  const byFlag = new Map(Object.entries(SETTINGS).map(([key, s]) => [s.flag, key as Key]));
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') {
      build = false;
      continue;
    }
    if (arg === '--local-times') {
      localTimes = true;
      continue;
    }
    if (arg === '--zoned-times') {
      localTimes = false;
      continue;
    }
    if (arg === '--help' || arg === '-h') {
      help = true;
      continue;
    }
    const eq = arg.indexOf('=');
    const flag = eq > 0 ? arg.slice(0, eq) : arg;
    const key = byFlag.get(flag);
    if (key === undefined) throw new CliError(`unknown option ${arg} (see --help)`);
    let value: string | undefined;
    if (eq > 0) value = arg.slice(eq + 1);
    else {
      value = argv[i + 1];
      i += 1;
    }
    if (value === undefined) throw new CliError(`${flag} needs a value`);
    given[key] = value;
  }
  const pick = (key: Key): string | undefined => {
    const fromFlag = given[key];
    if (fromFlag !== undefined) return fromFlag;
    const name = SETTINGS[key].env;
    const fromEnv = name === undefined ? undefined : env[name];
    return fromEnv === undefined || fromEnv === '' ? undefined : fromEnv;
  };
  const port = pick('port');
  const latency = pick('latencyMs');
  return {
    port: port === undefined ? 8080 : whole('port', port, 0, 65535),
    host: pick('host') ?? '127.0.0.1',
    publicUrl: pick('publicUrl'),
    seedFile: pick('seedFile'),
    latest: pick('latest'),
    minSupported: pick('minSupported'),
    updateUrl: pick('updateUrl'),
    latencyMs: latency === undefined ? 0 : whole('latency-ms', latency, 0, 120_000),
    androidPackage: pick('androidPackage'),
    androidCertSha256: pick('androidCertSha256'),
    iosAppId: pick('iosAppId'),
    localTimes:
      localTimes ?? (env.LOCAL_TIMES === undefined || envFlag('LOCAL_TIMES', env.LOCAL_TIMES)),
    build,
    help,
  };
}
