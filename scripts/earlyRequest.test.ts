import { webcrypto } from 'node:crypto';

import { earlyRequestScript, EARLY_PROFILE_PATH, EARLY_REQUEST_PATH } from './earlyRequest';
import { headTags } from './webApp';
import { ApiClient } from '../src/api/ApiClient';
import { buildUserAgent } from '../src/app/userAgent';
import { TOKEN_KEY } from '../src/appContext/SecureTokenStore';
import { clientPlatform } from '../src/platform/appInfo/appInfo.web';
import { letEarlyRequestsGo } from '../src/platform/http/earlyRequest';
import { createHttpClient } from '../src/platform/http/httpClient.web';
import { KEY_RECORD, VALUE_PREFIX } from '../src/platform/storage/encryptedWebStore';
import { DB_NAME, STORE } from '../src/platform/storage/indexedDbRecords';
import { profileJson } from '../src/testing/fakeServer';

const ORIGIN = 'https://dawamo.example';
const OS_TEXT = 'Linux x86_64';
const VERSION_RECORD = { latest: '1.2.0', min_supported: '1.0.0' };

type Sent = { url: string; init: RequestInit };

type PageOptions = {
  /** What the phone's IndexedDB holds: its records, or no database at all. */
  readonly db?: FakeIndexedDb;
  /** The address the page was opened with, when not its root. */
  readonly launchLink?: string;
};

/** Runs the page's script as the page would, with this fetch; returns what it left on window. */
function loadPage(
  appVersion: string,
  pageFetch: (url: string, init: RequestInit) => unknown,
  { db = fakeIndexedDb(undefined), launchLink }: PageOptions = {},
) {
  const code = /^<script>([\s\S]*)<\/script>$/.exec(earlyRequestScript(appVersion))![1];
  const page: Record<string, unknown> =
    launchLink === undefined ? {} : { __dawamoLaunchLink: launchLink };
  new Function(
    'window',
    'navigator',
    'location',
    'fetch',
    'indexedDB',
    'crypto',
    'CryptoKey',
    code,
  )(page, { platform: OS_TEXT }, { origin: ORIGIN }, pageFetch, db.factory, webcrypto, CryptoKey);
  return page;
}

type FakeIndexedDb = {
  readonly factory: unknown;
  /** Whether a database was made, and whether every connection opened was closed. */
  readonly state: { created: boolean; opened: number; closed: number };
};

/**
 * Just enough of IndexedDB for the page's read: opening `dawamo-secure` (an upgrade when it does
 * not exist, which makes it unless the upgrade is aborted) and reads of one object store.
 */
function fakeIndexedDb(records: Map<string, unknown> | undefined): FakeIndexedDb {
  const state = { created: false, opened: 0, closed: 0 };
  const later = (fn: () => void) => setTimeout(fn, 0);
  const factory = {
    open(name: string) {
      const request: Record<string, any> = {};
      later(() => {
        let held = name === DB_NAME ? records : undefined;
        if (held === undefined) {
          let aborted = false;
          request.transaction = { abort: () => (aborted = true) };
          request.onupgradeneeded?.();
          if (aborted) return request.onerror?.();
          state.created = true;
          held = new Map();
        }
        const stored = held;
        state.opened++;
        request.result = {
          objectStoreNames: { contains: (store: string) => store === STORE },
          transaction: () => ({
            objectStore: () => ({
              get(id: string) {
                const read: Record<string, any> = {};
                later(() => {
                  read.result = stored.get(id);
                  read.onsuccess?.();
                });
                return read;
              },
            }),
          }),
          close: () => state.closed++,
        };
        request.onsuccess?.();
      });
      return request;
    },
  };
  return { factory, state };
}

