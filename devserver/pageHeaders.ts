// Headers of every HTML page the server sends: no framing, a content policy that allows what the
// app really loads and nothing else, no referrer, and no copy on disk of a page whose address may
// carry a token.

import { createHash } from 'node:crypto';

/**
 * The inline scripts of a page (a <script> without src), as CSP hashes: the page's own start-up
 * script runs, an injected one does not.
 */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  const script = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
  for (const match of html.matchAll(script)) {
    if (/\bsrc\s*=/i.test(match[1])) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(match[1])?.[1]?.toLowerCase();
    // JSON islands and the like are data, never run: they need no hash.
    if (type !== undefined && type !== 'module' && !type.includes('javascript')) continue;
    hashes.add(`'sha256-${createHash('sha256').update(match[2], 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy of a page:
 * - scripts from this origin and the page's own inline scripts; 'wasm-unsafe-eval' lets the QR
 *   decoder compile its WebAssembly (no eval of JavaScript);
 * - workers from this origin and blob: (the selfie codec's worker is started from a Blob URL);
 * - styles from this origin and inline (React Native Web and the font loader write <style>
 *   elements at run time);
 * - images from this origin, data: and blob: (the selfie preview); fonts from this origin;
 * - requests only to this origin (the API, the decoder's .wasm); a manifest from this origin;
 * - no plugins, no <base> change, no form posts, and no framing by any page.
 */
export function contentSecurityPolicy(html: string): string {
  const scripts = ["'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)];
  return [
    "default-src 'self'",
    `script-src ${scripts.join(' ')}`,
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    "connect-src 'self'",
    "media-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Headers for an HTML page; `carriesToken` when its address may carry a token (/me/<token>). */
export function htmlHeaders(html: string, carriesToken: boolean): Record<string, string> {
  return {
    // Such a page is never stored (the disk cache would keep the address).
    'Cache-Control': carriesToken ? 'no-store' : 'no-cache',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'Content-Security-Policy': contentSecurityPolicy(html),
  };
}
