import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { KINDS } from './formsByKind';
import { KIND_CARDS } from './kindCards';
import { memberSetters } from './kinds/kindForm';
import { checkForm, confirmationText, initialForm, requestBody } from './requestRules';
import { sendFailure } from '../../api/sendFailure';
import { useServices } from '../../appContext/AppContext';
import { NO_ANSWER } from '../../appContext/loadFailure';
import type { PageProps } from '../../appContext/navigationTypes';
import { closeWithResult, resultOnLeave } from '../../appContext/pageResults';
import { AppBar } from '../../ui/AppBar';
import { FilledButton } from '../../ui/buttons';
import { MessageBanner } from '../../ui/MessageBanner';
import { useShown } from '../../ui/useShown';

/** A send without an answer: the connection, or the server's answer in time, was missing. */
export const OFFLINE_REQUEST = NO_ANSWER;
export const REQUEST_MAY_HAVE_ARRIVED =
  'ربما وصل طلبك إلى الخادم رغم ذلك: ارجع إلى «خدماتي» وانظر في طلباتك قبل أن ترسله مرة أخرى.';

/** Composes, checks and sends one request; closes with the confirmation text once it is sent. */
export function RequestFormScreen({ navigation, route }: PageProps<'RequestForm'>) {
  const { api } = useServices();
  const { token, kind, overview, requestId } = route.params;
  const isShown = useShown();
  // The computed defaults are settled once, when the screen starts.
  const [form, setForm] = useState(() => initialForm(overview));
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string>();

  const setBusy = useCallback((on: boolean) => {
    busyRef.current = on;
    setBusyState(on);
  }, []);

  const [set] = useState(() => memberSetters(form, setForm));

  async function send() {
    if (busyRef.current) return;
    const failed = checkForm(kind, form, overview);
    if (failed !== undefined) {
      setError(failed);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      const warnings = await api.submitKind(token, requestBody(kind, form));
      // The page stays busy while it closes, so the sent request cannot be sent again.
      if (isShown()) {
        closeWithResult<'RequestForm'>(navigation, requestId, {
          confirmation: confirmationText(kind, form, warnings),
          warned: warnings.length > 0,
        });
      }
    } catch (error) {
      if (isShown()) setBusy(false);
      const failure = sendFailure(error);
      if (failure.kind === 'unexpected') throw error;
      if (!isShown()) return;
      if (failure.kind === 'refused') {
        setError(failure.message);
        return;
      }
      // No answer (the request may have reached the server all the same: a time-out does not
      // take it back), or one the app does not take: the server may have stored the request.
      const said = failure.kind === 'no-answer' ? OFFLINE_REQUEST : failure.message;
      setError(`${said}\n${REQUEST_MAY_HAVE_ARRIVED}`);
      resultOnLeave<'RequestForm'>(requestId, { maybeSent: true });
    }
  }

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  const { title } = KIND_CARDS[kind];
  const { Fields } = KINDS[kind];
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={goBack} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Fields form={form} overview={overview} set={set} />
        {error !== undefined && <MessageBanner message={error} success={false} />}
        <FilledButton
          testID="f-submit"
          accessibilityLabel="إرسال الطلب"
          onPress={() => void send()}
          busy={busy}
        >
          إرسال الطلب
        </FilledButton>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { padding: 16, gap: 16, paddingBottom: 40 },
});
