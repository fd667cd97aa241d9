// In-memory data of the dev server: the seeded company and employees and everything they add
// while it runs. Nothing is written to disk.

import { randomBytes } from 'node:crypto';

import type {
  Company,
  DocumentRef,
  Employee,
  HrRequest,
  Leave,
  Loan,
  Notification,
  Payslip,
  Punch,
  ScheduleDay,
} from './model';
import { localIso, zonedIso } from './time';

export interface StoreData {
  readonly company: Company;
  readonly employees: readonly Employee[];
  readonly punches: readonly Punch[];
  readonly leaves: readonly Leave[];
  readonly requests: readonly HrRequest[];
  readonly loans: readonly Loan[];
  readonly payslips: readonly Payslip[];
  readonly schedule: readonly ScheduleDay[];
  readonly notifications: readonly Notification[];
  readonly documents: ReadonlyMap<string, DocumentRef>;
}

/** An unguessable id for a document address (documents open in a browser, without the token). */
export function newDocumentId(): string {
  return randomBytes(18).toString('base64url');
}

export class DevStore {
  readonly company: Company;
  private readonly employeesById = new Map<number, Employee>();
  private readonly employeesByToken = new Map<string, Employee>();
  private punchList: Punch[];
  private leaveList: Leave[];
  private requestList: HrRequest[];
  private notificationList: Notification[];
  readonly loans: readonly Loan[];
  readonly payslips: readonly Payslip[];
  readonly schedule: readonly ScheduleDay[];
  private readonly documentMap: Map<string, DocumentRef>;
  private lastId: number;
  private readonly punchAttempts = new Map<number, number[]>();
  private readonly localTimes: boolean;

  /**
   * `localTimes`: write date-times as the company's wall-clock time without a zone designator,
   * instead of with the company's UTC offset.
   */
  constructor(data: StoreData, options: { readonly localTimes?: boolean } = {}) {
    this.company = data.company;
    this.localTimes = options.localTimes ?? false;
    for (const e of data.employees) {
      if (this.employeesById.has(e.id)) throw new Error(`duplicate employee id ${e.id}`);
      if (this.employeesByToken.has(e.token))
        throw new Error(`duplicate token of employee ${e.id}`);
      this.employeesById.set(e.id, e);
      this.employeesByToken.set(e.token, e);
    }
    this.punchList = [...data.punches];
    this.leaveList = [...data.leaves];
    this.requestList = [...data.requests];
    this.notificationList = [...data.notifications];
    this.loans = data.loans;
    this.payslips = data.payslips;
    this.schedule = data.schedule;
    this.documentMap = new Map(data.documents);
    this.lastId = Math.max(
      1000,
      ...this.leaveList.map((l) => l.id),
      ...this.requestList.map((r) => r.id),
      ...this.notificationList.map((n) => n.id),
    );
  }

  /** A date-time as the answers write it; `seconds: false` for texts shown as they are. */
  timeText(date: Date, options: { readonly seconds?: boolean } = {}): string {
    const zone = this.company.offsetMinutes;
    const full = this.localTimes ? localIso(date, zone) : zonedIso(date, zone);
    return options.seconds === false ? full.slice(0, 16) + full.slice(19) : full;
  }

  /** A fresh id, unique across leaves, requests and notifications. */
  newId(): number {
    this.lastId += 1;
    return this.lastId;
  }

  employees(): readonly Employee[] {
    return [...this.employeesById.values()];
  }

  employee(id: number): Employee | undefined {
    return this.employeesById.get(id);
  }

  /** The employee a bearer token belongs to, when it is known and not revoked. */
  employeeByToken(token: string): Employee | undefined {
    const e = this.employeesByToken.get(token);
    return e && !e.revoked ? e : undefined;
  }

  /** Other active employees of the same branch: the colleagues one can swap a day with. */
  colleaguesOf(employee: Employee): readonly Employee[] {
    return this.employees().filter(
      (e) => e.id !== employee.id && !e.revoked && e.branch === employee.branch,
    );
  }

  // ---- punches

  /** The employee's punches, oldest first. */
  punchesOf(employeeId: number): readonly Punch[] {
    return this.punchList
      .filter((p) => p.employeeId === employeeId)
      .sort((a, b) => a.time.getTime() - b.time.getTime());
  }

  addPunch(punch: Punch): void {
    this.punchList.push(punch);
  }

  /** Counts one punch attempt at `nowMs`; returns the attempts within the last minute, this one included. */
  countPunchAttempt(employeeId: number, nowMs: number): number {
    const recent = (this.punchAttempts.get(employeeId) ?? []).filter((t) => nowMs - t < 60_000);
    recent.push(nowMs);
    this.punchAttempts.set(employeeId, recent);
    return recent.length;
  }

  // ---- leaves and requests

  leavesOf(employeeId: number): readonly Leave[] {
    return this.leaveList.filter((l) => l.employeeId === employeeId);
  }

  leave(id: number): Leave | undefined {
    return this.leaveList.find((l) => l.id === id);
  }

  addLeave(leave: Leave): void {
    this.leaveList.push(leave);
  }

  replaceLeave(leave: Leave): void {
    this.leaveList = this.leaveList.map((l) => (l.id === leave.id ? leave : l));
  }

  requestsOf(employeeId: number): readonly HrRequest[] {
    return this.requestList.filter((r) => r.employeeId === employeeId);
  }

  request(id: number): HrRequest | undefined {
    return this.requestList.find((r) => r.id === id);
  }

  /** Swap requests of colleagues that wait for this employee's answer. */
  swapInbox(employeeId: number): readonly HrRequest[] {
    return this.requestList.filter((r) => r.peerId === employeeId && r.status === 'peer');
  }

  addRequest(request: HrRequest): void {
    this.requestList.push(request);
  }

  replaceRequest(request: HrRequest): void {
    this.requestList = this.requestList.map((r) => (r.id === request.id ? request : r));
  }

  // ---- notifications

  /** Newest first. */
  notificationsOf(employeeId: number): readonly Notification[] {
    return this.notificationList
      .filter((n) => n.employeeId === employeeId)
      .sort((a, b) => b.at.getTime() - a.at.getTime());
  }

  addNotification(notification: Notification): void {
    this.notificationList.push(notification);
  }

  markNotificationsRead(employeeId: number): void {
    this.notificationList = this.notificationList.map((n) =>
      n.employeeId === employeeId && !n.read ? { ...n, read: true } : n,
    );
  }

  // ---- documents

  document(id: string): DocumentRef | undefined {
    return this.documentMap.get(id);
  }

  addDocument(ref: DocumentRef): string {
    const id = newDocumentId();
    this.documentMap.set(id, ref);
    return id;
  }
}
