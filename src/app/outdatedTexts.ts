// What the outdated-version page tells the employee.
import { updateVersion, type VersionInfo } from '../model/version';

export function outdatedMessage(appVersion: string, version: VersionInfo): string {
  return `هذا الإصدار (${appVersion}) قديم. حدّث «داومو» إلى الإصدار ${updateVersion(version)} للمتابعة.`;
}

/** In place of the download button, when the server names no address for the update. */
export const UPDATE_ELSEWHERE = 'حدّثه من متجر التطبيقات، أو اطلب رابط التحديث من الموارد البشرية.';
/** The same in the browser, where there is no store to update from. */
export const UPDATE_ELSEWHERE_WEB = 'اطلب من الموارد البشرية طريقة الحصول على الإصدار الجديد.';
