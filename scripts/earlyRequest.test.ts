import { earlyRequestScript, EARLY_REQUEST_PATH } from './earlyRequest';
import { headTags } from './webApp';
import { ApiClient } from '../src/api/ApiClient';
import { buildUserAgent } from '../src/app/userAgent';
import { clientPlatform } from '../src/platform/appInfo/appInfo.web';
import { createHttpClient } from '../src/platform/http/httpClient.web';

const ORIGIN = 'https://dawamo.example';
const OS_TEXT = 'Linux x86_64';
const VERSION_RECORD = { latest: '1.2.0', min_supported: '1.0.0' };

type Sent = { url: string; init: RequestInit };

/** Runs the page's script as the page would, with this fetch; returns what it left on window. */
function loadPage(appVersion: string, pageFetch: (url: string, init: RequestInit) => unknown) {
  const code = /^<script>([\s\S]*)<\/script>$/.exec(earlyRequestScript(appVersion))![1];
  const page: Record<string, unknown> = {};
  new Function('window', 'navigator', 'location', 'fetch', code)(
    page,
    { platform: OS_TEXT },
    { origin: ORIGIN },
    pageFetch,
  );
  return page;
}

function answer(): Response {
  return new Response(JSON.stringify(VERSION_RECORD), {
    status: 200,
    headers: { 'Content-Type': 'application/json' },
  });
}

describe("the page's early version request", () => {
  const globals = globalThis as Record<string, unknown>;
  let appFetch: jest.SpyInstance;
  let held: { window: unknown; early: unknown };

  beforeEach(() => {
    held = { window: globals.window, early: globals.__dawamoEarlyRequest };
    globals.window = { location: { origin: ORIGIN } };
    appFetch = jest.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
  });
  afterEach(() => {
    appFetch.mockRestore();
    globals.window = held.window;
    globals.__dawamoEarlyRequest = held.early;
  });

  /** The app as start-up builds it in the browser, after the page's script has run. */
  function appAfter(page: Record<string, unknown>, appVersion: string) {
    globals.__dawamoEarlyRequest = page.__dawamoEarlyRequest;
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

  it('is written into the page only when the app talks to the page origin', () => {
    expect(headTags({})).toContain(EARLY_REQUEST_PATH);
    expect(headTags({ EXPO_PUBLIC_API_BASE_URL: 'https://api.example' })).not.toContain(
      EARLY_REQUEST_PATH,
    );
  });
});
