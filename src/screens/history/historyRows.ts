import { dayText } from '../../model/format';
import type { PunchRecord } from '../../model/profile';

export type HistoryRow = { type: 'day'; day: string } | { type: 'punch'; punch: PunchRecord };

/** The punches in server order, with a day heading wherever the day changes from the previous. */
export function historyRows(punches: readonly PunchRecord[]): HistoryRow[] {
  const rows: HistoryRow[] = [];
  let previous: string | undefined;
  for (const punch of punches) {
    const day = dayText(punch.time);
    if (day !== previous) {
      rows.push({ type: 'day', day });
      previous = day;
    }
    rows.push({ type: 'punch', punch });
  }
  return rows;
}
