/*
 * Drives LocationService with a scripted provider that logs each request in order, so a test can
 * check the outcome and also which platform questions led to it. acquireFix asks for the service,
 * then the permission, then the prompt if the permission is askable, and last the position,
 * stopping at the first obstacle. The time-limit tests run the same path on fake timers, and
 * fixAgeMs is tested as a plain calculation.
 */
import {
  fixAgeMs,
  LocationFailure,
  type LocationPermission,
  type LocationProvider,
  LocationService,
  LocationTimeoutError,
  type ProviderPosition,
} from './LocationService';
import { failureOf } from '../testing/locationFailure';

/**
 * Has no mocked field, so a fix made from it must gain mocked: false. Its timestamp is finite, so
 * the service keeps it and does not read its clock.
 */
const POSITION: ProviderPosition = {
  latitude: 24.7136,
  longitude: 46.6753,
  accuracy: 12.5,
  timestamp: 1_700_000_000_000,
};

/**
 * What a test leaves out means the easy path: service on, permission 'other', and POSITION as the
 * answer. acquireFix goes on with 'other' because it stops only for 'askable' and
 * 'refusedForGood'.
 */
type FakeSetup = {
  service?: boolean;
  permission?: LocationPermission;
  /** What the system prompt answers. */
  prompt?: LocationPermission;
  /**
   * A function, so that each test decides when the position arrives, or whether it rejects.
   */
  position?: () => Promise<ProviderPosition>;
};

/** A provider that answers as set up and logs what was asked of it. */
function fakeProvider(setup: FakeSetup = {}) {
  // The caller gets this same array, so it sees entries added after fakeProvider has returned.
  const calls: string[] = [];
  const provider: LocationProvider = {
    canOpenSettings: true,
    isServiceEnabled: async () => {
      calls.push('service');
      return setup.service ?? true;
    },
    getPermission: async () => {
      calls.push('permission');
      return setup.permission ?? 'other';
    },
    requestPermission: async () => {
      calls.push('prompt');
      return setup.prompt ?? 'other';
    },
    getCurrentPosition: (options) => {
      // The limit goes into the log entry, so 'position 25000' also proves that the service passed
      // its default limit on. The stop signal is ignored here, which lets a late answer still
      // arrive in the time-out test.
      calls.push(`position ${options.timeLimitMs}`);
      return setup.position ? setup.position() : Promise.resolve(POSITION);
    },
    openSettings: async () => {
      calls.push('settings');
    },
  };
  return { provider, calls };
}

describe('LocationService.acquireFix checks', () => {
  it.each([
    {
      name: 'service off: no prompt',
      setup: { service: false, permission: 'askable' },
      code: 'service_off',
      message: 'خدمة الموقع (GPS) متوقفة. شغّلها من الإعدادات ثم أعد المحاولة.',
      calls: ['service'],
    },
    {
      name: 'prompt refused',
      setup: { permission: 'askable', prompt: 'askable' },
      code: 'denied',
      message: 'لم يُسمح بالوصول للموقع. التسجيل يحتاج موقعك الدقيق لحظة الضغط فقط.',
      calls: ['service', 'permission', 'prompt'],
    },
    {
      name: 'prompt refused for good',
      setup: { permission: 'askable', prompt: 'refusedForGood' },
      code: 'denied_forever',
      message: 'إذن الموقع مرفوض نهائياً. افتح الإعدادات واسمح بالموقع لتطبيق داومو.',
      calls: ['service', 'permission', 'prompt'],
    },
    {
      name: 'refused for good already: no prompt',
      setup: { permission: 'refusedForGood' },
      code: 'denied_forever',
      message: 'إذن الموقع مرفوض نهائياً. افتح الإعدادات واسمح بالموقع لتطبيق داومو.',
      calls: ['service', 'permission'],
    },
  ] satisfies { name: string; setup: FakeSetup; code: string; message: string; calls: string[] }[])(
    '$name',
    async ({ setup, code, message, calls: expectedCalls }) => {
      const { provider, calls } = fakeProvider(setup);
      const failure = await failureOf(new LocationService(provider).acquireFix());
      expect(failure.code).toBe(code);
      expect(failure.message).toBe(message);
      // No expected list has a position entry: a failed check must end the attempt before any
      // position is requested. The list also fixes the order, so a prompt shown while the service
      // is off would fail here.
      expect(calls).toEqual(expectedCalls);
    },
  );

  it.each([
    { name: 'granted: no prompt', setup: {}, calls: ['service', 'permission', 'position 25000'] },
    {
      name: 'prompt granted',
      setup: { permission: 'askable', prompt: 'other' },
      calls: ['service', 'permission', 'prompt', 'position 25000'],
    },
  ] satisfies { name: string; setup: FakeSetup; calls: string[] }[])(
    '$name: one position asked, with the 25-second limit',
    async ({ setup, calls: expectedCalls }) => {
      const { provider, calls } = fakeProvider(setup);
      // The whole fix is compared, so the added mocked: false is required and an extra field would
      // fail.
      await expect(new LocationService(provider).acquireFix()).resolves.toEqual({
        ...POSITION,
        mocked: false,
      });
      expect(calls).toEqual(expectedCalls);
    },
  );
});

