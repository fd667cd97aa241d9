import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import {
  gateReducer,
  gateView,
  initialGateState,
  type GateEvent,
  type GateState,
} from './gateState';
import { UPDATE_ELSEWHERE, UPDATE_ELSEWHERE_WEB } from './outdatedTexts';
import { startStartupCheck } from './startupCheck';
import { StartupGate } from './StartupGate';
import { SecureTokenStore, TOKEN_KEY } from '../appContext/SecureTokenStore';
import { guardedOpener, LINK_REFUSED, openableSchemes } from '../appContext/urlOpening';
import { hideStartScreen } from '../platform/startScreen/startScreen';
import { DiscardedEntry, type KeyValueStore } from '../platform/storage/port';
import { SAVED_LINK_LOST } from '../screens/activation/activationTexts';
import { PunchHistoryScreen } from '../screens/history/PunchHistoryScreen';
import { fakeServer, profileJson, TEST_BASE_URL } from '../testing/fakeServer';
import {
  manualLinkStream,
  memoryKeyValueStore,
  renderScreen,
  settleTimers,
  testServices,
} from '../testing/renderScreen';
import { bidiText } from '../ui/bidi';

jest.mock('../platform/startScreen/startScreen', () => ({ hideStartScreen: jest.fn() }));

const STORED = 'stored_token_AAAAAAAAAAAA';
const OTHER = 'other_token_BBBBBBBBBBBBB';
const link = (token: string) => `${TEST_BASE_URL}/me/${token}`;

describe('gate routing', () => {
  const after = (...events: GateEvent[]): GateState => events.reduce(gateReducer, initialGateState);
  it.each([
    { name: 'loading', state: after(), view: 'loading' },
    {
      name: 'no stored token',
      state: after({ type: 'checked', storedToken: undefined, linkToken: undefined }),
      view: 'activation',
    },
    {
      name: 'stored token',
      state: after({ type: 'checked', storedToken: STORED, linkToken: undefined }),
      view: 'home',
    },
    {
      name: 'launch link of the stored token',
      state: after({ type: 'checked', storedToken: STORED, linkToken: STORED }),
      view: 'home',
    },
    {
      name: 'launch link of another token',
      state: after({ type: 'checked', storedToken: STORED, linkToken: OTHER }),
      view: 'activation',
    },
    {
      name: 'link during loading survives the check',
      state: after(
        { type: 'link', linkToken: OTHER },
        { type: 'checked', storedToken: STORED, linkToken: undefined },
      ),
      view: 'activation',
    },
    {
      name: 'link of the stored token during loading is no change',
      state: after(
        { type: 'link', linkToken: STORED },
        { type: 'checked', storedToken: STORED, linkToken: undefined },
      ),
      view: 'home',
    },
    {
      name: 'link of the stored token during loading, launch link of another',
      state: after(
        { type: 'link', linkToken: STORED },
        { type: 'checked', storedToken: STORED, linkToken: OTHER },
      ),
      view: 'activation',
    },
    {
      name: 'link during loading on a phone without a token',
      state: after(
        { type: 'link', linkToken: STORED },
        { type: 'checked', storedToken: undefined, linkToken: undefined },
      ),
      view: 'activation',
    },
    {
      name: 'outdated wins over links',
      state: after(
        { type: 'outdated', version: { latest: '2.0.0', min_supported: '1.5', url: undefined } },
        { type: 'link', linkToken: OTHER },
      ),
      view: 'outdated',
    },
    {
      name: 'link of the token in use is ignored',
      state: after(
        { type: 'checked', storedToken: STORED, linkToken: undefined },
        { type: 'link', linkToken: STORED },
      ),
      view: 'home',
    },
    {
      name: 'after sign-out the same link is taken up',
      state: after(
        { type: 'checked', storedToken: STORED, linkToken: undefined },
        { type: 'signedOut' },
        { type: 'link', linkToken: STORED },
      ),
      view: 'activation',
    },
    {
      name: 'another tab removed the token',
      state: after(
        { type: 'checked', storedToken: STORED, linkToken: undefined },
        { type: 'stored', storedToken: undefined },
      ),
      view: 'activation',
    },
    {
      name: 'a read of the store during loading is left to the check',
      state: after(
        { type: 'stored', storedToken: undefined },
        { type: 'checked', storedToken: STORED, linkToken: undefined },
      ),
      view: 'home',
    },
  ] satisfies { name: string; state: GateState; view: ReturnType<typeof gateView> }[])(
    '$name → $view',
    ({ state, view }) => {
      expect(gateView(state)).toBe(view);
    },
  );

  it('activation clears the pending link; sign-out keeps it', () => {
    const pending = after({ type: 'checked', storedToken: undefined, linkToken: OTHER });
    const profile = {} as never;
    const activated = gateReducer(pending, { type: 'activated', token: OTHER, profile });
    expect(activated.pendingLinkToken).toBeUndefined();
    expect(gateView(activated)).toBe('home');
    const withLink = gateReducer(activated, { type: 'link', linkToken: STORED });
    expect(gateReducer(withLink, { type: 'signedOut' }).pendingLinkToken).toBe(STORED);
  });
});

