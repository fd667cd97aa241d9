// The local server for running and testing the app: the app's API with in-memory data from the
// seed file, the web build, and the vendor pages. Start it with startDevServer().

import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_PREFIX, handleApi, type ApiContext, type VersionSettings } from './api';
import { publicBaseUrl } from './banner';
import { capConnections } from './connections';
import { sendJson } from './http';
import { loggableAddress } from './personalAddress';
import { loadSeedFile } from './seed';
import type { DevStore } from './store';
import {
  answeredFromFile,
  handleWeb,
  normaliseFingerprint,
  normaliseIosAppId,
  type WebContext,
} from './web';
import { compareVersions } from '../src/model/version';

export interface DevServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  readonly seedFile?: string;
  /** Version answer: latest app version (default: the version in app.json). */
  readonly latest?: string;
  /** Version answer: oldest supported app version (default 1.0.0). */
  readonly minSupported?: string;
  /** Version answer: where to download an update (default none). */
  readonly updateUrl?: string;
  /** Delay added before every API answer, to see the app's busy states. */
  readonly latencyMs?: number;
  /** The web build to serve (default dist/ of the project). */
  readonly webRoot?: string;
  readonly androidPackage?: string;
  readonly androidCertSha256?: string;
  /** Team id and bundle id for the universal links file ('ABCDE12345.app.dawamo.employee'). */
  readonly iosAppId?: string;
  /**
   * Write date-times as Riyadh wall-clock time without a zone designator instead of with the
   * +03:00 offset; the app shows the same Riyadh clock and day either way.
   */
  readonly localTimes?: boolean;
  /**
   * The address phones and browsers reach this server at (scheme, host and port, no path). The
   * personal links in answers are built from it, never from the request's Host header. Default:
   * the listening address, or a LAN address when listening on every interface.
   */
  readonly publicUrl?: string;
  /** Time a client has to send a request's headers (default 10 s). */
  readonly headersTimeoutMs?: number;
  /** Time a client has to send a whole request, body included (default 30 s). */
  readonly requestTimeoutMs?: number;
  /**
   * Open connections at most (default 256): one more takes the place of the one idle longest, or
   * is closed at once when every connection is being answered.
   */
  readonly maxConnections?: number;
  /** Receives one line per request and the server's own notices. */
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

export interface DevServer {
  /** http://host:port, without a trailing slash. */
  readonly url: string;
  /** The address in personal links (see DevServerOptions.publicUrl). */
  readonly publicUrl: string;
  readonly port: number;
  readonly store: DevStore;
  close(): Promise<void>;
}

export const PROJECT_ROOT = path.resolve(__dirname, '..');
export const DEFAULT_SEED_FILE = path.join(__dirname, 'seed.json');
export const DEFAULT_WEB_ROOT = path.join(PROJECT_ROOT, 'dist');
export const DEFAULT_ANDROID_PACKAGE = 'app.dawamo.employee';

