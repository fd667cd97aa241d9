// One punch, from the button press to the server's verdict. It runs inside the home screen and
// works on its state through PunchHost; every step after a wait first checks the screen is shown.
import { fixAgeMs, LocationFailure, type LocationService } from './LocationService';
import type { ApiClient } from '../api/ApiClient';
import type { NoAnswer } from '../api/failures';
import { sendFailure } from '../api/sendFailure';
import type { EmployeeProfile } from '../model/profile';
import type { ConfirmSpec } from '../ui/ConfirmDialog';

export type PunchKind = 'in' | 'out';

export const BUSY_CAMERA = 'الكاميرا…';
export const BUSY_LOCATING = 'جارٍ تحديد موقعك…';
export const BUSY_SENDING = 'جارٍ الإرسال…';

export const SELFIE_QUESTION: ConfirmSpec = {
  title: 'صورة شخصية (اختيارية)',
  text: 'هل تريد التقاط سيلفي بالكاميرا الأمامية مع هذا التسجيل؟',
  no: { label: 'بدون صورة', testID: 'no-selfie' },
  yes: { label: 'التقاط', testID: 'yes-selfie' },
};

export const CAMERA_NOTICE: ConfirmSpec = {
  title: 'الكاميرا الأمامية',
  text: 'صاحب العمل يطلب صورة شخصية (سيلفي) مع التسجيل. ستُفتح الكاميرا الأمامية لالتقاط صورة واحدة الآن فقط، ولا يقرأ التطبيق معرض الصور.',
  no: { label: 'إلغاء' },
  yes: { label: 'فتح الكاميرا', testID: 'camera-go' },
};

export const LOCATION_EXPLANATION: ConfirmSpec = {
  title: 'الوصول إلى موقعك',
  text: 'يحتاج «داومو» موقعك الدقيق لحظة الضغط على «تسجيل حضور/انصراف» فقط، للتأكد أنك داخل نطاق موقع العمل. لا نتتبع موقعك في الخلفية.',
  no: { label: 'ليس الآن' },
  yes: { label: 'متابعة' },
};

export const SELFIE_REQUIRED = 'الصورة الشخصية مطلوبة لهذا التسجيل.';
export const SELFIE_MISSING =
  'الصورة الشخصية مطلوبة لهذا التسجيل. التقط سيلفي بالكاميرا الأمامية ثم أعد المحاولة.';
export const LOCATION_REFUSED = 'لا يمكن التسجيل بدون الموقع.';
/**
 * After a punch whose answer is missing (the time limit ended the call, or the answer broke off):
 * the request may have been recorded all the same (a time-out does not take it back), so the
 * employee looks before punching a second time.
 */
export const PUNCH_MAY_HAVE_ARRIVED =
  'ربما وصل التسجيل إلى الخادم رغم ذلك: بعد عودة الاتصال راجع «تسجيلات اليوم» قبل أن تسجّل مرة أخرى.';
/**
 * After a punch whose answer the app refused (a redirect, a body past the cap): the server got the
 * punch and may have recorded it, and today's list has just been read again.
 */
export const PUNCH_ANSWER_REFUSED_NOTE =
  'ربما وصل التسجيل إلى الخادم رغم ذلك: راجع «تسجيلات اليوم» قبل أن تسجّل مرة أخرى.';

/** What the workflow needs of the home screen. */
export interface PunchHost {
  readonly api: ApiClient;
  readonly location: LocationService;
  readonly token: string;
  /** Opens the selfie page over the home screen. */
  takeSelfie(): Promise<Uint8Array | undefined>;
  profile(): EmployeeProfile | undefined;
  isShown(): boolean;
  /** Aborted when the screen goes, ending a position request under way; none before it is shown. */
  goneSignal(): AbortSignal | undefined;
  isBusy(): boolean;
  /** Sets busy with a step label, or clears both (busy false, label ""). */
  setBusy(busy: boolean, label?: string): void;
  clearMessage(): void;
  showMessage(text: string, success: boolean): void;
  /** The punch got no answer: the screen's offline state, worded by how. */
  setOffline(noAnswer: NoAnswer): void;
  selfieNoticeSeen(): boolean;
  markSelfieNoticeSeen(): void;
  ask(dialog: ConfirmSpec): Promise<boolean>;
  reload(): Promise<void>;
  /** The phone clock, epoch milliseconds. */
  now(): number;
}