describe('StartupGate', () => {
  // A case run as the browser build (Platform.OS 'web') gives the platform back after it.
  let asPlatform: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  afterEach(() => asPlatform?.restore());

  function setup({ version, stored }: { version?: unknown; stored?: string } = {}) {
    const server = fakeServer();
    if (version !== undefined)
      server.on('GET /version?platform=android', { status: 200, body: version });
    server.on('GET /me', { status: 200, body: profileJson() });
    const kv = memoryKeyValueStore();
    if (stored) kv.entries.set(TOKEN_KEY, stored);
    const services = testServices(server.api, { tokenStore: new SecureTokenStore(kv) });
    return { server, services };
  }

  // `named`: the version the outdated page tells the employee to update to.
  it.each([
    { version: { latest: '1.4.2', min_supported: '1.4' }, app: '1.4.0', named: undefined },
    { version: { latest: '1.10.0', min_supported: '1.10.0' }, app: '1.4.2', named: '1.10.0' },
    { version: { latest: '1.4.2', min_supported: '1.4.2.9' }, app: '1.4.2', named: undefined },
    { version: { latest: '1.4.2', min_supported: '1.4.1' }, app: '1.4.2-beta', named: '1.4.2' },
    { version: { latest: '9.0.0' }, app: '0.0.1', named: undefined },
    { version: { latest: '9.0.0', min_supported: 5 }, app: '0.0.1', named: undefined },
    // A latest below the minimum (or left out) would name a version the app is already past.
    { version: { latest: '1.0.0', min_supported: '9.0.0' }, app: '1.0.0', named: '9.0.0' },
    { version: { min_supported: '2.1' }, app: '1.0.0', named: '2.1', os: 'web' as const },
  ])(
    'app $app against $version.min_supported: told to update to $named',
    async ({ version, app, named, os }) => {
      if (os !== undefined) asPlatform = jest.replaceProperty(Platform, 'OS', os);
      const { services } = setup({ version, stored: STORED });
      renderScreen(<StartupGate />, { ...services, appVersion: app });
      if (named !== undefined) {
        expect(
          await screen.findByText(
            bidiText(`هذا الإصدار (${app}) قديم. حدّث «داومو» إلى الإصدار ${named} للمتابعة.`),
          ),
        ).toBeTruthy();
        // No address to download from: the page says where the update comes from instead.
        expect(screen.queryByText('تحميل التحديث')).toBeNull();
        expect(screen.getByTestId('update-elsewhere')).toHaveTextContent(
          os === 'web' ? UPDATE_ELSEWHERE_WEB : UPDATE_ELSEWHERE,
        );
      } else {
        expect(await screen.findByTestId('name')).toBeTruthy();
      }
    },
  );

  it('the outdated page offers the update when there is an address, and the token is not read', async () => {
    const { services } = setup({
      version: { latest: '2.0.0', min_supported: '2.0.0', url: 'https://dawamo.test/app.apk' },
    });
    const readToken = jest.spyOn(services.tokenStore, 'readToken');
    renderScreen(<StartupGate />, services);
    fireEvent.press(await screen.findByText('تحميل التحديث'));
    expect(services.openUrl).toHaveBeenCalledWith('https://dawamo.test/app.apk');
    expect(screen.queryByTestId('update-elsewhere')).toBeNull();
    expect(readToken).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'intent://update#Intent;package=x.y;end', 'نسخة جديدة'])(
    'the update address %s is refused with a sentence and never handed to the phone',
    async (url) => {
      const { services } = setup({ version: { latest: '2.0.0', min_supported: '2.0.0', url } });
      const open = jest.fn(async () => undefined);
      const openUrl = guardedOpener(open, openableSchemes([TEST_BASE_URL]));
      renderScreen(<StartupGate />, { ...services, openUrl });
      fireEvent.press(await screen.findByText('تحميل التحديث'));
      expect(await screen.findByTestId('update-refused')).toHaveTextContent(LINK_REFUSED);
      expect(open).not.toHaveBeenCalled();
      // The page itself stays as it was: the version is still too old.
      expect(screen.getByTestId('update')).toBeTruthy();
    },
  );

  it('goes on when the version check fails', async () => {
    const { server, services } = setup({ stored: STORED });
    server.on('GET /version?platform=android', 'offline');
    renderScreen(<StartupGate />, services);
    expect(await screen.findByTestId('name')).toBeTruthy();
  });

  it('a launch link with another token opens activation prefilled', async () => {
    const { services } = setup({ stored: STORED });
    renderScreen(<StartupGate />, services, { initialLink: new URL(link(OTHER)) });
    expect(await screen.findByDisplayValue(link(OTHER))).toBeTruthy();
  });

  it('a link arriving while home shows replaces it with activation for that token', async () => {
    const { services } = setup({ stored: STORED });
    const links = manualLinkStream();
    renderScreen(<StartupGate />, services, { linkStream: links });
    await screen.findByTestId('name');
    act(() => links.push('https://elsewhere.example/me/' + OTHER));
    expect(screen.queryByTestId('consent')).toBeNull();
    act(() => links.push(link(OTHER)));
    expect(await screen.findByDisplayValue(link(OTHER))).toBeTruthy();
  });

  it('removing the account returns to activation with the token cleared', async () => {
    const { services } = setup({ stored: STORED });
    renderScreen(<StartupGate />, services);
    fireEvent.press(await screen.findByTestId('menu'));
    fireEvent.press(await screen.findByText('إزالة الحساب من هذا الجوال'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await screen.findByTestId('consent');
    expect(await services.tokenStore.readToken()).toBeUndefined();
  });

  it('asks a linked phone’s profile once, before the Home screen has rendered', async () => {
    const { server, services } = setup({ stored: STORED });
    const homeShownAtRequest: boolean[] = [];
    server.on('GET /me', () => {
      homeShownAtRequest.push(screen.queryByTestId('menu') !== null);
      return { status: 200, body: profileJson() };
    });
    renderScreen(<StartupGate />, services);
    expect(await screen.findByTestId('name')).toBeTruthy();
    expect(homeShownAtRequest).toEqual([false]);
    // A pull to refresh asks afresh.
    await act(async () => {
      screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });
    expect(server.count('GET /me')).toBe(2);
  });

  it.each([
    {
      name: 'a pull to refresh',
      reload: async () => {
        await act(async () => {
          screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
        });
      },
    },
    { name: 'a punch', reload: async () => fireEvent.press(screen.getByTestId('in')) },
  ])(
    'a link of the stored token arriving on the spinner changes nothing: Home follows, and $name asks the server',
    async ({ reload }) => {
      const { server, services } = setup({ stored: STORED });
      let answerVersion = () => {};
      server.on(
        'GET /version?platform=android',
        () =>
          new Promise((resolve) => {
            answerVersion = () => resolve({ status: 200, body: { latest: '1.0.0' } });
          }),
      );
      server.on('POST /punch', { status: 200, body: { ok: true, message: 'تم تسجيل حضورك' } });
      const links = manualLinkStream();
      renderScreen(<StartupGate />, services, { linkStream: links });
      expect(screen.getByTestId('gate-loading')).toBeTruthy();
      act(() => links.push(link(STORED)));
      await act(async () => answerVersion());
      // The token already stored: no activation, no consent asked again.
      expect(await screen.findByTestId('name')).toBeTruthy();
      expect(screen.queryByTestId('consent')).toBeNull();
      expect(screen.queryByTestId('punch-row')).toBeNull();
      const asked = server.count('GET /me');
      // A punch recorded since: the next reload shows it.
      server.on('GET /me', {
        status: 200,
        body: profileJson({
          today: { punches: [{ time: '2026-12-19T08:05:00+03:00', kind: 'in', source: 'mobile' }] },
        }),
      });
      await reload();
      expect(await screen.findByTestId('punch-row')).toBeTruthy();
      expect(server.count('GET /me')).toBe(asked + 1);
    },
  );

  it.each([
    { name: 'outdated', version: { latest: '2.0.0', min_supported: '2.0.0' }, initial: undefined },
    { name: 'a launch link of another token', version: undefined, initial: link(OTHER) },
  ])('asks no profile ahead when $name', async ({ version, initial }) => {
    const { server, services } = setup({ version, stored: STORED });
    renderScreen(<StartupGate />, services, {
      initialLink: initial === undefined ? undefined : new URL(initial),
    });
    await screen.findByTestId(version === undefined ? 'consent' : 'outdated');
    expect(server.count('GET /me')).toBe(0);
  });

  it.each([
    { name: 'home', version: { latest: '1.0.0' }, stored: STORED, shows: 'name' },
    { name: 'activation', version: { latest: '1.0.0' }, stored: undefined, shows: 'consent' },
    {
      name: 'the outdated page',
      version: { latest: '2.0.0', min_supported: '2.0.0' },
      stored: STORED,
      shows: 'outdated',
    },
  ])(
    'the start-up screen of the page stays over the spinner and goes with $name',
    async ({ version, stored, shows }) => {
      const { server, services } = setup({ stored });
      let answerVersion = () => {};
      server.on(
        'GET /version?platform=android',
        () =>
          new Promise((resolve) => {
            answerVersion = () => resolve({ status: 200, body: version });
          }),
      );
      jest.mocked(hideStartScreen).mockClear();
      renderScreen(<StartupGate />, services);
      expect(screen.getByTestId('gate-loading')).toBeTruthy();
      await act(async () => undefined);
      expect(hideStartScreen).not.toHaveBeenCalled();
      await act(async () => answerVersion());
      expect(await screen.findByTestId(shows)).toBeTruthy();
      expect(hideStartScreen).toHaveBeenCalled();
    },
  );

  it('uses the version check that start-up set off before the first frame', async () => {
    const { server, services } = setup({
      version: { latest: '2.0.0', min_supported: '2.0.0' },
      stored: STORED,
    });
    startStartupCheck({ services, linkStream: manualLinkStream(), initialLink: undefined });
    expect(server.count('GET /version?platform=android')).toBe(1);
    renderScreen(<StartupGate />, services);
    await screen.findByTestId('outdated');
    expect(server.count('GET /version?platform=android')).toBe(1);
  });

  it.each([
    { name: 'Home, its profile in', version: { latest: '1.0.0' }, shows: 'name' },
    {
      name: 'the outdated page',
      version: { latest: '2.0.0', min_supported: '2.0.0' },
      shows: 'outdated',
    },
  ])(
    'a check that start-up finished before the gate showed decides its first frame: $name',
    async ({ version, shows }) => {
      const { server, services } = setup({ version, stored: STORED });
      await startStartupCheck({ services, linkStream: manualLinkStream(), initialLink: undefined });
      // The profile answer, asked for by the check, comes in before the first frame too.
      await act(async () => undefined);
      jest.mocked(hideStartScreen).mockClear();
      renderScreen(<StartupGate />, services);
      // No wait: the first frame is already the screen that follows, and the start-up screen
      // goes with it.
      expect(screen.queryByTestId('gate-loading')).toBeNull();
      expect(screen.getByTestId(shows)).toBeTruthy();
      expect(hideStartScreen).toHaveBeenCalled();
      expect(server.count('GET /version?platform=android')).toBe(1);
      expect(server.count('GET /me')).toBe(shows === 'name' ? 1 : 0);
    },
  );

  it.each([
    { name: 'Home follows', version: { latest: '1.0.0' }, stored: STORED, letsGo: false },
    {
      name: 'the outdated page',
      version: { latest: '2.0.0', min_supported: '2.0.0' },
      stored: STORED,
      letsGo: true,
    },
    { name: 'no stored token', version: { latest: '1.0.0' }, stored: undefined, letsGo: true },
    {
      name: 'a launch link of another token',
      version: { latest: '1.0.0' },
      stored: STORED,
      initialLink: new URL(link(OTHER)),
      letsGo: true,
    },
  ])(
    "the page's early requests left are let go unless the check loads a profile: $name",
    async ({ version, stored, initialLink, letsGo }) => {
      const abort = jest.fn();
      const early = { url: `${TEST_BASE_URL}/api/m/v1/me`, headers: {}, answer: jest.fn(), abort };
      const holder = globalThis as { __dawamoEarlyRequests?: unknown };
      holder.__dawamoEarlyRequests = [early];
      try {
        const { services } = setup({ version, stored });
        await startStartupCheck({ services, linkStream: manualLinkStream(), initialLink });
        expect(abort).toHaveBeenCalledTimes(letsGo ? 1 : 0);
        expect(holder.__dawamoEarlyRequests === undefined).toBe(letsGo);
      } finally {
        delete holder.__dawamoEarlyRequests;
      }
    },
  );

  it.each([
    { name: 'a store that cannot be read counts as no token', error: new Error('keystore') },
    {
      name: 'a saved link that could not be read and was removed is said on activation',
      error: new DiscardedEntry(),
      says: SAVED_LINK_LOST,
    },
  ])('$name', async ({ error, says }) => {
    const { services } = setup();
    jest.spyOn(services.tokenStore, 'readToken').mockRejectedValue(error);
    renderScreen(<StartupGate />, services);
    await waitFor(() => expect(screen.getByTestId('consent')).toBeTruthy());
    await settleTimers();
    if (says === undefined) expect(screen.queryByTestId('link-lost')).toBeNull();
    else expect(screen.getByTestId('link-lost')).toHaveTextContent(says);
  });
});

const HISTORY_EMPTY = 'لا توجد تسجيلات.';

describe('StartupGate with each request checked against the store, as start-up wires it', () => {
  /** The store holding STORED; when `shared`, another tab shares it: the test acts for that tab. */
  function wired({ shared }: { shared: boolean }) {
    const kv = memoryKeyValueStore(new Map([[TOKEN_KEY, STORED]]));
    const listeners = new Set<() => void>();
    const store: KeyValueStore = shared
      ? {
          ...kv,
          subscribe(listener) {
            listeners.add(listener);
            return () => void listeners.delete(listener);
          },
        }
      : kv;
    const tokenStore = new SecureTokenStore(store);
    const server = fakeServer({ mayCarry: (token) => tokenStore.mayCarry(token) });
    server.on('GET /me', { status: 200, body: profileJson() });
    server.on('GET /punches?days=14', { status: 200, body: { punches: [] } });
    const otherTab = {
      remove: () => kv.entries.delete(TOKEN_KEY),
      tell: () => listeners.forEach((listener) => listener()),
    };
    return { server, services: testServices(server.api, { tokenStore }), otherTab };
  }

  it.each([
    { name: 'the phone’s own store', shared: false },
    { name: 'a store shared with other tabs', shared: true },
  ])('over $name, the account is removed and the phone linked again', async ({ shared }) => {
    const { server, services } = wired({ shared });
    renderScreen(<StartupGate />, services);
    await screen.findByTestId('name');
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(await screen.findByText('إزالة الحساب من هذا الجوال'));
    fireEvent.press(await screen.findByTestId('logout-confirm'));
    await screen.findByTestId('consent');
    // The removed token, proven again before it is saved: that one request leaves.
    fireEvent.press(screen.getByTestId('consent'));
    fireEvent.changeText(screen.getByTestId('link'), link(STORED));
    fireEvent.press(screen.getByTestId('continue'));
    expect(await screen.findByTestId('name')).toBeTruthy();
    expect(server.count('GET /me')).toBe(2);
  });
  const openHistory = async () => {
    fireEvent.press(screen.getByTestId('menu'));
    fireEvent.press(await screen.findByText('سجل حضوري'));
    await screen.findByText(HISTORY_EMPTY);
  };
  const pull = () =>
    act(async () => {
      screen.getByTestId('home-list').props.refreshControl.props.onRefresh();
    });

  it('in a browser tab, when another removes the token, nothing read with it stays in the cache', async () => {
    const { services, otherTab } = wired({ shared: true });
    renderScreen(<StartupGate />, services, {
      pages: [{ name: 'History', component: PunchHistoryScreen }],
    });
    await screen.findByTestId('name');
    await openHistory();
    const readWith = () =>
      services.queries
        .getQueryCache()
        .getAll()
        .filter((query) => query.queryKey.includes(STORED));
    expect(readWith()).toHaveLength(2);
    otherTab.remove();
    await act(otherTab.tell);
    await screen.findByTestId('consent');
    expect(readWith()).toEqual([]);
  });

  it.each([
    {
      name: 'told by it, the tab leaves Home and the page over it',
      before: openHistory,
      after: async ({ tell }: { tell: () => void }) => act(tell),
    },
    {
      name: 'before a word of it comes, a reload sends nothing and the tab leaves Home',
      before: async () => undefined,
      after: pull,
    },
  ])('in a browser tab, when another removes the token: $name', async ({ before, after }) => {
    const { server, services, otherTab } = wired({ shared: true });
    renderScreen(<StartupGate />, services, {
      pages: [{ name: 'History', component: PunchHistoryScreen }],
    });
    await screen.findByTestId('name');
    await before();
    const asked = server.requests.length;
    otherTab.remove();
    await after(otherTab);
    expect(await screen.findByTestId('consent')).toBeTruthy();
    await settleTimers();
    expect(screen.queryByTestId('name')).toBeNull();
    expect(screen.queryByText(HISTORY_EMPTY)).toBeNull();
    expect(server.requests.slice(asked)).toEqual([]);
  });
});
