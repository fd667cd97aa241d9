// Judging one punch from the phone, as the attendance service does: the employee's policy, the
// selfie, the quality of the location fix, the work-site geofences and the order of punches.

import type { Company, Employee, Punch, PunchKind, Site } from './model';
import { accept, badField, EXPECTED, refuse, type Outcome } from './outcome';
import { countText, METRES, METRES_AFTER_PREPOSITION } from './text';
import { localClock, localDay } from './time';

/** Largest selfie the server keeps, in bytes. */
export const MAX_SELFIE_BYTES = 409_600;
/** A fix older than this is refused. */
export const MAX_FIX_AGE_MS = 120_000;
/**
 * How far the phone's send time may be from the server clock. The punch takes the server's time,
 * so a phone clock set some hours wrong does no harm; one more than a day off is broken.
 */
export const MAX_CLOCK_OFFSET_MS = 86_400_000;

export interface PunchBody {
  readonly kind: PunchKind;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy: number;
  readonly fixAgeMs: number;
  readonly mocked: boolean;
  readonly sentAt: number;
  readonly selfie: string | undefined;
}

function isNumber(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

/** Checks the JSON types and ranges of a punch body. */
export function readPunchBody(body: Record<string, unknown>): Outcome<PunchBody> {
  const { kind, lat, lng, accuracy, fix_age_ms: fixAge, mocked, sent_at: sentAt } = body;
  const selfie = body.selfie_jpeg_base64;
  if (kind !== 'in' && kind !== 'out') return badField('kind', '"in" أو "out"');
  if (!isNumber(lat) || lat < -90 || lat > 90) return badField('lat', 'رقماً بين -90 و90');
  if (!isNumber(lng) || lng < -180 || lng > 180) return badField('lng', 'رقماً بين -180 و180');
  if (!isNumber(accuracy) || accuracy < 0) return badField('accuracy', 'رقماً موجباً');
  if (!isNumber(fixAge) || !Number.isInteger(fixAge) || fixAge < 0)
    return badField('fix_age_ms', 'رقماً صحيحاً غير سالب');
  if (typeof mocked !== 'boolean') return badField('mocked', 'true أو false');
  if (!isNumber(sentAt) || !Number.isInteger(sentAt))
    return badField('sent_at', EXPECTED.wholeNumber);
  if (selfie !== undefined && typeof selfie !== 'string') {
    return badField('selfie_jpeg_base64', 'نصاً بترميز Base64');
  }
  return accept({ kind, lat, lng, accuracy, fixAgeMs: fixAge, mocked, sentAt, selfie });
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Decodes standard Base64 strictly; undefined when the text is not Base64. */
export function decodeBase64(text: string): Buffer | undefined {
  return BASE64.test(text) ? Buffer.from(text, 'base64') : undefined;
}

/** A JPEG stream starts with the SOI marker and ends with the EOI marker. */
export function looksLikeJpeg(bytes: Uint8Array): boolean {
  const n = bytes.length;
  return (
    n >= 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  );
}

const EARTH_RADIUS_M = 6_371_008.8;

/** Great-circle distance in metres (haversine). */
export function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

function distanceText(m: number): string {
  return m < 1000
    ? countText(Math.round(m), METRES_AFTER_PREPOSITION)
    : `${(m / 1000).toFixed(1)} كم`;
}

export interface PunchContext {
  readonly company: Company;
  readonly employee: Employee;
  /** The employee's punches, oldest first. */
  readonly punches: readonly Punch[];
  readonly now: Date;
}

/** Decides on a punch body whose types have been checked. */
export function judgePunch(body: PunchBody, ctx: PunchContext): Outcome<Punch> {
  const { company, employee, now } = ctx;
  const { policy } = employee;
  const zone = company.offsetMinutes;
  if (!policy.mobileEnabled) {
    return refuse(
      403,
      'mobile_disabled',
      'التسجيل من الجوال غير مفعّل لحسابك. سجّل بجهاز البصمة في موقع العمل أو راجع مديرك.',
    );
  }

  const today = localDay(now, zone);
  const todays = ctx.punches.filter((p) => localDay(p.time, zone) === today);
  const last = todays[todays.length - 1];
  if (last !== undefined && last.kind === body.kind) {
    const at = localClock(last.time, zone);
    return refuse(
      409,
      'repeated_kind',
      body.kind === 'in'
        ? `سجّلت حضورك اليوم الساعة ${at}، والتسجيل التالي هو الانصراف.`
        : `سجّلت انصرافك اليوم الساعة ${at}، والتسجيل التالي هو الحضور.`,
    );
  }

  let selfieBytes: number | undefined;
  if (policy.selfie !== 'off' && body.selfie !== undefined) {
    const bytes = decodeBase64(body.selfie);
    if (bytes === undefined || !looksLikeJpeg(bytes)) {
      return refuse(
        422,
        'selfie_invalid',
        'الصورة المرسلة ليست صورة JPEG صالحة. التقط السيلفي من جديد.',
      );
    }
    if (bytes.length > MAX_SELFIE_BYTES) {
      return refuse(
        422,
        'selfie_too_large',
        'حجم الصورة أكبر من المسموح (400 كيلوبايت). التقط السيلفي من جديد.',
      );
    }
    selfieBytes = bytes.length;
  }
  if (policy.selfie === 'required' && selfieBytes === undefined) {
    return refuse(
      422,
      'selfie_required',
      'صاحب العمل يطلب صورة شخصية مع كل تسجيل. التقط سيلفي بالكاميرا الأمامية ثم أعد المحاولة.',
    );
  }

  if (body.mocked) {
    return refuse(
      422,
      'mocked_location',
      'رُصد موقع وهمي على جوالك. أوقف أي تطبيق لتغيير الموقع ثم أعد المحاولة.',
    );
  }
  if (Math.abs(body.sentAt - now.getTime()) > MAX_CLOCK_OFFSET_MS) {
    return refuse(
      422,
      'clock_off',
      'ساعة جوالك تختلف عن الوقت الصحيح بأكثر من يوم. فعّل ضبط التاريخ والوقت تلقائياً في إعدادات الجوال ثم أعد المحاولة.',
    );
  }
  if (body.fixAgeMs > MAX_FIX_AGE_MS) {
    return refuse(
      422,
      'stale_fix',
      'قراءة موقعك قديمة. انتظر حتى يحدّد جوالك موقعك الحالي ثم أعد المحاولة.',
    );
  }
  if (body.accuracy > policy.maxAccuracyM) {
    return refuse(
      422,
      'low_accuracy',
      `دقة تحديد موقعك ${countText(Math.round(body.accuracy), METRES)}، ` +
        `والمطلوب ${countText(policy.maxAccuracyM, METRES)} أو أدق. ` +
        'فعّل الموقع الدقيق أو اقترب من مكان مفتوح ثم أعد المحاولة.',
    );
  }

  const sites = policy.siteIds
    .map((id) => company.sites.find((s) => s.id === id))
    .filter((s): s is Site => s !== undefined);
  let site: Site | undefined;
  if (sites.length > 0) {
    const ranked = sites
      .map((s) => ({ s, d: distanceM(body.lat, body.lng, s.lat, s.lng) }))
      .sort((a, b) => a.d - b.d);
    const inside = ranked.find((r) => r.d <= r.s.radiusM);
    if (inside === undefined) {
      const nearest = ranked[0];
      return refuse(
        422,
        'outside_geofence',
        `أنت خارج نطاق مواقع العمل: أقرب موقع «${nearest.s.name}» على بعد ${distanceText(nearest.d)}، ` +
          `والمسموح ${countText(nearest.s.radiusM, METRES)}.`,
      );
    }
    site = inside.s;
  }

  return accept({
    employeeId: employee.id,
    time: now,
    kind: body.kind,
    source: 'mobile',
    method: selfieBytes === undefined ? 'gps' : 'gps_selfie',
    siteName: site?.name,
    selfieBytes,
  });
}

/** The Arabic sentence of an accepted punch. */
export function acceptedMessage(punch: Punch, offsetMinutes: number): string {
  const what = punch.kind === 'in' ? 'تم تسجيل حضورك' : 'تم تسجيل انصرافك';
  const at = localClock(punch.time, offsetMinutes);
  return punch.siteName === undefined
    ? `${what} الساعة ${at}.`
    : `${what} الساعة ${at} في «${punch.siteName}».`;
}
