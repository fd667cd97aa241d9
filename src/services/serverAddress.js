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
 * The host of a URL, lower case, without port: the accepted host of personal links.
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

module.exports = { DEFAULT_BASE_URL, resolveBaseUrl, hostOf };