describe('LocationService.acquireFix readings', () => {
  it.each([
    {
      name: 'a mocked fix is returned as it is',
      position: { ...POSITION, mocked: true },
      fix: { ...POSITION, mocked: true },
    },
    {
      name: 'an inaccurate fix is returned as it is',
      position: { ...POSITION, accuracy: 250 },
      fix: { ...POSITION, accuracy: 250, mocked: false },
    },
    {
      name: 'no measurement time: the moment of receipt',
      position: { latitude: 1, longitude: 2, accuracy: 3 },
      fix: { latitude: 1, longitude: 2, accuracy: 3, timestamp: 5_000_000, mocked: false },
    },
  ] satisfies { name: string; position: ProviderPosition; fix: object }[])(
    '$name',
    async ({ position, fix }) => {
      const { provider } = fakeProvider({ position: async () => position });
      // The fixed clock shows up only in the case without a timestamp, which becomes 5_000_000.
      // The other two keep the time from POSITION, so reading the clock for them would fail.
      const service = new LocationService(provider, { clock: () => 5_000_000 });
      await expect(service.acquireFix()).resolves.toEqual(fix);
    },
  );

  it('keeps the failure a provider recognised, and turns any other into the general one', async () => {
    const recognised = new LocationFailure('unavailable');
    const { provider } = fakeProvider({ position: () => Promise.reject(recognised) });
    // toBe asks for the very same object: a LocationFailure passes through unwrapped, keeping its
    // code and sentence.
    await expect(new LocationService(provider).acquireFix()).rejects.toBe(recognised);

    // A plain Error matches none of the known failure classes, so it falls through to 'failed'.
    const broken = fakeProvider({ position: () => Promise.reject(new Error('provider broke')) });
    const failure = await failureOf(new LocationService(broken.provider).acquireFix());
    expect([failure.code, failure.message]).toEqual([
      'failed',
      'تعذر تحديد موقعك. أعد المحاولة بعد قليل.',
    ]);
  });

  it.each([
    'isServiceEnabled',
    'getPermission',
    'requestPermission',
    'getCurrentPosition',
  ] as const)(
    'a %s that throws ends in the general failure, never in silence',
    async (operation) => {
      // The permission must be askable, or requestPermission would never be called and its case
      // would get a fix. The prompt then answers 'other', which lets the getCurrentPosition case
      // reach its call.
      const { provider } = fakeProvider({ permission: 'askable' });
      // Throws at the call itself, before there is a promise to reject. The service must therefore
      // make each call inside a try block; handling rejections alone would let the raw platform
      // error through.
      provider[operation] = () => {
        throw new Error('platform broke');
      };
      expect((await failureOf(new LocationService(provider).acquireFix())).code).toBe('failed');
    },
  );

  it('permissionUndecided reads a failing permission check as decided', async () => {
    const { provider } = fakeProvider();
    provider.getPermission = () => Promise.reject(new Error('platform broke'));
    // False here means only that no prompt can be promised. The rejection must not reach the
    // caller, since acquireFix asks again and reports the failure itself.
    await expect(new LocationService(provider).permissionUndecided()).resolves.toBe(false);
  });

  // Here the provider gives up first, before the service's own timer. Both routes must end in the
  // same code.
  it("turns the provider's own time-out into the timeout failure", async () => {
    const { provider } = fakeProvider({
      position: () => Promise.reject(new LocationTimeoutError()),
    });
    expect((await failureOf(new LocationService(provider).acquireFix())).code).toBe('timeout');
  });
});

