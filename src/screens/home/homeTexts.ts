import { offeredServices, SERVICES } from '../../model/offeredServices';
import type { AttendancePolicy, ServiceFeatures } from '../../model/profile';

/**
 * The offline strip when the connection failed. It says that the app keeps no punch to send later,
 * not that nothing was saved: beside a punch whose answer is missing, that punch may well be.
 */
export const OFFLINE_NOTICE =
  'لا يوجد اتصال بالإنترنت. التسجيل يحتاج اتصالاً، ولا يحفظ التطبيق أي تسجيل ليرسله لاحقاً.';
/**
 * The offline strip when a call got no answer in time, or its answer broke off: the connection is
 * there but slow or unsteady. Any answer the server gives later reads the screen again.
 */
export const SLOW_CONNECTION_NOTICE =
  'الاتصال بالخادم بطيء أو متقطع. تُحدَّث هذه الشاشة حين يرد الخادم.';
export const UNREADABLE_PROFILE =
  'تعذر عرض بياناتك: وصل رد غير مفهوم من الخادم. اسحب للأسفل أو اضغط «أعد المحاولة» لاحقاً.';
export const UNEXPECTED_PROFILE =
  'تعذر عرض بياناتك بسبب خطأ غير متوقع. اسحب للأسفل أو اضغط «أعد المحاولة».';
/** The same on the web, where the list cannot be pulled down. */
export const UNREADABLE_PROFILE_WEB =
  'تعذر عرض بياناتك: وصل رد غير مفهوم من الخادم. اضغط «أعد المحاولة» بعد قليل.';
export const UNEXPECTED_PROFILE_WEB = 'تعذر عرض بياناتك بسبب خطأ غير متوقع. اضغط «أعد المحاولة».';

export const REMOVAL_TEXT = 'سيُحذف رابطك من التطبيق. ستحتاج رمز QR أو الرابط مرة أخرى.';
/**
 * Added on the web: a browser writes the address it opens (the personal link) to its own history
 * before the page runs, and no page can take it out of there.
 */
export const REMOVAL_BROWSER_HISTORY =
  'إن فتحت رابطك في هذا المتصفح فهو باقٍ في سجله: امسح سجل التصفح من إعدادات المتصفح ' +
  '(في Chrome: السجل ← محو بيانات التصفح).';

/** "السيلفي: … · دقة الموقع المطلوبة ≤ N م", then the work sites when the policy has any. */
export function policyLine(policy: AttendancePolicy): string {
  const line = `السيلفي: ${policy.selfieLabel} · دقة الموقع المطلوبة ≤ ${policy.maxAccuracyM} م`;
  if (policy.geofences.length === 0) return line;
  return `${line} · النطاق: ${policy.geofences.map((site) => site.name).join('، ')}`;
}

/** The services the hub offers, by their names, joined with " · ". */
export function servicesSubtitle(features: ServiceFeatures): string {
  return offeredServices(features)
    .map((service) => SERVICES[service].name)
    .join(' · ');
}
