import type { Page } from 'playwright-core';

import type { DevServer } from './browser';

export const EMPLOYEES = {
  selfieRequired: { token: 'sara_otaibi-Req-Selfie-4fG7hK2pQ9', name: 'سارة العتيبي' },
  selfieOptional: { token: 'khalid_harbi-Opt-Selfie-8Lm3Nq5rT1', name: 'خالد الحربي' },
  selfieOff: { token: 'noura_qahtani-No-Selfie-2Wx6Yz9aB4', name: 'نورة القحطاني' },
  mobileOff: { token: 'fahad_dosari-No-Mobile-5Cd8Ef1gH7', name: 'فهد الدوسري' },
  selfServiceOff: { token: 'reem_shehri-No-SelfSvc-9Jk2Lm4nP6', name: 'ريم الشهري' },
  shiftsOnly: { token: 'abdullah_zahrani-Shifts-3Qr5St7uV8', name: 'عبدالله الزهراني' },
  revoked: { token: 'majed_subaie-Revoked-6Wx1Yz3aB5cD', name: 'ماجد السبيعي' },
} as const;

export function personalLink(server: DevServer, token: string): string {
  return `${server.url}/me/${token}`;
}

/** A first start: consent, paste the personal link, continue; waits for the home screen's name. */
export async function linkPhone(page: Page, server: DevServer, token: string): Promise<void> {
  await page.goto(server.url);
  await page.getByTestId('consent').click();
  await page.getByTestId('link').fill(personalLink(server, token));
  await page.getByTestId('continue').click();
  await page.getByTestId('name').waitFor();
}
