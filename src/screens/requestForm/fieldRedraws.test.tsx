// Typing into one field of a form redraws that field only: the other boxes are not drawn again.
import { fireEvent, screen } from '@testing-library/react-native';

import type { FormKind } from './requestRules';
import { hrJson, hubShown, openHub } from '../../testing/hrTestKit';
import { settleTimers } from '../../testing/renderScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with `mock`. The counts add up over all cases and are never reset.
 */
const mockDrawn = new Map<string, number>();

// Every box of the composer is an AppTextInput carrying its field's identifier: count its draws.
jest.mock('../../ui/AppTextInput', () => {
  const actual =
    jest.requireActual<typeof import('../../ui/AppTextInput')>('../../ui/AppTextInput');
  return {
    AppTextInput(props: Parameters<typeof actual.AppTextInput>[0]) {
      if (props.testID !== undefined)
        mockDrawn.set(props.testID, (mockDrawn.get(props.testID) ?? 0) + 1);
      // Called as a function, not rendered as an element, so the real box's hooks run inside this
      // wrapper and one count stands for one draw.
      return actual.AppTextInput(props);
    },
  };
});

const CASES: readonly [kind: FormKind, typed: string, others: readonly string[]][] = [
  ['leave', 'f-reason', ['f-start', 'f-end']],
  ['leave', 'f-start', ['f-end', 'f-reason']],
  ['advance', 'f-amount', ['f-inst', 'f-reason']],
  ['correction', 'f-in', ['f-day', 'f-out', 'f-reason']],
  ['letter', 'f-addressee', ['f-reason']],
  ['roster', 'f-reason', ['f-day']],
];

it.each(CASES)('%s: typing into %s leaves %j as drawn', async (kind, typed, others) => {
  openHub({ status: 200, body: hrJson() });
  await hubShown();
  fireEvent.press(screen.getByTestId(`new-${kind}`));
  await screen.findByTestId('f-submit');
  await settleTimers();
  // A copy, because the live map goes on counting while the test types.
  const before = new Map(mockDrawn);
  for (const text of ['1', '12', '123']) fireEvent.changeText(screen.getByTestId(typed), text);
  expect(screen.getByTestId(typed).props.value).toBe('123');
  expect(mockDrawn.get(typed)).toBeGreaterThan(before.get(typed)!);
  // The id is paired with its count so that a failure names the field that was redrawn.
  for (const id of others) expect([id, mockDrawn.get(id)]).toEqual([id, before.get(id)]);
});
