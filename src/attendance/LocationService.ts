/**
 * One location fix at the moment of a punch: checks the location service and the permission,
 * then takes one position with the best accuracy within a 25-second limit of our own, and ends
 * the provider's request as soon as it is done with it.
 *
 * The service judges nothing about the position (accuracy, geofences, mock sources): it hands the
 * measured values on and the server decides.
 */
import {
  type LocationProvider,
  LocationProviderError,
  LocationTimeoutError,
  type ProviderPosition,
} from '../platform/location/port';

export {
  type LocationPermission,
  type LocationProvider,
  LocationProviderError,
  LocationTimeoutError,
  type ProviderPosition,
} from '../platform/location/port';

/** One position reading. */
export type LocationFix = {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Estimated horizontal accuracy radius in metres. */
  readonly accuracy: number;
  /** When the position was measured (or received, when the provider gives no time), epoch ms. */
  readonly timestamp: number;
  /** The provider reports the position as coming from a mock location source. */
  readonly mocked: boolean;
};

/**
 * - `unavailable`: the platform answered, but had no position to give (no satellites, no network
 *   position);
 * - `failed`: any other failure of the platform's location facility.
 */
export type LocationFailureCode =
  'service_off' | 'denied' | 'denied_forever' | 'timeout' | 'unavailable' | 'failed';

const FAILURE_MESSAGES: Readonly<Record<LocationFailureCode, string>> = {
  service_off: 'خدمة الموقع (GPS) متوقفة. شغّلها من الإعدادات ثم أعد المحاولة.',
  denied: 'لم يُسمح بالوصول للموقع. التسجيل يحتاج موقعك الدقيق لحظة الضغط فقط.',
  denied_forever: 'إذن الموقع مرفوض نهائياً. افتح الإعدادات واسمح بالموقع لتطبيق داومو.',
  timeout: 'انتهت مهلة تحديد الموقع. اقترب من نافذة أو مكان مفتوح وأعد المحاولة.',
  unavailable:
    'تعذر تحديد موقعك الآن. تأكد أن خدمة الموقع تعمل، واقترب من نافذة أو مكان مفتوح ثم أعد المحاولة.',
  failed: 'تعذر تحديد موقعك. أعد المحاولة بعد قليل.',
};

/** A location check that failed, with the Arabic sentence shown to the employee. */
export class LocationFailure extends Error {
  readonly code: LocationFailureCode;

  constructor(code: LocationFailureCode) {
    super(FAILURE_MESSAGES[code]);
    this.name = 'LocationFailure';
    this.code = code;
  }
}

/** A fix whose caller abandoned it: nothing to tell the employee, who has left the screen. */
export class FixAbandoned extends Error {
  constructor() {
    super('location fix abandoned');
    this.name = 'FixAbandoned';
  }
}

/** The time limit for one position. */
export const FIX_TIME_LIMIT_MS = 25_000;

export type LocationServiceOptions = {
  /** The phone clock in epoch ms; used for a fix without a measurement time. */
  readonly clock?: () => number;
  readonly timeLimitMs?: number;
};

export class LocationService {
  private readonly provider: LocationProvider;
  private readonly clock: () => number;
  private readonly timeLimitMs: number;

  constructor(
    provider: LocationProvider,
    { clock = Date.now, timeLimitMs = FIX_TIME_LIMIT_MS }: LocationServiceOptions = {},
  ) {
    this.provider = provider;
    this.clock = clock;
    this.timeLimitMs = timeLimitMs;
  }

  /** Whether the app's settings page can be opened on this platform. */
  get canOpenSettingsPage(): boolean {
    return this.provider.canOpenSettings;
  }

  /**
   * One fix, or a `LocationFailure`: every failure of the provider ends in one, those it does not
   * recognise in `failed`. When `abandon` aborts first (the punch's screen went), the position
   * request ends there and the fix fails with `FixAbandoned`, which is no location failure.
   */
  async acquireFix(abandon?: AbortSignal): Promise<LocationFix> {
    if (!(await asked(() => this.provider.isServiceEnabled()))) {
      throw new LocationFailure('service_off');
    }

    let permission = await asked(() => this.provider.getPermission());
    if (permission === 'askable') permission = await asked(() => this.provider.requestPermission());
    if (permission === 'askable') throw new LocationFailure('denied');
    if (permission === 'refusedForGood') throw new LocationFailure('denied_forever');

    if (abandon?.aborted) throw new FixAbandoned();
    const position = await this.positionWithinLimit(abandon);
    return {
      latitude: position.latitude,
      longitude: position.longitude,
      accuracy: position.accuracy,
      timestamp:
        position.timestamp !== undefined && Number.isFinite(position.timestamp)
          ? position.timestamp
          : this.clock(),
      mocked: position.mocked === true,
    };
  }

  /** True when the permission is not granted but asking would show the system prompt. */
  async permissionUndecided(): Promise<boolean> {
    try {
      return (await this.provider.getPermission()) === 'askable';
    } catch {
      // Not known: acquireFix asks again and reports the failure in its own words.
      return false;
    }
  }

  /** Asks the platform to open this app's settings page; its outcome is ignored. */
  async openSettingsPage(): Promise<void> {
    try {
      await this.provider.openSettings();
    } catch {
      // Nothing to do: the employee already sees what to change in the settings.
    }
  }

  /** The provider's position within the time limit; the request is stopped once it settles. */
  private positionWithinLimit(abandon: AbortSignal | undefined): Promise<ProviderPosition> {
    return new Promise<ProviderPosition>((resolve, reject) => {
      const stop = new AbortController();
      const settle = (act: () => void) => {
        if (stop.signal.aborted) return;
        clearTimeout(timer);
        abandon?.removeEventListener('abort', onAbandon);
        stop.abort();
        act();
      };
      const onAbandon = () => settle(() => reject(new FixAbandoned()));
      const timer = setTimeout(
        () => settle(() => reject(new LocationFailure('timeout'))),
        this.timeLimitMs,
      );
      abandon?.addEventListener('abort', onAbandon);
      let request: Promise<ProviderPosition>;
      try {
        request = this.provider.getCurrentPosition({
          timeLimitMs: this.timeLimitMs,
          stop: stop.signal,
        });
      } catch (error) {
        settle(() => reject(asFailure(error)));
        return;
      }
      request.then(
        (position) => settle(() => resolve(position)),
        (error: unknown) => settle(() => reject(asFailure(error))),
      );
    });
  }
}

/** What a provider's failure means to the employee. */
function asFailure(error: unknown): LocationFailure {
  if (error instanceof LocationFailure) return error;
  if (error instanceof LocationTimeoutError) return new LocationFailure('timeout');
  if (error instanceof LocationProviderError) return new LocationFailure(error.kind);
  return new LocationFailure('failed');
}

async function asked<T>(question: () => Promise<T>): Promise<T> {
  try {
    return await question();
  } catch (error) {
    throw asFailure(error);
  }
}

const MAX_FIX_AGE_MS = 2 ** 31;

/**
 * The age of a fix at `now` (epoch ms) in whole milliseconds: the difference taken in microseconds
 * and truncated toward zero, clamped into 0..2^31.
 */
export function fixAgeMs(fix: Pick<LocationFix, 'timestamp'>, now: number): number {
  const micros = Math.round(now * 1000) - Math.round(fix.timestamp * 1000);
  const ms = Math.trunc(micros / 1000);
  if (!(ms > 0)) return 0;
  return Math.min(ms, MAX_FIX_AGE_MS);
}