function appVersion(): string {
  try {
    const config = JSON.parse(readFileSync(path.join(PROJECT_ROOT, 'app.json'), 'utf8')) as {
      expo?: { version?: unknown };
    };
    return typeof config.expo?.version === 'string' ? config.expo.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

/**
 * The version answer. An outdated app is told to update to the latest, so the latest is never
 * below the minimum: by default it is the version in app.json raised to the minimum, and a latest
 * given below the minimum is refused.
 */
function versionSettings(options: DevServerOptions): VersionSettings {
  const minSupported = options.minSupported ?? '1.0.0';
  const { latest, updateUrl } = options;
  if (latest === undefined) {
    const shipped = appVersion();
    const raised = compareVersions(shipped, minSupported) < 0 ? minSupported : shipped;
    return { latest: raised, minSupported, updateUrl };
  }
  if (compareVersions(latest, minSupported) < 0) {
    throw new Error(`latest (${latest}) is below minSupported (${minSupported})`);
  }
  return { latest, minSupported, updateUrl };
}

/**
 * The path as it may appear in a log: personal links and anything else shaped like a token
 * masked (see personalAddress.ts), and document ids. `servedFile` for a file of the build.
 */
export function loggablePath(rawUrl: string, servedFile = false): string {
  const withoutDocument = rawUrl.replace(
    /^\/docs\/[^/?#]*?(\.pdf)?(?=$|[?#])/,
    (_m, ext: string | undefined) => `/docs/***${ext ?? ''}`,
  );
  return loggableAddress(withoutDocument, servedFile);
}

export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
/** Above the app's own 25-second limit, so no request the app still waits for is cut. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_MAX_CONNECTIONS = 256;

/** An http(s) origin without a trailing slash; anything else (a path, a query, user info) fails. */
export function normalisePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`publicUrl must be an http or https address, not "${text}"`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new Error(`publicUrl must be scheme, host and port only, not "${text}"`);
  }
  return url.origin;
}

function positive(name: string, value: number): number {
  if (!(Number.isInteger(value) && value > 0))
    throw new Error(`${name} must be a positive whole number`);
  return value;
}

/** The simulated latency; its timer alone does not keep the process alive once the server closed. */
function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => undefined);
  const host = options.host ?? '127.0.0.1';
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
  const headersTimeout = positive(
    'headersTimeoutMs',
    options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS,
  );
  const requestTimeout = Math.max(
    headersTimeout,
    positive('requestTimeoutMs', options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS),
  );
  const configuredPublicUrl =
    options.publicUrl === undefined || options.publicUrl === ''
      ? undefined
      : normalisePublicUrl(options.publicUrl);
  let androidCertSha256: string | undefined;
  if (options.androidCertSha256 !== undefined && options.androidCertSha256 !== '') {
    androidCertSha256 = normaliseFingerprint(options.androidCertSha256);
    if (androidCertSha256 === undefined) {
      throw new Error('androidCertSha256 must be a SHA-256 fingerprint (32 bytes in hex)');
    }
  }
  let iosAppId: string | undefined;
  if (options.iosAppId !== undefined && options.iosAppId !== '') {
    iosAppId = normaliseIosAppId(options.iosAppId);
    if (iosAppId === undefined) {
      throw new Error(
        'iosAppId must be a team id and a bundle id (ABCDE12345.app.dawamo.employee)',
      );
    }
  }
  const store = loadSeedFile(options.seedFile ?? DEFAULT_SEED_FILE, now(), {
    // The app shows a time's fields as written; wall-clock times show the company's local time.
    localTimes: options.localTimes ?? true,
  });
  const apiContext: ApiContext = {
    store,
    now,
    version: versionSettings(options),
  };
  const webContext: WebContext = {
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    store,
    now,
    androidPackage: options.androidPackage ?? DEFAULT_ANDROID_PACKAGE,
    androidCertSha256,
    iosAppId,
  };

  let publicUrl = '';
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = process.hrtime.bigint();
    const rawUrl = req.url ?? '/';
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log(
        `${req.method} ${loggablePath(rawUrl, answeredFromFile.has(res))} ${res.statusCode} ${ms.toFixed(0)}ms`,
      );
    });
    let url: URL;
    try {
      url = new URL(rawUrl, 'http://localhost');
    } catch {
      // An address no URL parser reads ("//me:<token>/"): nothing of it is kept.
      res
        .writeHead(400, {
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        })
        .end('Bad Request');
      return;
    }
    try {
      if (url.pathname.startsWith(API_PREFIX) || url.pathname === API_PREFIX.slice(0, -1)) {
        // Bearer tokens, not cookies: any origin may call (useful with `expo start --web`).
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (latencyMs > 0) await delay(latencyMs);
        await handleApi(req, res, url, publicUrl, apiContext);
      } else {
        await handleWeb(req, res, url, webContext);
      }
    } catch (e) {
      log(`error while answering ${req.method} ${loggablePath(rawUrl)}: ${(e as Error).message}`);
      if (!res.headersSent) {
        sendJson(res, 500, {
          ok: false,
          reason: 'internal',
          message: 'حدث خطأ في الخادم. حاول بعد دقيقة.',
        });
      } else {
        res.destroy();
      }
    }
  };

  // Slow clients are dropped: headers and whole requests have time limits (checked every
  // half-second, so a limit is kept to within that), and the number of connections is capped
  // (a new one takes the place of the one idle longest: see connections.ts).
  const server = createServer(
    {
      headersTimeout: headersTimeout,
      requestTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(500, headersTimeout),
    },
    (req, res) => {
      void handle(req, res);
    },
  );
  server.keepAliveTimeout = 5_000;
  capConnections(
    server,
    positive('maxConnections', options.maxConnections ?? DEFAULT_MAX_CONNECTIONS),
  );
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  const selfUrl = `http://${urlHost}:${port}`;
  publicUrl = configuredPublicUrl ?? publicBaseUrl(host, port);

  let closing: Promise<void> | undefined;
  return {
    url: selfUrl,
    publicUrl,
    port,
    store,
    // Closing twice is harmless: the second call waits for the first.
    close: () =>
      (closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      })),
  };
}
