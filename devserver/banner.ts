// The start-up text: where to open the app, and each seeded employee with a personal link and QR.

import { networkInterfaces } from 'node:os';

import qrcode from 'qrcode-terminal';

import type { Employee } from './model';
import type { DevStore } from './store';

/** A short English description of what an employee's settings exercise in the app. */
export function employeeVariant(e: Employee): string {
  if (e.revoked) return 'revoked link (answers 401)';
  const parts: string[] = [];
  if (!e.policy.mobileEnabled) parts.push('mobile punching off');
  else parts.push(`selfie ${e.policy.selfie}`, `accuracy ≤ ${e.policy.maxAccuracyM} m`);
  const f = e.features;
  if (!f.self_service && !f.shift_requests) parts.push('self-service off');
  else if (!f.self_service) parts.push('shift requests only');
  else {
    const off = (Object.keys(f) as (keyof typeof f)[]).filter((k) => !f[k]);
    parts.push(off.length === 0 ? 'every service' : `services without ${off.join(', ')}`);
  }
  return parts.join(', ');
}

/** The address phones and browsers should use: a LAN address when listening on every interface. */
export function publicBaseUrl(host: string, port: number): string {
  if (host === '0.0.0.0' || host === '::') {
    for (const list of Object.values(networkInterfaces())) {
      const lan = list?.find((a) => a.family === 'IPv4' && !a.internal);
      if (lan) return `http://${lan.address}:${port}`;
    }
    return `http://127.0.0.1:${port}`;
  }
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

function qr(text: string): Promise<string> {
  return new Promise((resolve) => qrcode.generate(text, { small: true }, resolve));
}

/**
 * The seeded employees first, each with a personal link and (when active) a QR code, and the
 * addresses last, so "Open the app" is what stays in view once the codes have scrolled past.
 */
export async function startBanner(store: DevStore, baseUrl: string): Promise<string> {
  const out: string[] = [
    '',
    'Seeded employees (personal links are secret: they are the employee credentials):',
  ];
  for (const e of store.employees()) {
    const link = `${baseUrl}/me/${e.token}`;
    out.push('', `• ${e.nameEn} (${e.name}), no. ${e.pin} — ${employeeVariant(e)}`, `  ${link}`);
    if (!e.revoked) out.push(await qr(link));
  }
  out.push(
    '',
    `Dawamo dev server — ${store.company.nameEn}`,
    // An address of the API that answers in a browser: the others need an employee's token.
    `  API:           ${baseUrl}/api/m/v1/version?platform=android  (the other calls need a token)`,
    `  Pages:         ${baseUrl}/privacy  ${baseUrl}/terms`,
    `  Open the app:  ${baseUrl}/`,
  );
  return out.join('\n');
}
