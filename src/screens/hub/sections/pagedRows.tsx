// Long lists of the hub are drawn a page at a time: the first rows, then more on each «المزيد».
import { useState, type ReactNode } from 'react';

import { OutlinedButton } from '../../../ui/buttons';
import { moreLabel } from '../hubTexts';

export const ROWS_PER_PAGE = 20;

/**
 * The rows to draw, in the list's order, and the «المزيد» button that draws the next page (none
 * once every row is drawn). How many are drawn is kept while the list is read again, so a row
 * the employee reached stays on screen after the reload that follows its action.
 */
export function usePagedRows<T>(
  rows: readonly T[],
  moreTestID: string,
): { shown: readonly T[]; more: ReactNode } {
  const [count, setCount] = useState(ROWS_PER_PAGE);
  const left = rows.length - count;
  return {
    shown: left > 0 ? rows.slice(0, count) : rows,
    more:
      left > 0 ? (
        <OutlinedButton
          testID={moreTestID}
          onPress={() => setCount((drawn) => drawn + ROWS_PER_PAGE)}
        >
          {moreLabel(left)}
        </OutlinedButton>
      ) : null,
  };
}
