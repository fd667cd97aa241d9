// What several HR calls share: the limits, the default values and the sentences they answer with.

/** Refused when a service is off for the employee's company. */
export const SERVICE_OFF = 'هذه الخدمة غير مفعّلة لمنشأتك. راجع الموارد البشرية.';

/** The longest reason or note of a leave or a request, in characters. */
export const MAX_REASON = 300;

export const REASON_TOO_LONG = `السبب طويل؛ اكتبه في ${MAX_REASON} حرف على الأكثر.`;

/** A letter's addressee when the employee names none. */
export const DEFAULT_ADDRESSEE = 'إلى من يهمه الأمر';

/** The refusal of a day that is not a calendar day. */
export const INVALID_DAY = 'اكتب اليوم بصيغة 2026-12-31.';
