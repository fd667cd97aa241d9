import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { FormKind } from '../api/ApiClient';
import type { HrOverview } from '../model/hr';

/** Every page of the stack and its params. Pages opened for a result carry a request id. */
export type PageParams = {
  Gate: undefined;
  History: { token: string };
  About: undefined;
  Services: { token: string };
  /** The form takes its choices and limits from the overview the hub has loaded. */
  RequestForm: { token: string; kind: FormKind; overview: HrOverview; requestId: string };
  Selfie: { requestId: string };
  QrScan: { requestId: string };
};

/**
 * The composer's word, when it is left without a confirmation, that a send got no answer: the
 * request may have been recorded, so the hub reads its lists again.
 */
export type MaybeSent = { readonly maybeSent: true };

/**
 * A request the server has accepted: the confirmation text, and whether it carries the server's
 * warnings (a leave over the balance, a document to hand in), which the hub keeps on screen.
 */
export type Sent = { readonly confirmation: string; readonly warned: boolean };

/** What each page hands back when it closes (nothing for the pages that return nothing). */
export type PageResult = {
  Gate: never;
  History: never;
  About: never;
  Services: never;
  RequestForm: Sent | MaybeSent;
  Selfie: Uint8Array;
  QrScan: string;
};

export type PageName = keyof PageParams;

export type PageNavigation = NativeStackNavigationProp<PageParams>;

export type PageProps<P extends PageName> = NativeStackScreenProps<PageParams, P>;
