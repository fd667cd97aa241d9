// The records the dev server keeps in memory. They are immutable values: a change replaces the
// record in its store list.

import type { ServiceFeatures } from '../src/model/profile';
import {
  type RequestKind,
  SWITCH_JSON_NAMES,
  SWITCH_NAMES,
  type SwitchJsonName,
  type SwitchName,
} from '../src/model/wire';

export type FeatureName = SwitchJsonName;

export const FEATURE_NAMES: readonly FeatureName[] = SWITCH_NAMES.map(
  (name) => SWITCH_JSON_NAMES[name],
);

export type Features = Readonly<Record<FeatureName, boolean>>;

/** The switches by the names the table of what each offers reads them under. */
export function switchesOf(features: Features): ServiceFeatures {
  return Object.fromEntries(
    SWITCH_NAMES.map((name) => [name, features[SWITCH_JSON_NAMES[name]]]),
  ) as Record<SwitchName, boolean>;
}

export interface Site {
  readonly id: number;
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly radiusM: number;
}

export interface ShiftOption {
  readonly id: number;
  readonly name: string;
  readonly start: string;
  readonly end: string;
  readonly night: boolean;
}

export interface LeaveType {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  readonly requiresDoc: boolean;
}

export interface LetterType {
  readonly code: string;
  readonly name: string;
  /** English title printed on the PDF document. */
  readonly titleEn: string;
}

export interface Company {
  readonly name: string;
  readonly nameEn: string;
  readonly offsetMinutes: number;
  readonly features: Features;
  readonly sites: readonly Site[];
  readonly shiftOptions: readonly ShiftOption[];
  readonly leaveTypes: readonly LeaveType[];
  readonly letterTypes: readonly LetterType[];
  readonly maxInstallments: number;
  readonly punchAttemptsPerMinute: number;
}

export type SelfieMode = 'required' | 'optional' | 'off';

export interface Policy {
  readonly mobileEnabled: boolean;
  readonly selfie: SelfieMode;
  readonly maxAccuracyM: number;
  readonly siteIds: readonly number[];
}

export interface Employee {
  readonly id: number;
  readonly token: string;
  readonly name: string;
  readonly nameEn: string;
  readonly pin: string;
  readonly branch: string | undefined;
  readonly department: string | undefined;
  readonly shiftId: number | undefined;
  readonly policy: Policy;
  readonly features: Features;
  readonly revoked: boolean;
  readonly annual: { readonly entitlement: number; readonly takenBefore: number };
}

export type PunchKind = 'in' | 'out';

export interface Punch {
  readonly employeeId: number;
  readonly time: Date;
  readonly kind: PunchKind;
  readonly source: 'mobile' | 'device';
  readonly method: 'gps' | 'gps_selfie' | 'fingerprint';
  readonly siteName: string | undefined;
  readonly selfieBytes: number | undefined;
}

export type Status = 'pending' | 'approved' | 'rejected' | 'peer' | 'declined' | 'cancelled';

export const STATUS_LABELS: Readonly<Record<Status, string>> = {
  pending: 'بانتظار الاعتماد',
  approved: 'معتمد',
  rejected: 'مرفوض',
  peer: 'بانتظار موافقة الزميل',
  declined: 'رفضه الزميل',
  cancelled: 'ملغى',
};

export interface Leave {
  readonly id: number;
  readonly employeeId: number;
  readonly typeId: number;
  readonly start: string;
  readonly end: string;
  readonly days: number;
  readonly reason: string | undefined;
  readonly status: Status;
  readonly decisionNote: string | undefined;
  readonly createdAt: Date;
}

export interface HrRequest {
  readonly id: number;
  readonly employeeId: number;
  readonly kind: RequestKind;
  readonly number: string;
  readonly kindLabel: string;
  readonly summary: string;
  /** The texts the employee sent, as sent (after trimming). */
  readonly fields: Readonly<Record<string, string>>;
  /** For a swap: the colleague who must answer first. */
  readonly peerId: number | undefined;
  readonly status: Status;
  readonly decisionNote: string | undefined;
  readonly createdAt: Date;
  /** Id of the issued document (approved letters). */
  readonly documentId: string | undefined;
}

export interface Loan {
  readonly id: number;
  readonly employeeId: number;
  readonly amount: number;
  readonly installments: number;
  /** First repayment month, 'YYYY-MM'. */
  readonly startMonth: string;
}

export interface Payslip {
  readonly employeeId: number;
  /** 'YYYY-MM' */
  readonly month: string;
  readonly basic: number;
  readonly housing: number;
  readonly transport: number;
  readonly deductions: number;
  readonly documentId: string;
}

export interface ScheduleDay {
  readonly employeeId: number;
  readonly day: string;
  readonly shiftId: number | undefined;
  readonly holiday: string | undefined;
}

export interface Notification {
  readonly id: number;
  readonly employeeId: number;
  readonly title: string;
  readonly body: string;
  readonly at: Date;
  readonly read: boolean;
}

export type DocumentRef =
  | { readonly kind: 'letter'; readonly requestId: number }
  | { readonly kind: 'payslip'; readonly employeeId: number; readonly month: string };
