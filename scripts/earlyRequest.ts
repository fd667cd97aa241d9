// The page's own early requests, written into index.html by the web build. They ask exactly what
// the app's start-up check asks first (the same addresses, headers and fetch options as the
// browser's HTTP client, src/platform/http/httpClient.web.ts, gives a GET on the page's origin),
// but as the page loads, before the app's code has arrived: the version, and the profile when the
// phone holds a token. The app takes their answers (src/platform/http/earlyRequest.ts) only when
// it asks the same, so a drift between the two costs the head start, never a wrong answer.
//
// The token is read as the app's token store reads it (src/platform/storage/encryptedWebStore.ts:
// sealed with AES-GCM under a non-extractable key, both in IndexedDB) and goes nowhere but into
// the profile request's Authorization header. It is kept inside the script's closure, never on
// `window`: the app hands its own header to `answer`, which compares the two.
import { TOKEN_KEY } from '../src/appContext/SecureTokenStore';
import { EARLY_REQUEST_GLOBAL } from '../src/platform/http/earlyRequest';
import { KEY_RECORD, VALUE_PREFIX } from '../src/platform/storage/encryptedWebStore';
import { DB_NAME, STORE } from '../src/platform/storage/indexedDbRecords';

/** The version check's path, as the ApiClient asks for it on the page's origin. */
export const EARLY_REQUEST_PATH = '/api/m/v1/version?platform=android';
/** Where public/index.html leaves the address the page was opened with, when not its root. */
const LAUNCH_LINK_GLOBAL = '__dawamoLaunchLink';
/** The profile's path. */
export const EARLY_PROFILE_PATH = '/api/m/v1/me';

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
          var options = {
            method: 'GET',
            redirect: 'follow',
            mode: 'same-origin',
            referrerPolicy: 'no-referrer',
            cache: 'no-store',
            credentials: 'omit',
          };
          var ask = function (path, authorization) {
            var controller = new AbortController();
            var sent = {};
            if (authorization !== undefined) sent.Authorization = authorization;
            for (var name in headers) sent[name] = headers[name];
            var init = { headers: sent, signal: controller.signal };
            for (var option in options) init[option] = options[option];
            var answer = fetch(location.origin + path, init);
            // Its failure is the app's to meet, when it takes the answer.
            answer.catch(function () {});
            return { answer: answer, abort: function () { controller.abort(); } };
          };
          // \`asking(aborted)\` sends the request, or resolves with nothing sent; \`aborted()\` tells
          // whether the app let it go meanwhile.
          var entry = function (path, asking) {
            var aborted = false;
            var request = asking(function () {
              return aborted;
            });
            return {
              url: location.origin + path,
              headers: headers,
              answer: function (authorization) {
                return request.then(function (asked) {
                  if (!asked || asked.authorization !== authorization) {
                    if (asked) asked.sent.abort();
                    throw new Error('not asked early');
                  }
                  return asked.sent.answer;
                });
              },
              abort: function () {
                aborted = true;
                request.then(function (asked) {
                  if (asked) asked.sent.abort();
                });
              },
            };
          };
          var version = ${JSON.stringify(EARLY_REQUEST_PATH)};
          var profile = ${JSON.stringify(EARLY_PROFILE_PATH)};
          window.${EARLY_REQUEST_GLOBAL} = [
            entry(version, function () {
              return Promise.resolve({ authorization: undefined, sent: ask(version, undefined) });
            }),
            entry(profile, function (aborted) {
              // Opened with a personal link, the app decides whose token it keeps: the stored
              // one is not sent for it.
              var reading =
                window.${LAUNCH_LINK_GLOBAL} === undefined ? storedAuthorization() : Promise.resolve(undefined);
              return reading.then(function (authorization) {
                if (authorization === undefined || aborted()) return undefined;
                return { authorization: authorization, sent: ask(profile, authorization) };
              });
            }),
          ];
        } catch (e) {
          // No head start: the app asks by itself.
        }

        // The Authorization header of the stored token, or undefined. The database is only read:
        // one that does not exist yet is not made (the app's store makes it), and the connection
        // is closed as soon as the reads are asked, so it never holds up the app's own.
        function storedAuthorization() {
          return new Promise(function (resolve) {
            var opening = indexedDB.open(${JSON.stringify(DB_NAME)});
            opening.onupgradeneeded = function () {
              opening.transaction.abort();
            };
            opening.onerror = function () {
              resolve(undefined);
            };
            opening.onsuccess = function () {
              var db = opening.result;
              db.onversionchange = function () {
                db.close();
              };
              if (!db.objectStoreNames.contains(${JSON.stringify(STORE)})) {
                db.close();
                return resolve(undefined);
              }
              var store = db.transaction(${JSON.stringify(STORE)}, 'readonly').objectStore(${JSON.stringify(STORE)});
              var key = store.get(${JSON.stringify(KEY_RECORD)});
              var sealed = store.get(${JSON.stringify(VALUE_PREFIX + TOKEN_KEY)});
              db.close();
              sealed.onerror = function () {
                resolve(undefined);
              };
              sealed.onsuccess = function () {
                var value = sealed.result;
                if (!(key.result instanceof CryptoKey) || !value || !(value.iv instanceof Uint8Array)) {
                  return resolve(undefined);
                }
                crypto.subtle
                  .decrypt({ name: 'AES-GCM', iv: value.iv }, key.result, value.data)
                  .then(function (plain) {
                    var token = new TextDecoder('utf-8', { fatal: true }).decode(plain);
                    resolve(/^[\\t\\x20-\\x7e]+$/.test(token) ? 'Bearer ' + token : undefined);
                  })
                  .catch(function () {
                    resolve(undefined);
                  });
              };
            };
          }).catch(function () {
            return undefined;
          });
        }
      })();
    `;
  return `<script>${body}</script>`;
}
