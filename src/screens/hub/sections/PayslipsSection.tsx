/*
 * Lists the payslips as link rows inside one card, some rows at a time, and opens a payslip's
 * address when its row is pressed. Opening a link is not tracked as a busy action, so the section
 * takes no `busyRows`.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { type HubActions, hubStyles, Muted, Section } from './hubParts';
import { usePagedRows } from './pagedRows';
import type { Payslip } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { AppIcon } from '../../../ui/AppIcon';
import { AppText } from '../../../ui/AppText';
import { colors } from '../../../ui/colors';
import { TouchableRipple } from '../../../ui/paper';
import { payslipNet } from '../hubTexts';

/** The payslips by month, each opening its PDF. */
export function PayslipsSection({
  payslips,
  actions,
}: {
  payslips: readonly Payslip[];
  actions: HubActions;
}) {
  // Called before the empty check, because a hook has to run on every draw, whether or not there
  // are rows.
  const { shown, more } = usePagedRows(payslips, 'more-payslips');
  return (
    <Section title="قسائم الراتب">
      {payslips.length === 0 ? (
        <Muted>لا توجد قسائم بعد (تظهر بعد اعتماد مسير الشهر).</Muted>
      ) : (
        <AppCard>
          {shown.map((payslip, index) => (
            <PayslipRow key={index} payslip={payslip} index={index} actions={actions} />
          ))}
        </AppCard>
      )}
      {more}
    </Section>
  );
}

/**
 * A row is known by its position, which serves as its key, its testID and the test for a divider:
 * index 0 is `payslip-0` without one. Drawing further rows below leaves the earlier props as they
 * were, so the memo skips those rows.
 */
const PayslipRow = memo(function PayslipRow({
  payslip,
  index,
  actions,
}: {
  payslip: Payslip;
  index: number;
  actions: HubActions;
}) {
  // Undefined when the payslip has no net amount. The second line is then left out, and the spoken
  // label is the title alone.
  const net = payslipNet(payslip);
  const title = `قسيمة ${payslip.month}`;
  return (
    <TouchableRipple
      onPress={() => actions.openUrl(payslip.url)}
      testID={`payslip-${index}`}
      accessibilityRole="link"
      accessibilityLabel={net === undefined ? title : `${title}، ${net}`}
      style={index > 0 ? hubStyles.divided : undefined}
    >
      <View style={[hubStyles.row, hubStyles.target]}>
        <AppIcon name="receipt-text-outline" size={24} color={colors.onSurface} />
        <View style={hubStyles.rowTexts}>
          <AppText style={hubStyles.strong}>{title}</AppText>
          {net !== undefined && <AppText style={hubStyles.grey}>{net}</AppText>}
        </View>
        <AppIcon name="download" size={22} color={colors.onSurfaceMuted} />
      </View>
    </TouchableRipple>
  );
});