describe('LocationService.acquireFix time limit', () => {
  // The fake clock must be in place before acquireFix sets its timer, or the tests would wait for
  // real seconds.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With undefined the promise never settles, so only the service's own timer can end the request.
  function answerAfter(ms: number | undefined): () => Promise<ProviderPosition> {
    return () =>
      new Promise((resolve) => {
        if (ms !== undefined) setTimeout(() => resolve(POSITION), ms);
      });
  }

  it('returns a fix that arrives after 24 seconds', async () => {
    const { provider } = fakeProvider({ position: answerAfter(24_000) });
    // Not awaited yet: the answer comes only once the clock is moved. The async advance also lets
    // the service and permission checks finish, so that the timers get set.
    const fix = new LocationService(provider).acquireFix();
    await jest.advanceTimersByTimeAsync(24_000);
    await expect(fix).resolves.toMatchObject({ latitude: POSITION.latitude });
    // The answer's timer has fired, so any timer left would be the 25-second limit, not cleared
    // when the fix settled.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('fails with timeout at 25 seconds without an answer, and not before', async () => {
    const { provider } = fakeProvider({ position: answerAfter(undefined) });
    // The outcome is taken up before the clock moves, so the rejection already has a handler when
    // it comes.
    const outcome = failureOf(new LocationService(provider).acquireFix());
    let settled = false;
    void outcome.finally(() => (settled = true));
    // One millisecond short of the limit: a timer set too short would already have settled the
    // outcome. The single millisecond after it reaches exactly 25_000.
    await jest.advanceTimersByTimeAsync(24_999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const failure = await outcome;
    expect(failure.code).toBe('timeout');
    expect(failure.message).toBe(
      'انتهت مهلة تحديد الموقع. اقترب من نافذة أو مكان مفتوح وأعد المحاولة.',
    );
  });

  it('ignores an answer that comes after the time-out', async () => {
    const { provider } = fakeProvider({ position: answerAfter(30_000) });
    const outcome = failureOf(new LocationService(provider).acquireFix());
    // Passes both moments: the limit at 25 seconds rejects, then the answer at 30 seconds finds
    // the request already settled and changes nothing.
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await outcome).code).toBe('timeout');
  });
});

describe('LocationService permission and settings', () => {
  it.each([
    { permission: 'askable', undecided: true },
    { permission: 'refusedForGood', undecided: false },
    { permission: 'other', undecided: false },
  ] satisfies { permission: LocationPermission; undecided: boolean }[])(
    'permissionUndecided is $undecided for $permission, without prompting',
    async ({ permission, undecided }) => {
      const { provider, calls } = fakeProvider({ permission });
      await expect(new LocationService(provider).permissionUndecided()).resolves.toBe(undecided);
      // A single entry shows that the check neither prompts nor looks at the service.
      expect(calls).toEqual(['permission']);
    },
  );

  it('openSettingsPage asks the provider and ignores its failure', async () => {
    const { provider, calls } = fakeProvider();
    const service = new LocationService(provider);
    await service.openSettingsPage();
    expect(calls).toEqual(['settings']);
    // Replaced after the first call, so the same service meets a rejecting provider and must still
    // resolve.
    provider.openSettings = () => Promise.reject(new Error('no settings app'));
    await expect(service.openSettingsPage()).resolves.toBeUndefined();
  });
});

// The age is worked out in whole microseconds, then cut down to milliseconds. For 1.2 ms the
// difference is 1200 microseconds, giving 1; for 0.9 ms it is 900, giving 0. A fix from 200 ms
// ahead gives a negative difference and reads as 0, while a timestamp of 0 is far beyond the
// ceiling and reads as 2^31.
describe('fixAgeMs', () => {
  const now = 1_700_000_000_000;
  it.each([
    { name: '3.5 s before now', timestamp: now - 3500, age: 3500 },
    { name: '200 ms after now', timestamp: now + 200, age: 0 },
    { name: '1.2 ms before now', timestamp: now - 1.2, age: 1 },
    { name: '0.9 ms before now', timestamp: now - 0.9, age: 0 },
    { name: 'at now', timestamp: now, age: 0 },
    { name: 'exactly 2^31 ms before', timestamp: now - 2 ** 31, age: 2 ** 31 },
    { name: 'far in the past', timestamp: 0, age: 2 ** 31 },
  ] satisfies { name: string; timestamp: number; age: number }[])(
    'a fix measured $name is $age ms old',
    ({ timestamp, age }) => {
      expect(fixAgeMs({ timestamp }, now)).toBe(age);
    },
  );
});
