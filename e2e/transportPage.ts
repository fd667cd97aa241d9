// Runs in the browser: the app's ApiClient over the web HTTP client, driven by the transport tests.
import { ApiClient } from '../src/api/ApiClient';
import { ApiException, ApiOfflineException, RefusedAnswerException } from '../src/api/failures';
import { createHttpClient } from '../src/platform/http/httpClient.web';
import { SAMPLE_PUNCH, tinySelfie } from '../src/testing/samplePunch';

export interface CallOutcome {
  readonly outcome: 'ok' | 'offline' | 'refused' | 'failed' | 'error';
  readonly detail: string;
  readonly ms: number;
}

const PUNCH = { ...SAMPLE_PUNCH, selfie: tinySelfie() };

async function call(
  what: string,
  token: string,
  limitMs: number,
  baseUrl = window.location.origin,
): Promise<CallOutcome> {
  const api = new ApiClient({
    httpClient: createHttpClient(),
    baseUrl,
    userAgent: 'DawamoApp/1.0.0 (android web)',
    requestTimeout: limitMs,
  });
  const started = performance.now();
  const ms = () => performance.now() - started;
  try {
    const result: unknown =
      what === 'punch'
        ? await api.submitPunch(token, PUNCH)
        : what === 'punches'
          ? await api.fetchPunches(token)
          : await api.fetchHrOverview(token);
    return { outcome: 'ok', detail: JSON.stringify(result), ms: ms() };
  } catch (error) {
    if (error instanceof ApiOfflineException) return { outcome: 'offline', detail: '', ms: ms() };
    if (error instanceof RefusedAnswerException)
      return { outcome: 'refused', detail: error.message, ms: ms() };
    if (error instanceof ApiException)
      return { outcome: 'failed', detail: error.message, ms: ms() };
    return { outcome: 'error', detail: String(error), ms: ms() };
  }
}

(window as unknown as { call: typeof call }).call = call;
