// What each of the employer's HR switches offers. The Home screen's services card names the
// services, the hub shows its lock, sections and new-request buttons, and the dev server judges
// every HR call by this one table, so none of them offers a service another leaves out. Light
// (texts and rules only): it loads with the Home screen.
import type { ServiceFeatures } from './profile';
import type { ServiceSwitch } from './wire';

/** The two switches that open the hub; every service comes under one of them. */
export type HubSwitch = 'selfService' | 'shiftRequests';

/** A service of its own, by its switch. */
export type Service = ServiceSwitch;

export interface OfferedService {
  /** Without this switch the hub leaves the service out, whatever its own switch says. */
  readonly under: HubSwitch;
  /** Its name on the Home screen's services card. */
  readonly name: string;
  /**
   * The service's new-request buttons while the hub is open and the service's own switch is off:
   * greyed out with «(غير مفعّلة)», or left out of the hub.
   */
  readonly whenOff: 'greyed' | 'hidden';
}

export type OfferTable = { readonly [S in Service]: OfferedService };

/** Each service with its own switch, in the order the services card names them. */
export const SERVICES = {
  leaves: { under: 'selfService', name: 'الإجازات', whenOff: 'greyed' },
  advances: { under: 'selfService', name: 'السلف', whenOff: 'greyed' },
  correction: { under: 'selfService', name: 'تصحيح الحضور', whenOff: 'greyed' },
  shiftRequests: { under: 'shiftRequests', name: 'جدول دوامي وتبديل الأيام', whenOff: 'hidden' },
  letters: { under: 'selfService', name: 'الخطابات', whenOff: 'greyed' },
  payslips: { under: 'selfService', name: 'قسائم الراتب', whenOff: 'hidden' },
} as const satisfies OfferTable;

const SERVICE_ORDER = Object.keys(SERVICES) as readonly Service[];

/** Whether the features lead to the hub at all (otherwise it shows only the locked notice). */
export function opensHub(features: ServiceFeatures): boolean {
  return features.selfService || features.shiftRequests;
}

/** Whether the hub offers the service: its own switch and the one it comes under are on. */
export function offersService(features: ServiceFeatures, service: Service): boolean {
  return features[service] && features[SERVICES[service].under];
}

/** The services the hub offers, in the services card's order. */
export function offeredServices(features: ServiceFeatures): readonly Service[] {
  return SERVICE_ORDER.filter((service) => offersService(features, service));
}

/** How the hub shows a new-request button of the service. */
export type HubButton = 'enabled' | 'greyed' | 'hidden';

export function hubButton(
  features: ServiceFeatures,
  service: Service,
  table: OfferTable = SERVICES,
): HubButton {
  const { under, whenOff } = table[service];
  if (!features[under]) return 'hidden';
  return features[service] ? 'enabled' : whenOff;
}
