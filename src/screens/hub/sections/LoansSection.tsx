/*
 * Draws the loans as rows of a single card, with the wording taken from `hubTexts`. An empty list
 * gets no text of its own: the title and a card without rows are drawn.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { hubStyles, Section } from './hubParts';
import type { Loan } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { AppText } from '../../../ui/AppText';
import { loanLine, loanTitle } from '../hubTexts';

/** The employee's loans and how they are repaid. */
export const LoansSection = memo(function LoansSection({ loans }: { loans: readonly Loan[] }) {
  return (
    <Section title="سلفي">
      <AppCard>
        {loans.map((loan, index) => (
          <LoanRow key={index} loan={loan} first={index === 0} />
        ))}
      </AppCard>
    </Section>
  );
});

/**
 * The divider belongs to the lower row of a pair, so the first row has none. Rows hold no state,
 * which lets them be keyed by position.
 */
function LoanRow({ loan, first }: { loan: Loan; first: boolean }) {
  return (
    <View style={[hubStyles.row, !first && hubStyles.divided]}>
      <View style={hubStyles.rowTexts}>
        <AppText style={hubStyles.strong}>{loanTitle(loan)}</AppText>
        <AppText style={hubStyles.grey}>{loanLine(loan)}</AppText>
      </View>
    </View>
  );
}
