// The server's address rules, shared by the app and its build configuration (app.config.ts, which
// Expo loads with Node's require: hence plain CommonJS).

/** The product's server, used when the build names none. */
const DEFAULT_BASE_URL = 'https://dawamo.app';

/**
 * The base URL in use: the configured one, else the page's origin, else the product's server.
 * @param {string | undefined} configured
 * @param {string | undefined} origin
 * @returns {string}
 */
function resolveBaseUrl(configured, origin) {
  const chosen = (configured && configured.trim()) || origin || DEFAULT_BASE_URL;
  return chosen.replace(/\/+$/, '');
}

/**
 * The host of a URL, lower case, without port: the host the phone's app links are declared for.
 * @param {string} url
 * @returns {string}
 */
function hostOf(url) {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * Where a personal link of the server at `url` starts after its scheme: the host in lower case,
 * with the port when the URL names one other than its scheme's default ("127.0.0.1:8080").
 * @param {string} url
 * @returns {string}
 */
function linkHostOf(url) {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
}

module.exports = { DEFAULT_BASE_URL, resolveBaseUrl, hostOf, linkHostOf };
