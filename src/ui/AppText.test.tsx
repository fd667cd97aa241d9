/*
 * Renders AppText and checks the text and style it hands on. Expected strings are built with the
 * same `bidiText` the component calls, so these cases cover how children are joined, not which
 * marks are added.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { bidiText } from './bidi';

describe('AppText', () => {
  it('shows its text through the bidi rule, also when the text comes in pieces', () => {
    render(
      <>
        <AppText testID="one">اكتب التاريخ بصيغة 2026-12-31</AppText>
        <AppText testID="pieces">
          {'الإصدار '}
          {'1.0.0'}
          {' · من زيفران'}
        </AppText>
      </>,
    );
    expect(screen.getByTestId('one').props.children).toBe(
      bidiText('اكتب التاريخ بصيغة 2026-12-31'),
    );
    // The pieces are joined before the rule runs: alone, "1.0.0" would open a line and gain a
    // right-to-left mark.
    expect(screen.getByTestId('pieces').props.children).toBe(bidiText('الإصدار 1.0.0 · من زيفران'));
  });

  it('keeps nested text elements and isolates the strings around them', () => {
    render(
      <AppText testID="outer">
        {'من 08:00–16:00 '}
        <AppText testID="inner">صباحي</AppText>
      </AppText>,
    );
    expect(screen.getByTestId('inner')).toBeTruthy();
    expect(screen.getByTestId('outer')).toHaveTextContent(bidiText('من 08:00–16:00 ') + 'صباحي');
  });

  // The expected heights equal 1.5 times the font size, rounded (15 gives 22.5, so 23), unless the
  // given height is larger, as 26 is.
  it.each([
    [{ fontSize: 22, lineHeight: 28 }, 33],
    [{ fontSize: 40, lineHeight: 56 }, 60],
    [{ fontSize: 15 }, 23],
    [{ fontSize: 15, lineHeight: 26 }, 26],
  ])('gives %j a line height of %d', (style, lineHeight) => {
    render(
      <AppText testID="t" style={style}>
        سيلفي
      </AppText>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).lineHeight).toBe(lineHeight);
  });
});
