import { QueryClient } from '@tanstack/react-query';

import { runStartup, type StartupPlatform } from './startup';
import { LINK_REFUSED, LinkRefused } from '../appContext/urlOpening';
import { pureImageCodec } from '../attendance/imageCodec';
import { LocationService } from '../attendance/LocationService';
import type { ClientPlatform } from '../platform/appInfo/port';
import {
  absentCamera,
  absentScanner,
  grantedLocation,
  memoryKeyValueStore,
} from '../testing/renderScreen';

function platform(overrides: Partial<StartupPlatform> = {}): StartupPlatform & { order: string[] } {
  const order: string[] = [];
  return {
    order,
    lockPortrait: async () => void order.push('portrait'),
    appVersionName: () => (order.push('version'), '1.4.2'),
    osVersionText: () => (order.push('os'), '14 (UP1A)'),
    clientPlatform: () => 'android',
    linkReceiver: () => ({
      getInitialLink: async () => (order.push('initial link'), null),
      subscribe: () => () => undefined,
    }),
    createHttpClient: () => (
      order.push('http'),
      async () => ({ status: 200, arrayBuffer: async () => new ArrayBuffer(0) })
    ),
    createKeyValueStore: () => (order.push('store'), memoryKeyValueStore()),
    locationProvider: () => grantedLocation,
    openExternalUrl: async () => undefined,
    takeSelfie: async () => undefined,
    scanQr: async () => undefined,
    frontCamera: absentCamera,
    barcodeScanner: absentScanner,
    createImageCodec: () => pureImageCodec,
    ...overrides,
  };
}

const settings = { baseUrl: 'https://dawamo.app', requestTimeout: 25_000 };

it('runs the steps in order and builds the one frozen services container', async () => {
  const p = platform();
  const { services, initialLink } = await runStartup(p, settings);
  expect(p.order).toEqual(['portrait', 'version', 'os', 'initial link', 'http', 'store']);
  expect(Object.keys(services)).toEqual([
    'api',
    'tokenStore',
    'location',
    'takeSelfie',
    'scanQr',
    'openUrl',
    'platform',
    'appVersion',
    'serverAnswers',
    'queries',
    'camera',
    'scanner',
    'codec',
  ]);
  expect(Object.isFrozen(services)).toBe(true);
  expect(services.location).toBeInstanceOf(LocationService);
  expect(services).toMatchObject({ platform: 'android', appVersion: '1.4.2' });
  expect(services.api.userAgent).toBe('DawamoApp/1.4.2 (android 14)');
  expect(services.api.requestTimeout).toBe(25_000);
  expect(services.queries).toBeInstanceOf(QueryClient);
  expect(initialLink).toBeUndefined();
});

it.each([
  { build: 'android', os: '14 (UP1A)', userAgent: 'DawamoApp/1.4.2 (android 14)' },
  { build: 'ios', os: '17.4', userAgent: 'DawamoApp/1.4.2 (ios 17.4)' },
] satisfies { build: ClientPlatform; os: string; userAgent: string }[])(
  'an $build build names its own platform to the server and asks its version record',
  async ({ build, os, userAgent }) => {
    const asked: { url: string; agent: unknown }[] = [];
    const p = platform({
      clientPlatform: () => build,
      osVersionText: () => os,
      createHttpClient: () => async (url, init) => {
        asked.push({ url, agent: new Headers(init.headers).get('User-Agent') });
        return { status: 200, arrayBuffer: async () => new ArrayBuffer(0) };
      },
    });
    const { services } = await runStartup(p, settings);
    await services.api.fetchVersion();
    expect(services.platform).toBe(build);
    expect(asked).toEqual([
      { url: `https://dawamo.app/api/m/v1/version?platform=${build}`, agent: userAgent },
    ]);
  },
);

it("tells the services' listeners of every answer the HTTP client hands back", async () => {
  const { services } = await runStartup(platform(), settings);
  const heard = jest.fn();
  const stop = services.serverAnswers.subscribe(heard);
  await services.api.fetchVersion();
  expect(heard).toHaveBeenCalledTimes(1);
  stop();
  await services.api.fetchVersion();
  expect(heard).toHaveBeenCalledTimes(1);
});

it.each([
  { name: 'an empty link', initial: async () => '' },
  { name: 'a text that is no URI', initial: async () => 'not a link' },
  { name: 'a failing receiver', initial: async () => Promise.reject(new Error('binder')) },
])('$name gives no initial link and start-up goes on', async ({ initial }) => {
  const p = platform({
    linkReceiver: () => ({ getInitialLink: initial, subscribe: () => () => undefined }),
  });
  await expect(runStartup(p, settings)).resolves.toMatchObject({ initialLink: undefined });
});

