import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { hubStyles, Section } from './hubParts';
import type { Loan } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { loanLine, loanTitle } from '../hubTexts';

/** The employee's loans and how they are repaid. */
export function LoansSection({ loans }: { loans: readonly Loan[] }) {
  return (
    <Section title="سلفي">
      <AppCard>
        {loans.map((loan, index) => (
          <LoanRow key={index} loan={loan} first={index === 0} />
        ))}
      </AppCard>
    </Section>
  );
}

function LoanRow({ loan, first }: { loan: Loan; first: boolean }) {
  return (
    <View style={[hubStyles.row, !first && hubStyles.divided]}>
      <View style={hubStyles.rowTexts}>
        <Text style={hubStyles.strong}>{loanTitle(loan)}</Text>
        <Text style={hubStyles.grey}>{loanLine(loan)}</Text>
      </View>
    </View>
  );
}
