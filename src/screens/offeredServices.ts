// What each of the employee's HR switches offers. The Home screen's services card names the
// services, and the hub shows their sections and new-request buttons, by this one table, so the
// card never names a service the hub does not offer. Light (types and texts only): it loads with
// the Home screen.
import type { ServiceFeatures } from '../model/profile';

/** The two switches that open the hub; every service comes under one of them. */
export type HubSwitch = 'selfService' | 'shiftRequests';

export interface OfferedService {
  /** Without this switch the hub leaves the service out, whatever its own switch says. */
  readonly under: HubSwitch;
  /** Its name on the Home screen's services card. */
  readonly name: string;
}

/** Each service with its own switch, in the order the services card names them. */
export const SERVICES = {
  leaves: { under: 'selfService', name: 'الإجازات' },
  advances: { under: 'selfService', name: 'السلف' },
  correction: { under: 'selfService', name: 'تصحيح الحضور' },
  shiftRequests: { under: 'shiftRequests', name: 'جدول دوامي وتبديل الأيام' },
  letters: { under: 'selfService', name: 'الخطابات' },
  payslips: { under: 'selfService', name: 'قسائم الراتب' },
} as const satisfies {
  readonly [S in Exclude<keyof ServiceFeatures, 'selfService'>]: OfferedService;
};

export type Service = keyof typeof SERVICES;

const SERVICE_ORDER = Object.keys(SERVICES) as readonly Service[];

/** Whether the features lead to the hub at all (otherwise it shows only the locked notice). */
export function opensHub(features: ServiceFeatures): boolean {
  return features.selfService || features.shiftRequests;
}

/** Whether the hub shows the service's parts at all: its new-request button, if only disabled. */
export function listsService(features: ServiceFeatures, service: Service): boolean {
  return features[SERVICES[service].under];
}

/** Whether the hub offers the service: its own switch and the one it comes under are on. */
export function offersService(features: ServiceFeatures, service: Service): boolean {
  return features[service] && listsService(features, service);
}

/** The services the hub offers, in the services card's order. */
export function offeredServices(features: ServiceFeatures): readonly Service[] {
  return SERVICE_ORDER.filter((service) => offersService(features, service));
}
