// The documents behind letter and payslip addresses, rendered as PDF when they are opened.

import { DEFAULT_ADDRESSEE } from './hrCommon';
import type { DocumentRef } from './model';
import { renderPdf, type PdfLine } from './pdf';
import type { DevStore } from './store';
import { englishMonth, localDay } from './time';

function money(value: number): string {
  return `SAR ${value.toFixed(2)}`;
}

function isLatin(text: string): boolean {
  return /^[\x20-\x7e]*$/.test(text);
}

/** The PDF of a document, or undefined when what it refers to is gone. */
export function renderDocument(store: DevStore, ref: DocumentRef, now: Date): Buffer | undefined {
  const company = store.company;
  const issued = localDay(now, company.offsetMinutes);
  if (ref.kind === 'payslip') {
    const slip = store.payslips.find(
      (p) => p.employeeId === ref.employeeId && p.month === ref.month,
    );
    const employee = store.employee(ref.employeeId);
    if (!slip || !employee) return undefined;
    const gross = slip.basic + slip.housing + slip.transport;
    const lines: PdfLine[] = [
      { text: company.nameEn, bold: true, size: 16 },
      { text: `Payslip - ${englishMonth(slip.month)}`, bold: true, size: 14, gap: 8 },
      { text: `Employee: ${employee.nameEn}   No. ${employee.pin}`, gap: 12 },
      { text: `Basic salary: ${money(slip.basic)}`, gap: 12 },
      { text: `Housing allowance: ${money(slip.housing)}` },
      { text: `Transport allowance: ${money(slip.transport)}` },
      { text: `Gross: ${money(gross)}`, bold: true },
      { text: `Deductions: ${money(slip.deductions)}`, gap: 6 },
      { text: `Net pay: ${money(gross - slip.deductions)}`, bold: true, size: 13, gap: 6 },
      { text: `Issued ${issued}`, size: 9, gap: 24 },
    ];
    return renderPdf(`Payslip ${slip.month}`, lines);
  }
  const request = store.request(ref.requestId);
  const employee = request ? store.employee(request.employeeId) : undefined;
  if (!request || !employee) return undefined;
  const type = company.letterTypes.find((t) => t.code === request.fields.letter_type);
  const addressee = request.fields.addressee ?? '';
  const to =
    addressee === '' || addressee === DEFAULT_ADDRESSEE
      ? 'To Whom It May Concern'
      : isLatin(addressee)
        ? `To: ${addressee}`
        : `To: the addressee named in request ${request.number}`;
  const slips = store.payslips
    .filter((p) => p.employeeId === employee.id)
    .sort((a, b) => b.month.localeCompare(a.month));
  const latest = slips[0];
  const body: PdfLine[] = [
    {
      text: `This is to certify that ${employee.nameEn} (employee no. ${employee.pin})`,
      gap: 12,
    },
    { text: `is employed by ${company.nameEn} as a full-time employee.` },
  ];
  if (request.fields.letter_type === 'salary' && latest) {
    body.push({
      text: `The monthly gross salary is ${money(latest.basic + latest.housing + latest.transport)}.`,
    });
  }
  if (request.fields.letter_type === 'experience') {
    body.push({ text: 'We thank the employee for the work done and wish them continued success.' });
  }
  body.push({
    text: 'This letter is issued at the request of the employee without any liability.',
    gap: 6,
  });
  const lines: PdfLine[] = [
    { text: company.nameEn, bold: true, size: 16 },
    { text: type?.titleEn ?? 'Letter', bold: true, size: 14, gap: 8 },
    { text: `Ref. ${request.number}   Date ${issued}`, size: 9, gap: 4 },
    { text: to, gap: 16 },
    ...body,
    { text: 'Human Resources', bold: true, gap: 24 },
  ];
  return renderPdf(type?.titleEn ?? 'Letter', lines);
}
