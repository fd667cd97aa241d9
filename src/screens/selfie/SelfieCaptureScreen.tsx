// The selfie page: the front camera's live picture, one still picture per press of "التقاط",
// shrunk by compressSelfie (natively on Android, in a Web Worker in the browser) and handed back to
// the punch that opened the page. Leaving the page any other way hands back nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useServices } from '../../appContext/AppContext';
import type { PageProps } from '../../appContext/navigationTypes';
import { closeWithResult, useSettleOnLeave } from '../../appContext/pageResults';
import { compressSelfie } from '../../attendance/compressSelfie';
import {
  type CameraFile,
  type CameraStartFailure,
  type FrontCameraHandle,
} from '../../platform/camera/port';
import { AppBar } from '../../ui/AppBar';
import { AppText } from '../../ui/AppText';
import { FilledButton, OutlinedButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { ActivityIndicator } from '../../ui/paper';
import { bold, font } from '../../ui/typeScale';
import { useRunOnce } from '../../ui/useRunOnce';
import { useShown } from '../../ui/useShown';
import { SELFIE_TITLE } from '../pageTitles';

export { SELFIE_TITLE };
export const SELFIE_INSTRUCTION = 'انظر إلى الكاميرا ووجهك واضح ثم اضغط «التقاط».';
export const NO_FRONT_CAMERA = 'لا توجد كاميرا أمامية في هذا الجهاز.';
export const CAMERA_REFUSED =
  'لم يُسمح بالكاميرا. السيلفي يُلتقط لحظة التسجيل فقط — اسمح بالكاميرا لتطبيق داومو من الإعدادات.';
export const PICTURE_NOT_PREPARED = 'تعذر تجهيز الصورة. أعد المحاولة.';

/**
 * The code is kept in the text so that a failure without a message of its own can still be told
 * apart, for instance CameraStartTimeout from CameraError.
 */
export function cameraStartFailed(code: string): string {
  return 'تعذر تشغيل الكاميرا (' + code + ').';
}

export function captureFailed(code: string): string {
  return 'تعذر الالتقاط (' + code + ').';
}

/** A capture that has not settled by then counts as failed (the camera can hang). */
export const CAPTURE_TIME_LIMIT_MS = 10_000;
/** From the granted permission to a running preview. */
export const CAMERA_START_TIME_LIMIT_MS = 20_000;

/** Camera access was refused when the error's code says so. */
export function isAccessDenied(code: string): boolean {
  // Case matters: "CameraAccessDenied" and "permission denied" match, "DENIED" would not. A code
  // that fails to match gets the general start text and no settings button.
  return code.includes('Denied') || code.includes('denied');
}

/**
 * Both limits fall back to the constants above; shorter ones let a test reach a timeout quickly.
 */
export type SelfieCaptureProps = PageProps<'Selfie'> & {
  captureTimeLimitMs?: number;
  startTimeLimitMs?: number;
};

/**
 * Moves from preparing to starting to ready. A failure can come from any of these, and nothing
 * leaves failed, so trying the camera again means opening the page again. Failed captures do not
 * change the stage.
 */
type Stage = 'preparing' | 'starting' | 'ready' | 'failed';

type Size = { readonly width: number; readonly height: number };

/**
 * Anything can be thrown, so a null error, a missing code, a non-string code and an empty one all
 * become "CaptureFailed".
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | undefined)?.code;
  return typeof code === 'string' && code !== '' ? code : 'CaptureFailed';
}

/** `promise`, or a rejection with code "CaptureTimeout" once `limitMs` have passed. */
function withinLimit<T>(promise: Promise<T>, limitMs: number): Promise<T> {
  // Passing the limit does not cancel `promise`; it may still settle later, and that outcome is
  // ignored here because a promise settles only once. The caller has to deal with a late value
  // itself.
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(Object.assign(new Error('capture timed out'), { code: 'CaptureTimeout' })),
      limitMs,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The largest box of `aspect` (width ÷ height) inside `area`. */
function fitted(aspect: number, area: Size): Size {
  // Takes the full width unless the height runs out first. With aspect 0.75, an area of 368 x 300
  // gives min(368, 225) = 225 wide and 300 high. The aspect must be above zero, which onReady
  // ensures before storing one.
  const width = Math.max(0, Math.min(area.width, area.height * aspect));
  return { width: Math.round(width), height: Math.round(width / aspect) };
}

export function SelfieCaptureScreen({
  navigation,
  route,
  captureTimeLimitMs = CAPTURE_TIME_LIMIT_MS,
  startTimeLimitMs = CAMERA_START_TIME_LIMIT_MS,
}: SelfieCaptureProps) {
  const { requestId } = route.params;
  const services = useServices();
  const { camera, codec } = services;
  const isShown = useShown();
  const insets = useSafeAreaInsets();

  const [stage, setStageState] = useState<Stage>('preparing');
  const stageRef = useRef<Stage>('preparing');
  const setStage = useCallback((next: Stage) => {
    stageRef.current = next;
    setStageState(next);
  }, []);
  const [aspect, setAspect] = useState(3 / 4);
  // Why the camera cannot run: takes the preview's place for the page's life.
  const [error, setError] = useState<string>();
  // Why the last capture gave no selfie. The camera runs on (a failed still leaves expo-camera's
  // session and stream bound), so the live preview stays and the next press tries again.
  const [captureError, setCaptureError] = useState<string>();
  const [refused, setRefused] = useState(false);
  const [busy, setBusy] = useState(false);
  const [area, setArea] = useState<Size>();
  const handle = useRef<FrontCameraHandle>(null);
  const busyRef = useRef(false);

  useSettleOnLeave(navigation, requestId);

  const startFailed = useCallback(
    (failure: CameraStartFailure) => {
      if (!isShown()) return;
      if (failure === 'noFrontCamera') {
        setError(NO_FRONT_CAMERA);
      } else {
        const denied = isAccessDenied(failure.code);
        setRefused(denied);
        setError(denied ? CAMERA_REFUSED : cameraStartFailed(failure.code));
      }
      setStage('failed');
    },
    [isShown, setStage],
  );

  // The camera starts once, when the page opens.
  useRunOnce(() => {
    camera.prepare().then(
      (failure) => {
        if (!isShown()) return;
        if (failure === undefined) setStage('starting');
        else startFailed(failure);
      },
      () => startFailed({ code: 'CameraError' }),
    );
  });

  useEffect(() => {
    if (stage !== 'starting') return;
    const timer = setTimeout(() => startFailed({ code: 'CameraStartTimeout' }), startTimeLimitMs);
    return () => clearTimeout(timer);
  }, [stage, startFailed, startTimeLimitMs]);

  const onReady = useCallback(
    (ratio: number) => {
      if (!isShown() || stageRef.current !== 'starting') return;
      if (Number.isFinite(ratio) && ratio > 0) setAspect(ratio);
      setStage('ready');
    },
    [isShown, setStage],
  );

  async function capture() {
    if (stageRef.current !== 'ready' || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setCaptureError(undefined);
    let closing = false;
    try {
      let picture: Uint8Array | CameraFile;
      try {
        const view = handle.current;
        if (view === null) throw Object.assign(new Error('no camera'), { code: 'CameraNotReady' });
        const capturing = view.capture();
        try {
          picture = await withinLimit(capturing, captureTimeLimitMs);
        } catch (failure) {
          // A picture that comes after the time limit is not used: its file goes too.
          capturing.then(
            (late) => ArrayBuffer.isView(late) || late.discard(),
            () => undefined,
          );
          throw failure;
        }
      } catch (failure) {
        if (isShown()) setCaptureError(captureFailed(codeOf(failure)));
        return;
      }
      let jpeg: Uint8Array | undefined;
      try {
        if (!isShown()) return;
        jpeg = await compressSelfie(picture, { codec }).catch(() => undefined);
      } finally {
        // The camera's own file: no selfie stays on the phone.
        if (!ArrayBuffer.isView(picture)) picture.discard();
      }
      if (!isShown()) return;
      if (jpeg === undefined) {
        setCaptureError(PICTURE_NOT_PREPARED);
        return;
      }
      closing = true;
      closeWithResult<'Selfie'>(navigation, requestId, jpeg);
    } finally {
      // A page that is closing stays busy, so nothing more is captured on the way out.
      if (!closing) {
        busyRef.current = false;
        if (isShown()) setBusy(false);
      }
    }
  }

  const cameraMounted = stage === 'starting' || stage === 'ready';
  const previewShown = stage === 'ready' && area !== undefined;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width: Math.max(0, width - 32), height: Math.max(0, height - 24) });
  };

  return (
    <View style={styles.page}>
      <AppBar title={SELFIE_TITLE} onBack={() => navigation.goBack()} />
      <View style={styles.main} onLayout={onLayout} testID="selfie-area">
        {cameraMounted && (
          <View
            style={previewShown ? [styles.frame, fitted(aspect, area)] : styles.hidden}
            testID="preview"
            accessibilityRole="image"
            accessibilityLabel="معاينة الكاميرا الأمامية"
            pointerEvents="none"
          >
            <camera.View ref={handle} style={styles.fill} onReady={onReady} onError={startFailed} />
          </View>
        )}
        {(stage === 'preparing' || stage === 'starting') && (
          <ActivityIndicator
            color={colors.onCamera}
            size="large"
            accessibilityLabel="جارٍ تشغيل الكاميرا"
            testID="camera-starting"
          />
        )}
        {error !== undefined && (
          <View style={styles.errorBox}>
            <AppText style={styles.errorText} testID="selfie-error" accessibilityRole="alert">
              {error}
            </AppText>
            {refused && services.location.canOpenSettingsPage && (
              <OutlinedButton
                onPress={() => void services.location.openSettingsPage()}
                textColor={colors.onCamera}
                style={styles.settings}
                testID="open-settings"
                accessibilityLabel="فتح الإعدادات"
              >
                فتح الإعدادات
              </OutlinedButton>
            )}
          </View>
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: 16 + insets.bottom }]}>
        {stage === 'failed' ? (
          // No camera runs: nothing to look at and nothing to capture, only the way back.
          <OutlinedButton
            onPress={() => navigation.goBack()}
            textColor={colors.onCamera}
            style={styles.back}
            testID="selfie-back"
          >
            رجوع
          </OutlinedButton>
        ) : (
          <>
            {captureError !== undefined && (
              <AppText
                style={styles.captureError}
                testID="capture-error"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                {captureError}
              </AppText>
            )}
            <AppText style={styles.instruction}>{SELFIE_INSTRUCTION}</AppText>
            <FilledButton
              icon="camera"
              loading={busy}
              disabled={stage !== 'ready' || busy}
              onPress={() => void capture()}
              buttonColor={colors.primary}
              textColor={colors.onPrimary}
              theme={captureButtonTheme}
              testID="capture"
              accessibilityLabel="التقاط"
            >
              التقاط
            </FilledButton>
          </>
        )}
      </View>
    </View>
  );
}

// The theme's disabled colours are meant for light screens; on black they would all but vanish.
const captureButtonTheme = {
  colors: { surfaceDisabled: colors.captureDisabled, onSurfaceDisabled: colors.onCaptureDisabled },
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.cameraPage },
  main: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  frame: { borderRadius: 20, overflow: 'hidden', backgroundColor: colors.cameraFrame },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  fill: { flex: 1 },
  errorBox: { alignItems: 'center', gap: 16, paddingHorizontal: 8 },
  errorText: { color: colors.onCamera, ...font.bodyLarge, lineHeight: 26, textAlign: 'center' },
  settings: { alignSelf: 'center', borderColor: colors.onCamera, paddingHorizontal: 8 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  back: { borderColor: colors.onCamera },
  captureError: {
    color: colors.onCamera,
    ...font.bodyMedium,
    ...bold,
    lineHeight: 24,
    textAlign: 'center',
  },
  instruction: {
    color: colors.onCameraMuted,
    ...font.bodySmall,
    lineHeight: 22,
    textAlign: 'center',
  },
});
