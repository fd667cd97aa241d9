import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { SAVED_LINK_LOST } from './activationTexts';
import { extractEmployeeToken, LINK_FIELD_MAX_LENGTH, personalLink } from './employeeLink';
import { useServices } from '../../appContext/AppContext';
import { failureText, loadFailure, type FailureTexts } from '../../appContext/loadFailure';
import type { PageNavigation } from '../../appContext/navigationTypes';
import { usePreloadPages } from '../../appContext/pagePreloads';
import { linkHostOf } from '../../appContext/settings';
import { openLink } from '../../appContext/urlOpening';
import type { EmployeeProfile } from '../../model/profile';
import { AppText } from '../../ui/AppText';
import { AppTextInput } from '../../ui/AppTextInput';
import { BrandHeader } from '../../ui/BrandHeader';
import { AppButton, FilledButton, OutlinedButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { useConfirm } from '../../ui/ConfirmDialog';
import { ConsentCheckbox } from '../../ui/ConsentCheckbox';
import { MessageBanner } from '../../ui/MessageBanner';
import { font } from '../../ui/typeScale';
import { useShown } from '../../ui/useShown';

/** Reading the profile again is harmless, so the employee is asked to press again. */
export const OFFLINE_ACTIVATION =
  'لا يوجد اتصال بالإنترنت. ربط الجوال يحتاج اتصالاً: اتصل ثم اضغط «متابعة» مرة أخرى.';
/** The request went out and no whole answer came in time: pressing again is as harmless. */
export const SLOW_ACTIVATION =
  'لم يصل رد الخادم في الوقت المحدد، فلم يُربط الجوال بعد. اضغط «متابعة» مرة أخرى بعد قليل.';
/**
 * The wording points to the box above, so the banner has to stay below the consent box.
 */
export const CONSENT_ERROR = 'وافق أولاً على قراءة موقعك وصورتك لحظة التسجيل (المربع أعلاه).';
/**
 * Tells the employee that the phone was not linked, which holds because nothing is saved until the
 * profile has been read.
 */
export const PROFILE_UNREADABLE =
  'وصل من الخادم رد غير مفهوم، فلم يُربط الجوال. أعد المحاولة بعد قليل، وإن تكرر ذلك فراجع الموارد البشرية.';
export const TOKEN_NOT_SAVED =
  'تعذر حفظ رابطك على هذا الجوال، فلم يُربط. أعد المحاولة، وإن تكرر ذلك فأعد تشغيل التطبيق.';
export const ACTIVATION_FAILED = 'تعذر ربط الجوال بسبب خطأ غير متوقع. أعد المحاولة.';

const ACTIVATION_FAILURES: FailureTexts = {
  offline: OFFLINE_ACTIVATION,
  slow: SLOW_ACTIVATION,
  unreadable: PROFILE_UNREADABLE,
  unexpected: ACTIVATION_FAILED,
};

export interface ActivationScreenProps {
  onActivated: (token: string, profile: EmployeeProfile) => void;
  initialToken?: string;
  /** The saved link could not be read and was removed: the screen says so. */
  savedLinkLost?: boolean;
}

/** Links the phone: consent, then a scanned or pasted personal link proven against the server. */
export function ActivationScreen({
  onActivated,
  initialToken,
  savedLinkLost,
}: ActivationScreenProps) {
  const services = useServices();
  const preloadPages = usePreloadPages();
  const navigation = useNavigation<PageNavigation>();
  const isShown = useShown();
  const { dialog, ask } = useConfirm();
  const { baseUrl } = services.api;
  // The link rule and the link error name the same start: "127.0.0.1:8080/me/".
  const serverHost = linkHostOf(baseUrl);

  const [link, setLink] = useState(() =>
    initialToken !== undefined ? personalLink(baseUrl, initialToken) : '',
  );
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string>();

  async function activate(text: string) {
    if (!consent) return setError(CONSENT_ERROR);
    const token = extractEmployeeToken(text, serverHost);
    if (token === undefined) {
      return setError(`الرابط أو الرمز غير صحيح. يجب أن يبدأ بـ ${serverHost}/me/`);
    }
    setBusy(true);
    setError(undefined);
    try {
      let profile: EmployeeProfile;
      try {
        profile = await services.tokenStore.whileLinking(token, () =>
          services.api.fetchProfile(token),
        );
      } catch (failure) {
        if (isShown()) setError(failureText(loadFailure(failure), ACTIVATION_FAILURES));
        return;
      }
      try {
        await services.tokenStore.saveToken(token);
      } catch {
        if (isShown()) setError(TOKEN_NOT_SAVED);
        return;
      }
      if (!isShown()) return;
      onActivated(token, profile);
    } finally {
      if (isShown()) setBusy(false);
    }
  }

  async function scan() {
    if (!consent) return setError(CONSENT_ERROR);
    // The scanner's code loads while the employee reads the camera notice.
    preloadPages(['QrScan']);
    const yes = await ask({
      title: 'استخدام الكاميرا',
      text: 'سنفتح الكاميرا الخلفية لمسح رمز QR الخاص بك فقط. لا تُحفظ أي صورة.',
      no: { label: 'إلغاء' },
      yes: { label: 'متابعة', testID: 'scan-go' },
    });
    if (!yes || !isShown()) return;
    const scanned = await services.scanQr(navigation);
    if (scanned === undefined || !isShown()) return;
    // The code's link goes into the field, so that «متابعة» tries it again when this attempt
    // fails (no connection, say).
    const token = extractEmployeeToken(scanned, serverHost);
    if (token !== undefined) setLink(personalLink(baseUrl, token));
    await activate(scanned);
  }

  const toggleConsent = () => {
    setConsent((given) => !given);
    setError(undefined);
  };

  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <BrandHeader subtitle="تسجيل الحضور والانصراف من جوالك" />
        <AppText style={styles.greeting}>أهلاً بك 👋</AppText>
        {/* Near the top, where a small screen shows it first: the error banner sits lower down. */}
        {savedLinkLost && (
          <MessageBanner message={SAVED_LINK_LOST} success={false} testID="link-lost" />
        )}
        <AppText style={styles.intro}>
          لربط التطبيق بحسابك امسح رمز QR الخاص بك (يعطيك إياه مديرك أو الموارد البشرية)، أو الصق
          رابطك الشخصي الذي وصلك.
        </AppText>

        <View style={styles.consentBox}>
          <ConsentCheckbox
            testID="consent"
            checked={consent}
            onToggle={toggleConsent}
            accessibilityLabel="الموافقة على قراءة الموقع والصورة لحظة التسجيل"
            label="أوافق على أن يقرأ «داومو» موقعي الدقيق — وصورتي بالكاميرا الأمامية إذا طلبها صاحب العمل — لحظة الضغط على تسجيل الحضور أو الانصراف فقط، وأن تُرسل لصاحب العمل وتُحفظ طوال مدة اشتراكه."
          />
          <AppButton
            mode="text"
            onPress={() =>
              openLink(
                services,
                baseUrl + '/privacy',
                (sentence) => isShown() && setError(sentence),
              )
            }
            style={styles.privacy}
            contentStyle={styles.minTarget}
          >
            اقرأ سياسة الخصوصية
          </AppButton>
        </View>

        <FilledButton testID="scan" icon="qrcode-scan" disabled={busy} onPress={() => void scan()}>
          مسح رمز QR
        </FilledButton>

        <AppText style={styles.heading}>أو الصق الرابط</AppText>
        <AppTextInput
          testID="link"
          mode="outlined"
          value={link}
          onChangeText={(text) => setLink(text.slice(0, LINK_FIELD_MAX_LENGTH))}
          maxLength={LINK_FIELD_MAX_LENGTH}
          placeholder={`${originOf(baseUrl)}/me/…`}
          accessibilityLabel="رابطك الشخصي"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          spellCheck={false}
          returnKeyType="go"
          onSubmitEditing={() => !busy && void activate(link)}
          style={styles.link}
          contentStyle={styles.linkContent}
        />
        <OutlinedButton
          testID="continue"
          busy={busy}
          onPress={() => void activate(link)}
          accessibilityLabel="متابعة"
        >
          متابعة
        </OutlinedButton>

        {error !== undefined && <MessageBanner message={error} success={false} />}

        <AppText style={styles.note}>
          رابطك سري: لا تشاركه مع أحد. يُحفظ مشفّراً على هذا الجوال فقط، ويمكنك إزالته من القائمة في أي
          وقت.
        </AppText>
      </ScrollView>
      {dialog}
    </SafeAreaView>
  );
}

/** The server's origin, as the link field's hint shows it. */
function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return url;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 20, gap: 16, alignItems: 'stretch' },
  greeting: { ...font.headlineSmall, color: colors.onSurface, marginTop: 8 },
  intro: { ...font.bodyMedium, lineHeight: 26, color: colors.onSurface },
  consentBox: {
    backgroundColor: colors.noticeBox,
    borderColor: colors.noticeBorder,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 8,
    paddingHorizontal: 4,
  },
  privacy: { alignSelf: 'flex-start' },
  minTarget: { minHeight: 48 },
  heading: { ...font.titleSmall, color: colors.onSurface, marginTop: 4 },
  link: { backgroundColor: colors.surface },
  linkContent: { writingDirection: 'ltr', textAlign: 'left' },
  note: { ...font.labelMedium, lineHeight: 22, color: colors.onSurfaceMuted },
});
