/** @jest-environment node */
// The dev server against the app's own code: its answers read by the app's readers, and the app's
// ApiClient (with Node's fetch) carrying out punches, leaves, requests, cancels and swap answers.
import jpeg from 'jpeg-js';

import {
  MORNING,
  nodeFetch,
  SEED,
  seededEmployee,
  SITE_1,
  SITE_2,
  startTestServer,
  TOKENS,
  type TestServer,
  type Who,
} from './testSupport';
import { ApiClient } from '../src/api/ApiClient';
import {
  ApiException,
  SERVICE_DISABLED_MESSAGE as SERVICE_OFF,
  TokenRejectedException,
} from '../src/api/failures';
import { clockText, dayText } from '../src/model/format';
import { readHrOverview } from '../src/model/hr';
import { readProfile, readPunchHistory } from '../src/model/profile';
import { readVersionInfo } from '../src/model/version';
import type { ClientPlatform } from '../src/platform/appInfo/port';

function selfie(): Uint8Array {
  const data = Buffer.alloc(16 * 16 * 4, 0x90);
  return new Uint8Array(jpeg.encode({ data, width: 16, height: 16 }, 75).data);
}

let server: TestServer;
let api: ApiClient;

async function start(options: Parameters<typeof startTestServer>[0] = {}): Promise<void> {
  server = await startTestServer(options);
  api = new ApiClient({
    httpClient: (url, init) => nodeFetch(url, init),
    baseUrl: server.url,
    userAgent: 'DawamoApp/1.0.0 (android 14)',
    requestTimeout: 5_000,
  });
}

afterEach(async () => {
  await server.close();
});

async function raw(who: Who | undefined, path: string): Promise<unknown> {
  const headers: Record<string, string> = who ? { Authorization: `Bearer ${TOKENS[who]}` } : {};
  return (await nodeFetch(`${server.url}/api/m/v1/${path}`, { headers })).json();
}

const active = (Object.keys(TOKENS) as Who[]).filter((w) => w !== 'majed');

describe('the app’s readers take every answer', () => {
  beforeEach(() => start());

  it.each(active)('profile, history and HR overview of %s', async (who) => {
    const profile = readProfile(await raw(who, 'me'));
    expect(profile.companyName).toBe('شركة النخيل للتجارة');
    expect(profile.webUrl).toBe(`${server.url}/me/${TOKENS[who]}`);
    expect(profile.policy.geofences.length).toBeGreaterThan(0);
    const history = readPunchHistory(await raw(who, 'punches?days=14'));
    expect(history.length).toBeGreaterThan(0);
    const hr = readHrOverview(await raw(who, 'hr'));
    expect(hr.features).toEqual(profile.features);
  });

  it.each([
    ['sara', 'required', 'السيلفي: مطلوب مع كل تسجيل'],
    ['khalid', 'optional', 'السيلفي: اختياري'],
    ['noura', 'off', 'السيلفي: غير مطلوب'],
  ] satisfies [Who, string, string][])(
    'the selfie label of %s reads on after "السيلفي: "',
    async (who, mode, line) => {
      const { policy } = readProfile(await raw(who, 'me'));
      expect(policy.selfieMode).toBe(mode);
      expect(`السيلفي: ${policy.selfieLabel}`).toBe(line);
    },
  );

  it('the version answer', async () => {
    expect(readVersionInfo(await raw(undefined, 'version?platform=android'))).toEqual({
      latest: '1.0.0',
      min_supported: '1.0.0',
      url: undefined,
    });
  });

  it('an HR overview with every section filled', async () => {
    const hr = readHrOverview(await raw('sara', 'hr'));
    expect(hr.annualBalance).toEqual({ entitlement: 30, available: 17, pending: 5, taken: 8 });
    expect(hr.leaveTypes.find((t) => t.code === 'annual')).toBeDefined();
    expect(hr.leaveTypes.some((t) => t.requiresDoc)).toBe(true);
    expect(new Set(hr.leaves.map((l) => l.status))).toEqual(
      new Set(['approved', 'rejected', 'pending']),
    );
    expect(new Set(hr.requests.map((r) => r.status))).toEqual(
      new Set(['approved', 'pending', 'rejected', 'peer', 'declined']),
    );
    expect(hr.requests.filter((r) => r.letterUrl !== undefined)).toHaveLength(1);
    expect(hr.requests.every((r) => r.number?.startsWith('HR-'))).toBe(true);
    const sara = seededEmployee('sara');
    expect(hr.letterTypes.map((t) => t.code)).toEqual(SEED.company.letter_types.map((t) => t.code));
    expect(hr.loans).toHaveLength(sara.loans?.length ?? 0);
    expect(hr.payslips.map((p) => p.net)).toEqual([10339.5, 10339.5, 11340]);
    expect(hr.schedule).toHaveLength(7);
    expect(hr.schedule.some((d) => d.off && d.holiday !== undefined)).toBe(true);
    expect(hr.schedule.some((d) => d.night)).toBe(true);
    expect(hr.shiftOptions).toHaveLength(SEED.company.shift_options.length);
    expect(hr.colleagues.map((c) => c.pin)).toEqual(['1002', '1004', '1005', '1006']);
    expect(hr.swapInbox).toEqual([expect.objectContaining({ id: 611, fromName: 'خالد الحربي' })]);
    expect(hr.notifications).toHaveLength(sara.notifications?.length ?? 0);
    expect(hr.unread).toBe(sara.notifications?.filter((n) => !n.read).length);
    expect(hr.maxInstallments).toBe(6);
  });
});