/** The records the app's token store leaves for `token` (src/platform/storage/encryptedWebStore.ts). */
async function storedToken(token: string): Promise<Map<string, unknown>> {
  const key = await webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const iv = webcrypto.getRandomValues(new Uint8Array(12));
  const data = await webcrypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(token),
  );
  return new Map<string, unknown>([
    [KEY_RECORD, key],
    [VALUE_PREFIX + TOKEN_KEY, { iv, data }],
  ]);
}

function answer(url = EARLY_REQUEST_PATH): Response {
  const record = url.endsWith(EARLY_PROFILE_PATH) ? profileJson() : VERSION_RECORD;
  return new Response(JSON.stringify(record), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

describe("the page's early version request", () => {
  const globals = globalThis as Record<string, unknown>;
  let appFetch: jest.SpyInstance;
  let held: { window: unknown; early: unknown };

  beforeEach(() => {
    held = { window: globals.window, early: globals.__dawamoEarlyRequests };
    globals.window = { location: { origin: ORIGIN } };
    appFetch = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async (url) => answer(String(url)));
  });
  afterEach(() => {
    appFetch.mockRestore();
    globals.window = held.window;
    globals.__dawamoEarlyRequests = held.early;
  });

  /** The app as start-up builds it in the browser, after the page's script has run. */
  function appAfter(page: Record<string, unknown>, appVersion: string) {
    globals.__dawamoEarlyRequests = page.__dawamoEarlyRequests;
    return new ApiClient({
      httpClient: createHttpClient(),
      baseUrl: ORIGIN,
      userAgent: buildUserAgent(appVersion, OS_TEXT, clientPlatform()),
      platform: clientPlatform(),
    });
  }

  it("asks exactly what the app's version check asks, which then takes its answer", async () => {
    const sent: Sent[] = [];
    const page = loadPage('1.4.2', (url, init) => {
      sent.push({ url, init });
      return Promise.resolve(answer());
    });
    const api = appAfter(page, '1.4.2');

    await expect(api.fetchVersion()).resolves.toEqual(VERSION_RECORD);
    expect(appFetch).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(`${ORIGIN}${EARLY_REQUEST_PATH}`);
    expect(sent[0].init).toMatchObject({
      method: 'GET',
      headers: { 'User-Agent': 'DawamoApp/1.4.2 (android Linux)', Accept: 'application/json' },
      redirect: 'follow',
      mode: 'same-origin',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    // Taken once: the next check asks the server.
    await api.fetchVersion();
    expect(appFetch).toHaveBeenCalledTimes(1);
  });

  it('is not taken for a request that differs, and is aborted', async () => {
    let signal: AbortSignal | undefined;
    const page = loadPage('1.4.1', (_url, init) => {
      signal = init.signal ?? undefined;
      return Promise.resolve(answer());
    });
    const api = appAfter(page, '1.4.2');

    await expect(api.fetchVersion()).resolves.toEqual(VERSION_RECORD);
    expect(appFetch).toHaveBeenCalledTimes(1);
    expect(signal?.aborted).toBe(true);
  });

  it('failed, leaves the app to ask by itself', async () => {
    const page = loadPage('1.4.2', () => Promise.reject(new TypeError('Failed to fetch')));
    const api = appAfter(page, '1.4.2');

    await expect(api.fetchVersion()).resolves.toEqual(VERSION_RECORD);
    expect(appFetch).toHaveBeenCalledTimes(1);
  });

  /** Resolves once `sent` holds `count` requests (the page reads the token on its own time). */
  async function untilSent(sent: readonly Sent[], count: number) {
    for (let i = 0; i < 100 && sent.length < count; i++) {
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }

  it("asks for the stored token's profile as the app does, which then takes its answer", async () => {
    const sent: Sent[] = [];
    const db = fakeIndexedDb(await storedToken('tok-7'));
    const page = loadPage(
      '1.4.2',
      (url, init) => {
        sent.push({ url, init });
        return Promise.resolve(answer(url));
      },
      { db },
    );
    await untilSent(sent, 2);
    // The token travels in the header alone: neither the address nor the page holds it.
    expect(sent.map((request) => request.url)).toEqual([
      `${ORIGIN}${EARLY_REQUEST_PATH}`,
      `${ORIGIN}${EARLY_PROFILE_PATH}`,
    ]);
    expect(JSON.stringify(page)).not.toContain('tok-7');
    expect(db.state).toEqual({ created: false, opened: 1, closed: 1 });
    expect(sent[1].init).toMatchObject({
      method: 'GET',
      headers: {
        Authorization: 'Bearer tok-7',
        'User-Agent': 'DawamoApp/1.4.2 (android Linux)',
        Accept: 'application/json',
      },
      redirect: 'follow',
      mode: 'same-origin',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });

    const api = appAfter(page, '1.4.2');
    await api.fetchVersion();
    await expect(api.fetchProfile('tok-7')).resolves.toMatchObject({ name: 'سارة العتيبي' });
    expect(appFetch).not.toHaveBeenCalled();
  });

  type NotTaken = {
    readonly name: string;
    readonly records: () => Promise<Map<string, unknown> | undefined>;
    readonly launchLink?: string;
    /** What the app does after its version check, before it asks for a profile. */
    readonly meanwhile?: () => void;
    readonly appToken: string;
    /** Whether the page sent a profile request of its own (then aborted). */
    readonly pageAsked: boolean;
  };
  it.each<NotTaken>([
    {
      name: 'no database: none is made, and nothing is asked',
      records: async () => undefined,
      appToken: 'tok-7',
      pageAsked: false,
    },
    {
      name: 'a stored entry that does not decrypt',
      records: async () => {
        const records = await storedToken('tok-7');
        const other = await storedToken('tok-7');
        records.set(KEY_RECORD, other.get(KEY_RECORD));
        return records;
      },
      appToken: 'tok-7',
      pageAsked: false,
    },
    {
      name: 'opened with a personal link: the stored token is not sent for it',
      records: () => storedToken('tok-7'),
      launchLink: `${ORIGIN}/me/tok-9`,
      appToken: 'tok-9',
      pageAsked: false,
    },
    {
      name: 'the app lets the early requests go before the token is read',
      records: () => storedToken('tok-7'),
      meanwhile: letEarlyRequestsGo,
      appToken: 'tok-7',
      pageAsked: false,
    },
    {
      name: 'the app asks for another token',
      records: () => storedToken('tok-7'),
      appToken: 'tok-8',
      pageAsked: true,
    },
  ])('not taken: $name; the app asks by itself', async (c) => {
    const sent: Sent[] = [];
    const db = fakeIndexedDb(await c.records());
    const page = loadPage(
      '1.4.2',
      (url, init) => {
        sent.push({ url, init });
        return Promise.resolve(answer(url));
      },
      { db, launchLink: c.launchLink },
    );
    const api = appAfter(page, '1.4.2');
    await api.fetchVersion();
    c.meanwhile?.();
    await expect(api.fetchProfile(c.appToken)).resolves.toMatchObject({ name: 'سارة العتيبي' });
    await untilSent(sent, 2);

    expect(appFetch).toHaveBeenCalledTimes(1);
    expect(appFetch.mock.calls[0][1].headers.Authorization).toBe(`Bearer ${c.appToken}`);
    const profileAsked = sent.filter((request) => request.url.endsWith(EARLY_PROFILE_PATH));
    expect(profileAsked).toHaveLength(c.pageAsked ? 1 : 0);
    if (c.pageAsked) expect(profileAsked[0].init.signal?.aborted).toBe(true);
    expect(db.state.created).toBe(false);
    expect(db.state.closed).toBe(db.state.opened);
  });

  it('is written into the page only when the app talks to the page origin', () => {
    expect(headTags({})).toContain(EARLY_REQUEST_PATH);
    expect(headTags({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example' })).not.toContain(
      EARLY_REQUEST_PATH,
    );
  });
});
