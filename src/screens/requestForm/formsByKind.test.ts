import { initialForm, KINDS } from './formsByKind';
import {
  FORM_KINDS,
  KIND_CARDS,
  type HubCard,
  type KindCard,
  type KindCardTable,
} from './kindCards';
import { SENT, type KindForm } from './kinds/kindForm';
import type { FormKind, RequestFields } from '../../api/ApiClient';
import { readHrOverview } from '../../model/hr';

const overview = readHrOverview({
  leave_types: [{ id: 9, code: 'annual', name: 'سنوية' }],
  letter_types: [{ code: 'visa', name: 'تأشيرة' }],
});

describe('the table of kinds', () => {
  it('gives every kind its own title and its own hub label', () => {
    const titles = FORM_KINDS.map((kind) => KIND_CARDS[kind].title);
    const labels = FORM_KINDS.map((kind) => KIND_CARDS[kind].card.label);
    expect(new Set(titles).size).toBe(FORM_KINDS.length);
    expect(new Set(labels).size).toBe(FORM_KINDS.length);
  });

  // The form holds every kind's members side by side: a member two kinds share must start the
  // same in both, or the one listed later would set the other's start.
  it('starts a member the kinds share at the same value in each', () => {
    const starts = new Map<string, [FormKind, unknown]>();
    for (const kind of FORM_KINDS) {
      for (const [member, value] of Object.entries(KINDS[kind].initial(overview))) {
        const earlier = starts.get(member);
        if (earlier === undefined) starts.set(member, [kind, value]);
        else expect({ member, [kind]: value }).toEqual({ member, [kind]: earlier[1] });
      }
    }
    expect(initialForm(overview)).toMatchObject({ reason: '', day: '', letterType: 'visa' });
  });
});

// Held by the type check: a kind left out of either table, or an entry missing a part, does not
// compile (each line below must stay an error).
const text = { reason: '' };
const bare: KindForm<typeof text, RequestFields> = {
  initial: () => text,
  Fields: () => null,
  checks: [],
  body: () => ({}),
  confirmation: () => SENT,
};
const { checks: _checks, ...withoutChecks } = bare;
// @ts-expect-error a kind without its checks
export const noChecks: KindForm<typeof text, RequestFields> = withoutChecks;
const { roster: _roster, ...withoutRoster } = KINDS;
// @ts-expect-error a table without one of the kinds
export const partial: { readonly [K in FormKind]: unknown } = withoutRoster;

const leaveCard: KindCard = KIND_CARDS.leave;
const { card: _card, ...withoutCard } = leaveCard;
// @ts-expect-error a kind without its hub button
export const noCard: KindCard = withoutCard;
const { title: _title, ...withoutTitle } = leaveCard;
// @ts-expect-error a kind without its title
export const noTitle: KindCard = withoutTitle;
const { icon: _icon, ...withoutIcon } = leaveCard.card;
// @ts-expect-error a hub button without its icon
export const noIcon: HubCard = withoutIcon;
const { roster: _rosterCard, ...cardsWithoutRoster } = KIND_CARDS;
// @ts-expect-error a table of cards without one of the kinds
export const partialCards: KindCardTable = cardsWithoutRoster;
