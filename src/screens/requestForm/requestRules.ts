// The request composer's pure side, over the table of kinds: the form's starting values, the checks
// run before sending, the body sent and the confirmation text. The screen holds the edit buffers
// and calls these.
import { KINDS, type RequestForm } from './formsByKind';
import type { FormKind, RequestBody } from '../../api/ApiClient';
import type { HrOverview } from '../../model/hr';

export type { FormKind } from '../../api/ApiClient';
export { MESSAGES } from './kinds/checks';
export { SENT } from './kinds/kindForm';
export { SWAP_SENT } from './kinds/roster';
export { initialForm, type RequestForm } from './formsByKind';

/** The first failed check's message, or undefined when every check of the kind passed. */
export function checkForm(
  kind: FormKind,
  form: RequestForm,
  overview: HrOverview,
): string | undefined {
  const failed = KINDS[kind].checks.find(([fails]) => fails(form, overview));
  if (failed === undefined) return undefined;
  const message = failed[1];
  return typeof message === 'string' ? message : message(form, overview);
}

/**
 * The body of a checked form; every text stripped of surrounding white space, and the typed
 * numbers, dates and times in ASCII digits.
 */
export function requestBody(kind: FormKind, form: RequestForm): RequestBody {
  if (kind === 'leave') return { kind, leave: KINDS.leave.body(form) };
  return { kind, fields: KINDS[kind].body(form) };
}

/** The text handed back to the hub after a successful send. */
export function confirmationText(
  kind: FormKind,
  form: RequestForm,
  warnings: readonly string[] = [],
): string {
  return KINDS[kind].confirmation(form, warnings);
}
