import type { AttendancePolicy, ServiceFeatures } from '../../model/profile';

/** "السيلفي: … · دقة الموقع المطلوبة ≤ N م", then the work sites when the policy has any. */
export function policyLine(policy: AttendancePolicy): string {
  const line = `السيلفي: ${policy.selfieLabel} · دقة الموقع المطلوبة ≤ ${policy.maxAccuracyM} م`;
  if (policy.geofences.length === 0) return line;
  return `${line} · النطاق: ${policy.geofences.map((site) => site.name).join('، ')}`;
}

/** Whether the profile leads to the services hub at all. */
export function offersServices(features: ServiceFeatures): boolean {
  return features.selfService || features.shiftRequests;
}

/** The enabled services, in their fixed order, joined with " · ". */
export function servicesSubtitle(features: ServiceFeatures): string {
  const names: [boolean, string][] = [
    [features.leaves, 'الإجازات'],
    [features.advances, 'السلف'],
    [features.correction, 'تصحيح الحضور'],
    [features.shiftRequests, 'جدول دوامي وتبديل الأيام'],
    [features.letters, 'الخطابات'],
    [features.payslips, 'قسائم الراتب'],
  ];
  return names
    .filter(([on]) => on)
    .map(([, name]) => name)
    .join(' · ');
}
