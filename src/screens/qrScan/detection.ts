// The scanner screen's handling of detection events, free of any view or camera.
import type { DetectionEvent } from '../../platform/barcodeScanner/port';
import { extractEmployeeToken } from '../activation/employeeLink';

export const SCAN_INSTRUCTION = 'وجّه الكاميرا إلى رمز QR الخاص بك';
export const FOREIGN_CODE = 'هذا ليس رمز «داومو». امسح الرمز الذي أعطاك إياه مديرك.';

export interface ScanState {
  /** Set once a usable code has been accepted; every later event is ignored. */
  readonly handled: boolean;
  readonly error?: string;
}

export interface ScanStep {
  readonly state: ScanState;
  /** The raw text to close the screen with, on the one event that accepts a code. */
  readonly result?: string;
}

export const initialScanState: ScanState = { handled: false };

/** The first code whose raw text yields an employee token, as scanned; nothing when none does. */
export function usableCode(event: DetectionEvent, serverHost: string): string | undefined {
  for (const code of event.codes) {
    const raw = code.rawText;
    if (raw === undefined) continue;
    if (extractEmployeeToken(raw, serverHost) !== undefined) return raw;
  }
  return undefined;
}

/** The state after one detection event, and the result when this event accepts a code. */
export function onDetection(state: ScanState, event: DetectionEvent, serverHost: string): ScanStep {
  // An event without any code saw nothing; only a code that was read can be foreign.
  if (state.handled || event.codes.length === 0) return { state };
  const raw = usableCode(event, serverHost);
  if (raw === undefined) return { state: { ...state, error: FOREIGN_CODE } };
  return { state: { ...state, handled: true }, result: raw };
}