describe('the app’s ApiClient against the server', () => {
  beforeEach(() => start());

  it.each(['android', 'ios'] satisfies ClientPlatform[])(
    'tells an %s build the configured minimum version',
    async (platform) => {
      await server.close();
      await start({ minSupported: '1.2.0' });
      const build = new ApiClient({
        httpClient: (url, init) => nodeFetch(url, init),
        baseUrl: server.url,
        userAgent: `DawamoApp/1.0.0 (${platform} 14)`,
        platform,
      });
      expect(await build.fetchVersion()).toMatchObject({ min_supported: '1.2.0' });
    },
  );

  it('completes a punch, which then shows in today’s punches and the history', async () => {
    expect(await api.fetchVersion()).toEqual({
      latest: '1.0.0',
      min_supported: '1.0.0',
      url: undefined,
    });
    const before = await api.fetchProfile(TOKENS.sara);
    expect(before.policy.selfieMode).toBe('required');
    expect(before.todayPunches).toEqual([]);

    const punch = {
      kind: 'in' as const,
      latitude: SITE_1.lat,
      longitude: SITE_1.lng,
      accuracy: 9.7,
      fixAgeMs: 1800,
      mocked: false,
      sentAt: MORNING.getTime(),
    };
    const refused = await api.submitPunch(TOKENS.sara, punch);
    expect(refused.ok).toBe(false);
    expect(refused.message).toContain('صورة شخصية');

    const accepted = await api.submitPunch(TOKENS.sara, { ...punch, selfie: selfie() });
    expect(accepted).toEqual({
      ok: true,
      message: 'تم تسجيل حضورك الساعة 09:00 في «المقر الرئيسي - العليا».',
    });

    const after = await api.fetchProfile(TOKENS.sara);
    expect(after.todayPunches).toHaveLength(1);
    expect(after.todayPunches[0]).toMatchObject({ kind: 'in', source: 'mobile' });
    expect(after.todayPunches[0].time.instant).toBe(MORNING.getTime());
    const history = await api.fetchPunches(TOKENS.sara);
    expect(history[0]).toMatchObject({ kind: 'in', source: 'mobile' });
    expect(history).toHaveLength(11);
  });

  it('sends a leave and reads its warnings', async () => {
    await expect(
      api.submitLeave(TOKENS.sara, {
        leaveTypeId: 1,
        start: '2026-04-05',
        end: '2026-04-07',
        reason: 'زيارة',
      }),
    ).resolves.toEqual([]);
    await expect(
      api.submitLeave(TOKENS.sara, { leaveTypeId: 2, start: '2026-05-03', end: '2026-05-03' }),
    ).resolves.toEqual(['هذا النوع يحتاج مستنداً داعماً؛ سلّمه للموارد البشرية قبل الاعتماد.']);
    await expect(
      api.submitLeave(TOKENS.sara, { leaveTypeId: 1, start: '2026-04-07', end: '2026-04-05' }),
    ).rejects.toThrow('تاريخ النهاية قبل تاريخ البداية.');
    const hr = await api.fetchHrOverview(TOKENS.sara);
    expect(hr.leaves.filter((l) => l.status === 'pending')).toHaveLength(3);
    expect(hr.annualBalance?.pending).toBe(8);
  });

  it('sends a request, cancels it once, and cancels a pending leave', async () => {
    await api.submitRequest(TOKENS.sara, 'advance', {
      amount: '1,500',
      installments: '3',
      reason: '',
    });
    const added = (await api.fetchHrOverview(TOKENS.sara)).requests[0];
    expect(added).toMatchObject({ kindLabel: 'سلفة', status: 'pending', canCancel: true });

    await api.cancelRequest(TOKENS.sara, added.id);
    const cancelled = (await api.fetchHrOverview(TOKENS.sara)).requests.find(
      (r) => r.id === added.id,
    );
    expect(cancelled).toMatchObject({ status: 'cancelled', canCancel: false });
    await expect(api.cancelRequest(TOKENS.sara, added.id)).rejects.toThrow(
      'تم البت في هذا الطلب ولم يعد إلغاؤه ممكناً.',
    );
    await expect(api.cancelRequest(TOKENS.sara, 999_999)).rejects.toThrow(
      'لا يمكن إلغاء هذا الطلب.',
    );

    await api.cancelLeave(TOKENS.sara, 504);
    expect((await api.fetchHrOverview(TOKENS.sara)).annualBalance?.pending).toBe(0);

    await expect(
      api.submitRequest(TOKENS.sara, 'letter', { letter_type: 'visa', addressee: '', note: '' }),
    ).rejects.toThrow('نوع الخطاب غير متاح لمنشأتك؛ اختر نوعاً من القائمة.');
  });

  it('answers a swap once, and marks notifications read', async () => {
    await api.answerSwap(TOKENS.sara, 611, true);
    expect((await api.fetchHrOverview(TOKENS.sara)).swapInbox).toEqual([]);
    await expect(api.answerSwap(TOKENS.sara, 611, false)).rejects.toThrow('الطلب غير متاح.');
    await api.answerSwap(TOKENS.abdullah, 604, false);
    const sara = await api.fetchHrOverview(TOKENS.sara);
    expect(sara.requests.find((r) => r.id === 604)).toMatchObject({ status: 'declined' });

    await api.markNotificationsRead(TOKENS.sara);
    const read = await api.fetchHrOverview(TOKENS.sara);
    expect(read.unread).toBe(0);
    expect(read.notifications.every((n) => n.read)).toBe(true);
  });

  it('gets the service-off message and the rejected-link failure where they belong', async () => {
    await expect(
      api.submitLeave(TOKENS.reem, { leaveTypeId: 1, start: '2026-04-05', end: '2026-04-06' }),
    ).rejects.toThrow(SERVICE_OFF);
    const locked = await api.fetchHrOverview(TOKENS.reem);
    expect(locked.features.selfService || locked.features.shiftRequests).toBe(false);
    await expect(
      api.submitRequest(TOKENS.abdullah, 'advance', {
        amount: '500',
        installments: '1',
        reason: '',
      }),
    ).rejects.toThrow(SERVICE_OFF);
    await expect(api.fetchProfile(TOKENS.majed)).rejects.toBeInstanceOf(TokenRejectedException);
    const refused = await api.submitPunch(TOKENS.fahad, {
      kind: 'in',
      latitude: SITE_1.lat,
      longitude: SITE_1.lng,
      accuracy: 5,
      fixAgeMs: 100,
      mocked: false,
      sentAt: MORNING.getTime(),
    });
    expect(refused.ok).toBe(false);
    expect(refused.message).toContain('غير مفعّل');
    // Every failure the client raised here was an ApiException with the server's own sentence.
    await expect(api.cancelLeave(TOKENS.sara, 501)).rejects.toBeInstanceOf(ApiException);
  });
});

