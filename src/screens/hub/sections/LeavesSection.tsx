/*
 * Lists leave requests as cards, some rows at a time, with a cancel button where the record allows
 * it. The section looks up each row in `busyRows` and hands its card a plain boolean. When leave
 * 41 becomes busy, only that card's props change and the other memoized cards are skipped.
 */
import { memo } from 'react';

import { type BusyRows, CancelButton, type HubActions, Muted, Section } from './hubParts';
import { usePagedRows } from './pagedRows';
import type { LeaveRequest } from '../../../model/hr';
import { RequestCard } from '../../../ui/RequestCard';
import { StatusChip } from '../../../ui/StatusChip';
import { leaveText, leaveTitle } from '../hubTexts';

/** The employee's leave requests; a pending one can be cancelled. */
export function LeavesSection({
  leaves,
  actions,
  busyRows,
}: {
  leaves: readonly LeaveRequest[];
  actions: HubActions;
  busyRows: BusyRows;
}) {
  const { shown, more } = usePagedRows(leaves, 'more-leaves');
  return (
    <Section title="طلبات الإجازة">
      {leaves.length === 0 && <Muted>لا توجد طلبات إجازة.</Muted>}
      {shown.map((leave) => (
        <LeaveCard
          key={leave.id}
          leave={leave}
          actions={actions}
          busy={busyRows.has(`leave-${leave.id}`)}
        />
      ))}
      {more}
    </Section>
  );
}

/**
 * The memo holds only while `leave` and `actions` keep their identity between draws, since a new
 * `actions` object would redraw all the cards.
 */
const LeaveCard = memo(function LeaveCard({
  leave,
  actions,
  busy,
}: {
  leave: LeaveRequest;
  actions: HubActions;
  busy: boolean;
}) {
  return (
    <RequestCard
      testID={`leave-${leave.id}`}
      title={leaveTitle(leave)}
      text={leaveText(leave)}
      chip={<StatusChip status={leave.status} label={leave.statusLabel} />}
      action={
        leave.canCancel ? (
          <CancelButton
            testID={`cancel-${leave.id}`}
            disabled={busy}
            onPress={() => actions.cancelLeave(leave)}
          />
        ) : undefined
      }
    />
  );
});
