// The titles of the pages that load on first use: the page's frame shows the title while the
// screen's code is on its way, so they live apart from the screens.
import { HISTORY_DAYS } from '../api/ApiClient';
import { dayCountText } from '../model/format';

export const HISTORY_TITLE = `سجل حضوري (${dayCountText(HISTORY_DAYS)})`;
export const ABOUT_TITLE = 'حول التطبيق';
export const QR_SCAN_TITLE = 'مسح رمز QR';
export const SELFIE_TITLE = 'صورة شخصية (سيلفي)';