it('keeps a launch link; a refused orientation lock and a missing version do not stop start-up', async () => {
  const p = platform({
    lockPortrait: () => Promise.reject(new Error('not allowed')),
    appVersionName: () => '',
    linkReceiver: () => ({
      getInitialLink: async () => 'https://dawamo.app/me/Emp_7Hq2-x9LmN4pQ8rS3tUv',
      subscribe: () => () => undefined,
    }),
  });
  const { services, initialLink } = await runStartup(p, settings);
  expect(initialLink?.pathname).toBe('/me/Emp_7Hq2-x9LmN4pQ8rS3tUv');
  expect(services.api.userAgent).toBe('DawamoApp/ (android 14)');
});

it('the link stream drops empty and unparsable links and serves several listeners', async () => {
  let deliver: (text: string) => void = () => undefined;
  const p = platform({
    linkReceiver: () => ({
      getInitialLink: async () => null,
      subscribe: (listener) => {
        deliver = listener;
        return () => undefined;
      },
    }),
  });
  const { linkStream } = await runStartup(p, settings);
  const seen: string[] = [];
  // One receiver subscription per listener: the platform's receiver fans out itself.
  linkStream.subscribe((link) => seen.push('a ' + link.href));
  const first = deliver;
  linkStream.subscribe((link) => seen.push('b ' + link.href));
  for (const text of ['', 'no uri', 'https://dawamo.app/me/x']) {
    first(text);
    deliver(text);
  }
  expect(seen).toEqual(['a https://dawamo.app/me/x', 'b https://dawamo.app/me/x']);
});

// Addresses come from the server too (the update page, the personal page, letters, payslips): the
// phone is handed web pages over https, mail, and the schemes of the app's own links, nothing else.
describe('the URL opener', () => {
  it.each([
    { url: 'https://dawamo.app/e/emp', opened: 'https://dawamo.app/e/emp' },
    { url: 'HTTPS://Files.Example/p.pdf', opened: 'https://files.example/p.pdf' },
    { url: 'mailto:hr@dawamo.app', opened: 'mailto:hr@dawamo.app' },
    { url: 'https://wa.me/966500000000', opened: 'https://wa.me/966500000000' },
    { url: 'http://dawamo.app/e/emp', opened: undefined },
    {
      url: 'http://127.0.0.1:8080/me/x',
      base: 'http://127.0.0.1:8080',
      opened: 'http://127.0.0.1:8080/me/x',
    },
    { url: 'javascript:alert(1)', opened: undefined },
    { url: 'JavaScript:alert(1)', opened: undefined },
    { url: ' javascript:alert(1)', opened: undefined },
    { url: 'java\nscript:alert(1)', opened: undefined },
    { url: 'data:text/html,<script>alert(1)</script>', opened: undefined },
    { url: 'file:///data/data/app.dawamo.employee/files', opened: undefined },
    { url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end', opened: undefined },
    { url: 'content://media/external/images/1', opened: undefined },
    { url: 'blob:https://dawamo.app/0f1e', opened: undefined },
    { url: 'tel:+966500000000', opened: undefined },
    { url: 'sms:+966500000000', opened: undefined },
    { url: 'market://details?id=app.dawamo.employee', opened: undefined },
    { url: 'ftp://dawamo.app/app.apk', opened: undefined },
    { url: 'about:blank', opened: undefined },
    { url: '/relative/app.apk', opened: undefined },
    { url: 'not a url', opened: undefined },
    { url: '', opened: undefined },
  ] satisfies { url: string; base?: string; opened: string | undefined }[])(
    '%j',
    async ({ url, base, opened }) => {
      const openExternalUrl = jest.fn(async () => undefined);
      const { services } = await runStartup(platform({ openExternalUrl }), {
        ...settings,
        baseUrl: base ?? settings.baseUrl,
      });
      const call = services.openUrl(url);
      if (opened === undefined) {
        await expect(call).rejects.toThrow(LinkRefused);
        await expect(call).rejects.toThrow(LINK_REFUSED);
        expect(openExternalUrl).not.toHaveBeenCalled();
      } else {
        await expect(call).resolves.toBeUndefined();
        expect(openExternalUrl).toHaveBeenCalledWith(opened);
      }
    },
  );

  it('a failure of the platform reaches the caller as it is, and its answer is not looked at', async () => {
    const failure = new Error('no activity');
    const { services } = await runStartup(
      platform({ openExternalUrl: () => Promise.reject(failure) }),
      settings,
    );
    await expect(services.openUrl('https://dawamo.app/e/emp')).rejects.toBe(failure);
  });
});
