// The table of the forms of the request kinds the composer sends: one entry per `FormKind`. A kind
// missing here, or an entry of the wrong shape (a missing check or field), fails the type check.
// It loads with the composer only, on first use: each kind's title and hub button, which the app
// shows before any form is opened, are in ./kindCards.ts, where the order of the hub's buttons is
// set too. How each kind travels is in api/endpoints/.
import { FORM_KINDS } from './kindCards';
import { advance } from './kinds/advance';
import { correction } from './kinds/correction';
import type { KindForm } from './kinds/kindForm';
import { leave } from './kinds/leave';
import { letter } from './kinds/letter';
import { roster } from './kinds/roster';
import type { FormKind, LeaveData, RequestFields } from '../../api/ApiClient';
import type { HrOverview } from '../../model/hr';

/** What a request of each kind carries to the client. */
export type BodyOf<K extends FormKind> = K extends 'leave' ? LeaveData : RequestFields;

export const KINDS = {
  roster,
  leave,
  advance,
  correction,
  letter,
  // The form's type of each entry is its own; the table checks only the rest of its shape.
} as const satisfies { readonly [K in FormKind]: AnyKindForm<BodyOf<K>> };

/**
 * A kind's entry as the table checks it: its form's type left open. Each kind's module types its
 * own fields, which take that form's setters.
 */
type AnyKindForm<Body> = Omit<KindForm<any, Body>, 'Fields'>;

type FormOf<K extends FormKind> = ReturnType<(typeof KINDS)[K]['initial']>;

/** The intersection of the members of a union of object types. */
type AllOf<U> = (U extends unknown ? (part: U) => void : never) extends (all: infer I) => void
  ? I
  : never;

/** The composer's form: every kind's members. */
export type RequestForm = AllOf<{ [K in FormKind]: FormOf<K> }[FormKind]>;

/** Every kind's members at their starting values. */
export function initialForm(overview: HrOverview): RequestForm {
  const parts = FORM_KINDS.map((kind) => KINDS[kind].initial(overview));
  return Object.assign({}, ...parts) as RequestForm;
}
