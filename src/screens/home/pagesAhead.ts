import type { PageName } from '../../appContext/navigationTypes';
import { opensHub } from '../../model/offeredServices';
import type { EmployeeProfile } from '../../model/profile';

/**
 * The pages Home leads to whose code is worth loading once Home shows the employee: the history,
 * About, the hub when it is offered, and the selfie page when each punch will open it (the camera
 * is a large download: not for an employee who may never take a picture).
 */
export function pagesAhead(profile: EmployeeProfile): PageName[] {
  const { policy, features } = profile;
  return [
    'History',
    'About',
    ...(opensHub(features) ? ['Services' as const] : []),
    ...(policy.mobileEnabled && policy.selfieMode === 'required' ? ['Selfie' as const] : []),
  ];
}
