/*
 * Lists the employee's other requests as cards, some rows at a time, each with at most one action.
 * The section turns `busyRows` into a boolean for each card, so a running action changes the props
 * of its own card and the memo skips the rest.
 */
import { memo, type ReactNode } from 'react';

import {
  type BusyRows,
  CancelButton,
  type HubActions,
  LinkAction,
  Muted,
  Section,
} from './hubParts';
import { usePagedRows } from './pagedRows';
import type { HrRequest } from '../../../model/hr';
import { RequestCard } from '../../../ui/RequestCard';
import { StatusChip } from '../../../ui/StatusChip';
import { requestText, requestTitle } from '../hubTexts';

/** Advances, corrections, letters and schedule changes: cancel a pending one, fetch a letter. */
export function OtherRequestsSection({
  requests,
  actions,
  busyRows,
}: {
  requests: readonly HrRequest[];
  actions: HubActions;
  busyRows: BusyRows;
}) {
  const { shown, more } = usePagedRows(requests, 'more-requests');
  return (
    <Section title="طلباتي الأخرى">
      {requests.length === 0 && <Muted>لا توجد طلبات أخرى.</Muted>}
      {shown.map((request) => (
        <OtherRequestCard
          key={request.id}
          request={request}
          actions={actions}
          busy={busyRows.has(`request-${request.id}`)}
        />
      ))}
      {more}
    </Section>
  );
}

const OtherRequestCard = memo(function OtherRequestCard({
  request,
  actions,
  busy,
}: {
  request: HrRequest;
  actions: HubActions;
  busy: boolean;
}) {
  // Taken into a const so that the undefined check below still holds inside the `onPress` closure,
  // where TypeScript would not keep it for `request.letterUrl`.
  const { letterUrl } = request;
  let action: ReactNode;
  // A letter comes first: a request that has one shows the download even if it can also be
  // cancelled. With neither, `action` stays undefined.
  if (letterUrl !== undefined) {
    action = (
      <LinkAction
        testID={`letter-${request.id}`}
        icon="file-download-outline"
        label="تنزيل الخطاب PDF"
        onPress={() => actions.openUrl(letterUrl)}
      />
    );
  } else if (request.canCancel) {
    // The `cancel-req-` prefix keeps request 78 apart from a leave 78, whose button is
    // `cancel-78`.
    action = (
      <CancelButton
        testID={`cancel-req-${request.id}`}
        disabled={busy}
        onPress={() => actions.cancelRequest(request)}
      />
    );
  }
  return (
    <RequestCard
      testID={`request-${request.id}`}
      title={requestTitle(request)}
      text={requestText(request)}
      chip={<StatusChip status={request.status} label={request.statusLabel} />}
      action={action}
    />
  );
});