/** Thrown by a step's wait when the home screen has gone meanwhile: the punch ends there. */
class ScreenGone extends Error {}

/** The one shown-check: every wait of the workflow goes through it. */
function afterWaits(host: PunchHost) {
  return async function waitFor<T>(waiting: Promise<T>): Promise<T> {
    const value = await waiting;
    if (!host.isShown()) throw new ScreenGone();
    return value;
  };
}

export async function punch(host: PunchHost, kind: PunchKind): Promise<void> {
  const profile = host.profile();
  if (!profile || host.isBusy()) return;
  host.setBusy(true, '');
  host.clearMessage();
  try {
    await punchSteps(host, kind, profile, afterWaits(host));
  } catch {
    // The screen went (ScreenGone), or a failure that is not the server's or the location's: the
    // punch ends without a message.
  } finally {
    if (host.isShown()) host.setBusy(false);
  }
}

/**
 * The steps of one punch. Each wait goes through `waitFor`, which ends the punch when the home
 * screen has gone meanwhile (another employee's link was opened while the camera page was open,
 * say): a punch for a phone that is no longer theirs is not sent.
 */
async function punchSteps(
  host: PunchHost,
  kind: PunchKind,
  profile: EmployeeProfile,
  waitFor: <T>(waiting: Promise<T>) => Promise<T>,
) {
  const mode = profile.policy.selfieMode;
  const wantsSelfie =
    mode === 'required' || (mode === 'optional' && (await waitFor(host.ask(SELFIE_QUESTION))));

  let selfie: Uint8Array | undefined;
  if (wantsSelfie) {
    if (!host.selfieNoticeSeen()) {
      if (!(await waitFor(host.ask(CAMERA_NOTICE)))) {
        if (mode === 'required') host.showMessage(SELFIE_REQUIRED, false);
        return;
      }
      host.markSelfieNoticeSeen();
    }
    host.setBusy(true, BUSY_CAMERA);
    selfie = await waitFor(host.takeSelfie());
    if (selfie === undefined && mode === 'required') {
      host.showMessage(SELFIE_MISSING, false);
      return;
    }
  }

  if (await waitFor(host.location.permissionUndecided())) {
    if (!(await waitFor(host.ask(LOCATION_EXPLANATION)))) {
      host.showMessage(LOCATION_REFUSED, false);
      return;
    }
  }

  host.setBusy(true, BUSY_LOCATING);
  let fix;
  try {
    fix = await waitFor(host.location.acquireFix(host.goneSignal()));
  } catch (failure) {
    if (!(failure instanceof LocationFailure)) throw failure;
    if (!host.isShown()) return;
    host.showMessage(failure.message, false);
    if (failure.code === 'denied_forever') await host.location.openSettingsPage();
    return;
  }

  host.setBusy(true, BUSY_SENDING);
  const now = host.now();
  try {
    const result = await host.api.submitPunch(host.token, {
      kind,
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
      fixAgeMs: fixAgeMs(fix, now),
      mocked: fix.mocked,
      sentAt: Math.floor(now),
      ...(selfie !== undefined ? { selfie } : {}),
    });
    host.showMessage(result.message, result.ok);
    if (result.ok) await host.reload();
  } catch (error) {
    const failure = sendFailure(error);
    switch (failure.kind) {
      case 'no-answer': {
        // A connection that failed sent nothing: there is nothing to look for in today's list.
        const note = failure.mayHaveArrived ? `\n${PUNCH_MAY_HAVE_ARRIVED}` : '';
        host.showMessage(`${failure.message}${note}`, false);
        if (host.isShown()) host.setOffline(failure.noAnswer);
        return;
      }
      case 'answer-refused':
        // The server answered: today's list, read again, shows whether the punch was recorded. The
        // verdict comes after the reload, so a failure of the reload does not take its place.
        await host.reload();
        host.showMessage(`${failure.message}\n${PUNCH_ANSWER_REFUSED_NOTE}`, false);
        return;
      case 'refused':
        host.showMessage(failure.message, false);
        return;
      case 'unexpected':
        throw error;
    }
  }
}
