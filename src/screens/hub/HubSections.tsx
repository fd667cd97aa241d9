// The services hub's sections, in their order; each section lives in sections/.
import { NewRequestGrid } from './NewRequestGrid';
import { ScheduleTiles } from './ScheduleTiles';
import { BalanceSection } from './sections/BalanceSection';
import {
  type BusyRows,
  hubStyles,
  Section,
  SectionTitle,
  type HubActions,
} from './sections/hubParts';
import { LeavesSection } from './sections/LeavesSection';
import { LoansSection } from './sections/LoansSection';
import { NotificationsSection } from './sections/NotificationsSection';
import { OtherRequestsSection } from './sections/OtherRequestsSection';
import { PayslipsSection } from './sections/PayslipsSection';
import { SwapSection } from './sections/SwapSection';
import type { HrOverview } from '../../model/hr';
import { offersService } from '../../model/offeredServices';
import { AppCard } from '../../ui/AppCard';

export type { BusyRows, HubActions } from './sections/hubParts';
export { NOTIFICATIONS_SHOWN } from './sections/NotificationsSection';

/** The sections of an overview whose features open self-service or shift requests. */
export function HubSections({
  overview,
  actions,
  busyRows,
}: {
  /**
   * The schedule, swap inbox, notifications and loans bring their sections only when they hold a
   * row. Leaves, payslips and other requests pass on empty lists too, so those sections must cope
   * with no rows.
   */
  overview: HrOverview;
  /**
   * Handed whole to the sections with controls; the grid of new requests gets openForm alone.
   */
  actions: HubActions;
  /**
   * Goes to the swap, leave and other-request sections, whose rows send calls. Payslips take the
   * actions without it.
   */
  busyRows: BusyRows;
}) {
  // Taken from the overview itself, so the switches that admit a section and the rows it draws
  // come from one object.
  const { features } = overview;
  // Lengths are compared with 0 instead of used bare, because React would render the number 0 and
  // React Native rejects text outside a Text. The balance needs both the leaves service and a
  // balance that is present.
  return (
    <>
      {offersService(features, 'leaves') && overview.annualBalance && (
        <BalanceSection balance={overview.annualBalance} />
      )}

      {overview.schedule.length > 0 && (
        <AppCard style={hubStyles.card}>
          <SectionTitle>جدول دوامي</SectionTitle>
          <ScheduleTiles days={overview.schedule} />
        </AppCard>
      )}

      {overview.swapInbox.length > 0 && (
        <SwapSection items={overview.swapInbox} actions={actions} busyRows={busyRows} />
      )}

      <Section title="طلب جديد">
        <NewRequestGrid features={features} onOpen={actions.openForm} />
      </Section>

      {overview.notifications.length > 0 && (
        <NotificationsSection notifications={overview.notifications} />
      )}

      {offersService(features, 'leaves') && (
        <LeavesSection leaves={overview.leaves} actions={actions} busyRows={busyRows} />
      )}

      <OtherRequestsSection requests={overview.requests} actions={actions} busyRows={busyRows} />

      {overview.loans.length > 0 && <LoansSection loans={overview.loans} />}

      {offersService(features, 'payslips') && (
        <PayslipsSection payslips={overview.payslips} actions={actions} />
      )}
    </>
  );
}