describe('the app shows the server’s own sentence for a refusal', () => {
  beforeEach(() => start());

  const punch = {
    kind: 'in' as const,
    latitude: SITE_1.lat,
    longitude: SITE_1.lng,
    accuracy: 9.7,
    fixAgeMs: 1800,
    mocked: false,
    sentAt: MORNING.getTime(),
    selfie: selfie(),
  };
  const advance = { amount: '900', installments: '1', reason: '' };
  /** The text the app shows for what the server answered. */
  const shown = (sent: Promise<unknown>) =>
    sent.then(
      (result) => result as { ok: boolean; message: string },
      (failure: ApiException) => ({ ok: false, message: failure.message }),
    );

  it.each([
    {
      name: 'a punch sent at 1e30',
      send: () => api.submitPunch(TOKENS.sara, { ...punch, sentAt: 1e30 }),
      message:
        'ساعة جوالك تختلف عن الوقت الصحيح بأكثر من يوم. فعّل ضبط التاريخ والوقت تلقائياً في إعدادات الجوال ثم أعد المحاولة.',
    },
    {
      name: 'a punch with a negative fix age',
      send: () => api.submitPunch(TOKENS.sara, { ...punch, fixAgeMs: -1 }),
      message: 'بيانات الطلب غير صحيحة: الحقل «fix_age_ms» يجب أن يكون رقماً صحيحاً غير سالب.',
    },
    {
      name: 'a correction out before in on a morning shift',
      send: () =>
        api.submitRequest(TOKENS.sara, 'correction', {
          day: '2026-03-02',
          in: '16:00',
          out: '08:00',
          reason: 'نسيت البصمة',
        }),
      message:
        'وقت الخروج قبل وقت الدخول، وليس لك في هذا اليوم وردية تمتد بعد منتصف الليل؛ صحّح الوقتين.',
    },
    {
      name: 'an advance sent twice',
      send: async () => {
        await api.submitRequest(TOKENS.sara, 'advance', advance);
        await api.submitRequest(TOKENS.sara, 'advance', advance);
      },
      message:
        /^وصل طلب السلفة هذا قبل قليل برقم HR-2026-\d{5}، وهو بانتظار الاعتماد؛ لا حاجة لإرساله مرة أخرى\.$/,
    },
  ] satisfies { name: string; send: () => Promise<unknown>; message: string | RegExp }[])(
    '$name',
    async ({ send, message }) => {
      const answer = await shown(send());
      expect(answer.ok).toBe(false);
      expect(answer.message).toMatch(message);
    },
  );
});

