/** Why a phone that was linked starts on the activation screen: its saved link was unreadable. */
export const SAVED_LINK_LOST =
  'تعذرت قراءة رابطك المحفوظ على هذا الجوال، فأُزيل منه. اربط الجوال من جديد.';
