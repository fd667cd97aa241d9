// The annual leave balance in words, as the services hub's card and the leave form both say it.
import { dayCountAfterPreposition, dayCountText } from './format';
import type { AnnualBalance } from './hr';

/**
 * The days that can still be taken. A balance below zero, where the used and pending days pass
 * the entitlement, leaves none: it is never shown as days available.
 */
export function daysAvailable(balance: AnnualBalance): number {
  return balance.available < 0 ? 0 : balance.available;
}

/** By how much the used and pending days pass the entitlement, when they do. */
export function overdrawnText(balance: AnnualBalance): string | undefined {
  if (!(balance.available < 0)) return undefined;
  const over = dayCountAfterPreposition(-balance.available);
  return `أيامك المستخدمة والتي بانتظار الاعتماد تزيد على استحقاقك بمقدار ${over}.`;
}

/** The leave form's balance line: the days available, and the overdraft when there is one. */
export function balanceNote(balance: AnnualBalance): string {
  const line = `رصيدك السنوي المتاح: ${dayCountText(daysAvailable(balance))}`;
  const overdrawn = overdrawnText(balance);
  return overdrawn === undefined ? line : `${line}. ${overdrawn}`;
}