describe('time zone of the answers', () => {
  it('with the offset, denotes the right instant; with local times, shows the company wall clock', async () => {
    await start();
    const withOffset = readProfile(await raw('khalid', 'me'));
    expect(withOffset.todayPunches[0].time.instant).toBe(
      new Date('2026-03-04T07:55:00+03:00').getTime(),
    );
    await server.close();

    await start({ localTimes: true });
    const local = readProfile(await raw('khalid', 'me'));
    expect(local.todayPunches[0].time.zone).toBe('local');
    expect(clockText(local.todayPunches[0].time)).toBe('07:55');
  });

  it.each([
    ['with the offset', false],
    ['as local times', true],
  ] satisfies [string, boolean][])(
    'a punch just after midnight shows its Riyadh clock and day, %s',
    async (_, localTimes) => {
      const midnight = new Date('2026-03-04T00:30:00+03:00');
      await start({ localTimes, now: () => midnight });
      const accepted = await api.submitPunch(TOKENS.noura, {
        kind: 'in',
        latitude: SITE_2.lat,
        longitude: SITE_2.lng,
        accuracy: 12,
        fixAgeMs: 1000,
        mocked: false,
        sentAt: midnight.getTime(),
      });
      expect(accepted.ok).toBe(true);
      const [today] = (await api.fetchProfile(TOKENS.noura)).todayPunches;
      const [newest] = await api.fetchPunches(TOKENS.noura);
      for (const punch of [today, newest]) {
        expect([clockText(punch.time), dayText(punch.time)]).toEqual(['00:30', '2026-03-04']);
      }
    },
  );
});
