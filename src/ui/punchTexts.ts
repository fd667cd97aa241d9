import type { PunchRecord } from '../model/profile';

/** The row title by kind: any kind other than in and out is a plain punch. */
export function punchTitle(punch: PunchRecord): string {
  if (punch.kind === 'out') return 'انصراف';
  if (punch.kind === 'in') return 'حضور';
  return 'بصمة';
}

/** Where the punch was made. */
export function punchSourceText(punch: PunchRecord): string {
  return punch.source === 'mobile' ? 'من الجوال' : 'من جهاز البصمة';
}
