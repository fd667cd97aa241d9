// What the app shows of each kind of request before its form opens: the hub's new-request button
// and the composer's title, which the page frame shows while the form loads. This table loads with
// the app; the kinds' forms (their fields, checks and bodies, in ./formsByKind.ts) load only when
// a form is opened. Keep the two apart: anything this module imports at run time joins the
// bundle the app starts with, so it imports types only.
import type { FormKind } from '../../api/ApiClient';
import type { IconName } from '../../ui/AppIcon';

/**
 * The kind's new-request button in the hub, which shows it (enabled or greyed out) by the kind's
 * switch (model/wire.ts) in the table of what each switch offers (model/offeredServices.ts).
 */
export interface HubCard {
  readonly label: string;
  readonly icon: IconName;
}

export interface KindCard {
  /** The composer's title bar. */
  readonly title: string;
  readonly card: HubCard;
}

/** One entry per kind: a kind missing here, or an entry missing a part, fails the type check. */
export type KindCardTable = { readonly [K in FormKind]: KindCard };

/** Each kind's title and hub button; the entries' order is the order of the hub's buttons. */
export const KIND_CARDS = {
  roster: {
    title: 'طلب تعديل على جدولي',
    card: { label: 'تعديل جدولي', icon: 'swap-horizontal' },
  },
  leave: {
    title: 'طلب إجازة',
    card: { label: 'إجازة', icon: 'beach' },
  },
  advance: {
    title: 'طلب سلفة',
    card: { label: 'سلفة', icon: 'cash-multiple' },
  },
  correction: {
    title: 'تصحيح حضور',
    card: { label: 'تصحيح حضور', icon: 'calendar-edit' },
  },
  letter: {
    title: 'طلب خطاب',
    card: { label: 'خطاب', icon: 'file-document-outline' },
  },
} as const satisfies KindCardTable;

/** The kinds in the order of the hub's buttons. */
export const FORM_KINDS = Object.keys(KIND_CARDS) as readonly FormKind[];
