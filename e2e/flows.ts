import type { Page } from 'playwright-core';

import type { DevServer } from './browser';
import { TOKENS } from '../devserver/seededTokens';

export const EMPLOYEES = {
  selfieRequired: { token: TOKENS.sara, name: 'سارة العتيبي' },
  selfieOptional: { token: TOKENS.khalid, name: 'خالد الحربي' },
  selfieOff: { token: TOKENS.noura, name: 'نورة القحطاني' },
  mobileOff: { token: TOKENS.fahad, name: 'فهد الدوسري' },
  selfServiceOff: { token: TOKENS.reem, name: 'ريم الشهري' },
  shiftsOnly: { token: TOKENS.abdullah, name: 'عبدالله الزهراني' },
  revoked: { token: TOKENS.majed, name: 'ماجد السبيعي' },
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
