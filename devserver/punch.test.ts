/** @jest-environment node */
// Punch judgement against the running server: every refusal with its status and reason, and an
// accepted punch showing up in today's list and the history.
import jpeg from 'jpeg-js';

import { MAX_SELFIE_BYTES } from './punch';
import {
  MORNING,
  north,
  SITE_1,
  SITE_2,
  startTestServer,
  type TestServer,
  type Who,
} from './testSupport';

function realJpeg(): Buffer {
  const width = 8;
  const height = 8;
  const data = Buffer.alloc(width * height * 4, 0x80);
  return Buffer.from(jpeg.encode({ data, width, height }, 80).data);
}

/** A byte stream of the given size that starts and ends with the JPEG markers. */
function jpegOfSize(size: number): Buffer {
  const bytes = Buffer.alloc(size, 0x11);
  bytes[0] = 0xff;
  bytes[1] = 0xd8;
  bytes[size - 2] = 0xff;
  bytes[size - 1] = 0xd9;
  return bytes;
}

const DAY_MS = 86_400_000;
const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const SELFIE = realJpeg().toString('base64');

function body(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    kind: 'in',
    lat: SITE_1.lat,
    lng: SITE_1.lng,
    accuracy: 12.5,
    fix_age_ms: 1800,
    mocked: false,
    sent_at: MORNING.getTime(),
    selfie_jpeg_base64: SELFIE,
    ...overrides,
  };
}

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

interface Case {
  readonly name: string;
  readonly who: Who;
  readonly body: Record<string, unknown> | string;
  readonly status: number;
  readonly reason?: string;
  readonly headers?: Record<string, string>;
}

