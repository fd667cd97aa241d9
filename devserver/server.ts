// The local server for running and testing the app: the app's API with in-memory data from the
// seed file, the web build, and the vendor pages. Start it with startDevServer().

import { readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { API_PREFIX, handleApi, type ApiContext } from './api';
import { sendJson } from './http';
import { loadSeedFile } from './seed';
import type { DevStore } from './store';
import { handleWeb, normaliseFingerprint, normaliseIosAppId, type WebContext } from './web';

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
   * Write date-times as Riyadh wall-clock time without a zone designator (the app then shows
   * them as written) instead of with the +03:00 offset (the app then shows them in UTC).
   */
  readonly localTimes?: boolean;
  /** Receives one line per request and the server's own notices. */
  readonly log?: (line: string) => void;
  readonly now?: () => Date;
}

export interface DevServer {
  /** http://host:port, without a trailing slash. */
  readonly url: string;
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

/** The path as it may appear in a log: personal-link tokens and document ids masked. */
export function loggablePath(rawUrl: string): string {
  return rawUrl
    .replace(/^\/me\/[^/?#]*/, '/me/***')
    .replace(
      /^\/docs\/[^/?#]*?(\.pdf)?(?=$|[?#])/,
      (_m, ext: string | undefined) => `/docs/***${ext ?? ''}`,
    );
}

const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the client reached us at (for the addresses in answers), else our own URL. */
function requestOrigin(req: IncomingMessage, fallback: string): string {
  const host = req.headers.host;
  return typeof host === 'string' && HOST_HEADER.test(host) ? `http://${host}` : fallback;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => undefined);
  const host = options.host ?? '127.0.0.1';
  const latencyMs = Math.max(0, options.latencyMs ?? 0);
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
    version: {
      latest: options.latest ?? appVersion(),
      minSupported: options.minSupported ?? '1.0.0',
      updateUrl: options.updateUrl,
    },
  };
  const webContext: WebContext = {
    webRoot: options.webRoot ?? DEFAULT_WEB_ROOT,
    store,
    now,
    androidPackage: options.androidPackage ?? DEFAULT_ANDROID_PACKAGE,
    androidCertSha256,
    iosAppId,
  };

  let selfUrl = '';
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const started = process.hrtime.bigint();
    const rawUrl = req.url ?? '/';
    res.on('finish', () => {
      const ms = Number(process.hrtime.bigint() - started) / 1e6;
      log(`${req.method} ${loggablePath(rawUrl)} ${res.statusCode} ${ms.toFixed(0)}ms`);
    });
    let url: URL;
    try {
      url = new URL(rawUrl, 'http://localhost');
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad Request');
      return;
    }
    try {
      if (url.pathname.startsWith(API_PREFIX) || url.pathname === API_PREFIX.slice(0, -1)) {
        // Bearer tokens, not cookies: any origin may call (useful with `expo start --web`).
        res.setHeader('Access-Control-Allow-Origin', '*');
        if (latencyMs > 0) await delay(latencyMs);
        await handleApi(req, res, url, requestOrigin(req, selfUrl), apiContext);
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

  const server = createServer((req, res) => {
    void handle(req, res);
  });
  server.keepAliveTimeout = 5_000;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  selfUrl = `http://${urlHost}:${port}`;

  let closing: Promise<void> | undefined;
  return {
    url: selfUrl,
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
