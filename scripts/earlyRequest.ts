// The page's own version request, written into index.html by the web build. It asks exactly what the
// app's start-up check asks first (the same address, headers and fetch options as the browser's HTTP
// client, src/platform/http/httpClient.web.ts, gives a GET on the page's origin), but as the page
// loads, before the app's code has arrived. The app takes its answer for that first request
// (src/platform/http/earlyRequest.ts) only when the two are the same, so a drift between the two
// costs the head start, never a wrong answer.
import { EARLY_REQUEST_GLOBAL } from '../src/platform/http/earlyRequest';

/** The version check's path, as the ApiClient asks for it on the page's origin. */
export const EARLY_REQUEST_PATH = '/api/m/v1/version?platform=android';

/**
 * The <script> element. `appVersion` goes into the User-Agent header the way start-up builds it
 * ("DawamoApp/<version> (android <first word of the OS text>)", the OS text as the web's app
 * information reads it).
 */
export function earlyRequestScript(appVersion: string): string {
  const body = `
      (function () {
        try {
          var agent = navigator.userAgentData;
          var os = (agent && agent.platform) || navigator.platform || '';
          var headers = {
            'User-Agent': ${JSON.stringify(`DawamoApp/${appVersion} (android `)} + os.split(' ')[0] + ')',
            Accept: 'application/json',
          };
          var url = location.origin + ${JSON.stringify(EARLY_REQUEST_PATH)};
          var controller = new AbortController();
          var answer = fetch(url, {
            method: 'GET',
            headers: headers,
            redirect: 'follow',
            mode: 'same-origin',
            referrerPolicy: 'no-referrer',
            cache: 'no-store',
            credentials: 'omit',
            signal: controller.signal,
          });
          // Its failure is the app's to meet, when it takes the answer.
          answer.catch(function () {});
          window.${EARLY_REQUEST_GLOBAL} = {
            url: url,
            headers: headers,
            answer: answer,
            abort: function () {
              controller.abort();
            },
          };
        } catch (e) {
          // No head start: the app asks by itself.
        }
      })();
    `;
  return `<script>${body}</script>`;
}