const refusals = [
  {
    name: 'mobile punching off',
    who: 'fahad',
    body: body(),
    status: 403,
    reason: 'mobile_disabled',
  },
  {
    name: 'selfie required but missing',
    who: 'sara',
    body: body({ selfie_jpeg_base64: undefined }),
    status: 422,
    reason: 'selfie_required',
  },
  {
    name: 'selfie that is a PNG',
    who: 'sara',
    body: body({ selfie_jpeg_base64: PNG_BYTES.toString('base64') }),
    status: 422,
    reason: 'selfie_invalid',
  },
  {
    name: 'selfie that is no Base64',
    who: 'sara',
    body: body({ selfie_jpeg_base64: '@@not base64@@' }),
    status: 422,
    reason: 'selfie_invalid',
  },
  {
    name: 'selfie JPEG cut short (no EOI marker)',
    who: 'khalid',
    body: body({ kind: 'out', selfie_jpeg_base64: realJpeg().subarray(0, 60).toString('base64') }),
    status: 422,
    reason: 'selfie_invalid',
  },
  {
    name: 'selfie one byte over the limit',
    who: 'sara',
    body: body({ selfie_jpeg_base64: jpegOfSize(MAX_SELFIE_BYTES + 1).toString('base64') }),
    status: 422,
    reason: 'selfie_too_large',
  },
  {
    name: 'accuracy worse than the policy (51 m against 50 m)',
    who: 'sara',
    body: body({ accuracy: 51 }),
    status: 422,
    reason: 'low_accuracy',
  },
  {
    name: 'outside every geofence (160 m from a 150 m site)',
    who: 'sara',
    body: body(north(SITE_1, 160)),
    status: 422,
    reason: 'outside_geofence',
  },
  {
    name: 'at a site that is not in this employee policy',
    who: 'khalid',
    body: body({ kind: 'out', ...SITE_2 }),
    status: 422,
    reason: 'outside_geofence',
  },
  {
    name: 'mocked position',
    who: 'sara',
    body: body({ mocked: true }),
    status: 422,
    reason: 'mocked_location',
  },
  {
    name: 'stale fix (two minutes and a millisecond)',
    who: 'sara',
    body: body({ fix_age_ms: 120_001 }),
    status: 422,
    reason: 'stale_fix',
  },
  {
    name: 'a fix with a negative age',
    who: 'sara',
    body: body({ fix_age_ms: -1 }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'sent at 1e30',
    who: 'sara',
    body: body({ sent_at: 1e30 }),
    status: 422,
    reason: 'clock_off',
  },
  {
    name: 'sent a day and a minute ahead of the server clock',
    who: 'sara',
    body: body({ sent_at: MORNING.getTime() + DAY_MS + 60_000 }),
    status: 422,
    reason: 'clock_off',
  },
  {
    name: 'sent a day and a minute behind the server clock',
    who: 'sara',
    body: body({ sent_at: MORNING.getTime() - DAY_MS - 60_000 }),
    status: 422,
    reason: 'clock_off',
  },
  {
    name: 'same kind twice in a row (in after this morning in)',
    who: 'khalid',
    body: body({ kind: 'in' }),
    status: 409,
    reason: 'repeated_kind',
  },
  {
    name: 'kind of another word',
    who: 'sara',
    body: body({ kind: 'arrive' }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'latitude as a string',
    who: 'sara',
    body: body({ lat: '24.7' }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'latitude out of range',
    who: 'sara',
    body: body({ lat: 91 }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'mocked as a string',
    who: 'sara',
    body: body({ mocked: 'false' }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'fractional fix age',
    who: 'sara',
    body: body({ fix_age_ms: 1.5 }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'no sent_at',
    who: 'sara',
    body: body({ sent_at: undefined }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'selfie as a number',
    who: 'sara',
    body: body({ selfie_jpeg_base64: 7 }),
    status: 400,
    reason: 'invalid_body',
  },
  {
    name: 'a body that is no JSON',
    who: 'sara',
    body: '{"kind":',
    status: 400,
    reason: 'invalid_json',
  },
  { name: 'a JSON array', who: 'sara', body: '[]', status: 400, reason: 'invalid_json' },
  {
    name: 'a body that starts with a byte-order mark',
    who: 'sara',
    body: `\ufeff${JSON.stringify(body())}`,
    status: 400,
    reason: 'byte_order_mark',
  },
  {
    name: 'a body sent as text/plain',
    who: 'sara',
    body: JSON.stringify(body()),
    headers: { 'Content-Type': 'text/plain' },
    status: 415,
    reason: 'unsupported_type',
  },
] as const satisfies readonly Case[];

describe('refused punches', () => {
  const sentences = new Map<string, string>();
  afterAll(() => {
    // Each reason has its own sentence: no message is shared by two reasons.
    const reasons = new Map<string, Set<string>>();
    for (const [message, reason] of sentences) {
      reasons.set(message, (reasons.get(message) ?? new Set()).add(reason));
    }
    expect([...reasons.values()].filter((r) => r.size > 1)).toEqual([]);
  });

  it.each(refusals)('$name: $status', async (c: Case) => {
    server = await startTestServer();
    const res = await server.call(c.who, 'POST', 'punch', c.body, c.headers);
    expect(res.status).toBe(c.status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.json.ok).toBe(false);
    expect(res.json.reason).toBe(c.reason);
    expect(res.json.message).toMatch(/[\u0600-\u06ff]/);
    sentences.set(String(res.json.message), String(res.json.reason));
    // Nothing was stored.
    const me = await server.call(c.who, 'GET', 'me');
    const today = me.json.today as { punches: unknown[] };
    expect(today.punches.length).toBe(c.who === 'khalid' ? 1 : 0);
  });
});

describe('the sentences that count metres', () => {
  it.each([
    {
      body: body({ accuracy: 120.4 }),
      message:
        'دقة تحديد موقعك 120 متراً، والمطلوب 50 متراً أو أدق. ' +
        'فعّل الموقع الدقيق أو اقترب من مكان مفتوح ثم أعد المحاولة.',
    },
    {
      body: body(north(SITE_1, 160)),
      message:
        'أنت خارج نطاق مواقع العمل: أقرب موقع «المقر الرئيسي - العليا» على بعد 160 متراً، ' +
        'والمسموح 150 متراً.',
    },
  ])('$message', async (c) => {
    server = await startTestServer();
    const res = await server.call('sara', 'POST', 'punch', c.body);
    expect(res.json.message).toBe(c.message);
  });
});

const accepted = [
  { name: 'selfie required, with a real JPEG', who: 'sara', body: body() },
  { name: 'accuracy exactly at the limit', who: 'sara', body: body({ accuracy: 50 }) },
  { name: '140 m from a 150 m site', who: 'sara', body: body(north(SITE_1, 140)) },
  { name: 'fix exactly two minutes old', who: 'sara', body: body({ fix_age_ms: 120_000 }) },
  { name: 'fix of no age', who: 'sara', body: body({ fix_age_ms: 0 }) },
  {
    name: 'phone clock a day behind the server',
    who: 'sara',
    body: body({ sent_at: MORNING.getTime() - DAY_MS }),
  },
  {
    name: 'phone clock a day ahead of the server',
    who: 'sara',
    body: body({ sent_at: MORNING.getTime() + DAY_MS }),
  },
  {
    name: 'selfie of exactly the largest size',
    who: 'sara',
    body: body({ selfie_jpeg_base64: jpegOfSize(MAX_SELFIE_BYTES).toString('base64') }),
  },
  { name: 'second site of the policy', who: 'sara', body: body(SITE_2) },
  {
    name: 'selfie optional and none sent',
    who: 'khalid',
    body: body({ kind: 'out', selfie_jpeg_base64: undefined }),
  },
  {
    name: 'selfie off: a stray selfie field is ignored',
    who: 'noura',
    body: body({ ...SITE_2, selfie_jpeg_base64: '!!' }),
  },
] as const satisfies readonly Omit<Case, 'status'>[];

describe('accepted punches', () => {
  it.each(accepted)('$name', async (c) => {
    server = await startTestServer();
    const res = await server.call(c.who, 'POST', 'punch', c.body);
    expect(res.status).toBe(200);
    expect(res.json.ok).toBe(true);
    expect(res.json.message).toMatch(/^تم تسجيل (حضورك|انصرافك) الساعة 09:00 في «.+»\.$/);
  });

  it('stores the punch in today’s list and at the head of the 14-day history, from the phone', async () => {
    server = await startTestServer();
    const res = await server.call('sara', 'POST', 'punch', body());
    expect(res.json.message).toBe('تم تسجيل حضورك الساعة 09:00 في «المقر الرئيسي - العليا».');

    const me = await server.call('sara', 'GET', 'me');
    expect(me.json.today).toEqual({
      date: '2026-03-04',
      punches: [
        {
          time: '2026-03-04T09:00:00+03:00',
          kind: 'in',
          method: 'gps_selfie',
          source: 'mobile',
          site: 'المقر الرئيسي - العليا',
        },
      ],
      last_kind: 'in',
    });
    expect(me.json.server_time).toBe('2026-03-04T09:00:00+03:00');

    const history = await server.call('sara', 'GET', 'punches?days=14');
    const punches = history.json.punches as { time: string; source: string }[];
    expect(punches[0]).toMatchObject({ time: '2026-03-04T09:00:00+03:00', source: 'mobile' });
    // The seed's punch of 20 days ago is outside the 14 days.
    expect(punches.every((p) => p.time >= '2026-02-19')).toBe(true);
    expect(punches.length).toBe(11);

    // Now "in" is today's last kind: a second "in" is refused, "out" goes through.
    server.advance(60_000);
    expect((await server.call('sara', 'POST', 'punch', body())).status).toBe(409);
    const out = await server.call('sara', 'POST', 'punch', body({ kind: 'out' }));
    expect(out.json.message).toBe('تم تسجيل انصرافك الساعة 09:01 في «المقر الرئيسي - العليا».');
  });

  it('keeps the order per day: yesterday’s last kind does not count today', async () => {
    // Khalid's seed has his last punch yesterday "out" and this morning "in"; at 06:00 the
    // morning punch has not happened, so today starts fresh and "out" is not refused as a repeat.
    server = await startTestServer({ now: () => new Date('2026-03-04T06:00:00+03:00') });
    const res = await server.call(
      'khalid',
      'POST',
      'punch',
      body({ kind: 'out', selfie_jpeg_base64: undefined }),
    );
    expect(res.json).toMatchObject({ ok: true });
  });
});

describe('too many punches in a minute', () => {
  it('answers 429 with its own sentence after six attempts, and lets the employee in again a minute later', async () => {
    server = await startTestServer();
    for (let i = 0; i < 6; i++) {
      expect((await server.call('sara', 'POST', 'punch', body({ mocked: true }))).status).toBe(422);
      server.advance(5_000);
    }
    const seventh = await server.call('sara', 'POST', 'punch', body());
    expect(seventh.status).toBe(429);
    expect(seventh.json).toMatchObject({ ok: false, reason: 'too_many_attempts' });
    expect(seventh.headers.get('retry-after')).toBe('60');
    // Other employees are not held up.
    expect((await server.call('khalid', 'POST', 'punch', body({ kind: 'out' }))).status).toBe(200);

    server.advance(60_000);
    expect((await server.call('sara', 'POST', 'punch', body())).json.ok).toBe(true);
  });
});
