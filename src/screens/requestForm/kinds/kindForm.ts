// What the composer knows of one kind of request: its part of the form with its fields, its checks,
// its body and its confirmation. Each kind fills one `KindForm` in its own module; the table
// in ../formsByKind.ts lists them by `FormKind`. The kind's hub button and title are not here but
// in ../kindCards.ts, which loads with the app: these modules load only when a form is opened.
import type { ComponentType } from 'react';

import type { HrOverview } from '../../../model/hr';

/**
 * One check before sending: when `failed` holds, `message` is shown and nothing is sent. The
 * message may name what was typed or a limit of the overview.
 */
export type Check<Form> = readonly [
  failed: (form: Form, overview: HrOverview) => boolean,
  message: string | ((form: Form, overview: HrOverview) => string),
];

/**
 * A setter for each member of the form, made once for the screen: a field whose value did not
 * change is then not drawn again while another one is typed into.
 */
export type MemberSetters<Form> = { readonly [Key in keyof Form]-?: (value: Form[Key]) => void };

/** The setters of the members of `form`, writing through `setForm`. */
export function memberSetters<Form extends object>(
  form: Form,
  setForm: (change: (current: Form) => Form) => void,
): MemberSetters<Form> {
  const setterOf = (key: keyof Form) => (value: unknown) =>
    setForm((current) => ({ ...current, [key]: value }));
  return Object.fromEntries(
    Object.keys(form).map((key) => [key, setterOf(key as keyof Form)]),
  ) as MemberSetters<Form>;
}

export interface FieldsProps<Form> {
  readonly form: Form;
  readonly overview: HrOverview;
  readonly set: MemberSetters<Form>;
}

/**
 * One kind of request on screen. `Form` is the kind's part of the composer's form: the members
 * its fields edit. A member several kinds share (the reason, the day) starts at the same value in
 * each.
 */
export interface KindForm<Form, Body> {
  /** The kind's members at their starting values, some taken from the overview. */
  initial(overview: HrOverview): Form;
  /** The fields, in the form's order. */
  readonly Fields: ComponentType<FieldsProps<Form>>;
  /** Run in order; the first that fails stops the send. None listed: nothing is checked. */
  readonly checks: readonly Check<Form>[];
  /** The body of a checked form. */
  body(form: Form): Body;
  /** The text handed back to the hub once the server has accepted the request. */
  confirmation(form: Form, warnings: readonly string[]): string;
}

/** The usual confirmation. */
export const SENT = 'تم إرسال الطلب، وسيصلك إشعار عند البت فيه.';
