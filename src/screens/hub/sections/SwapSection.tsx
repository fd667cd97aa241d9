/*
 * Lists colleagues' swap requests as cards with an accept and a decline button, some rows at a
 * time, above a fixed note on what follows an acceptance. A press passes the item and a yes or no
 * to `actions.answerSwap`. While that runs, the row's entry in `busyRows` reaches its card as a
 * boolean, so the other memoized cards are not drawn again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type BusyRows, type HubActions, hubStyles, Muted, Section } from './hubParts';
import { usePagedRows } from './pagedRows';
import type { SwapInboxItem } from '../../../model/hr';
import { AppCard } from '../../../ui/AppCard';
import { AppText } from '../../../ui/AppText';
import { FilledButton, OutlinedButton } from '../../../ui/buttons';
import { colors } from '../../../ui/colors';

/** Colleagues' swap requests, each answered with "أوافق" or "لا أوافق". */
export function SwapSection({
  items,
  actions,
  busyRows,
}: {
  items: readonly SwapInboxItem[];
  actions: HubActions;
  busyRows: BusyRows;
}) {
  // There is no text for an empty list: the title and the note are drawn all the same.
  const { shown, more } = usePagedRows(items, 'more-swaps');
  return (
    <Section title="طلبات تبديل من زملائك">
      {shown.map((item) => (
        <SwapCard
          key={item.id}
          item={item}
          actions={actions}
          busy={busyRows.has(`swap-${item.id}`)}
        />
      ))}
      {more}
      <Muted>بعد موافقتك يذهب الطلب للموارد البشرية، ولا يتغير الجدول إلا بعد اعتمادها.</Muted>
    </Section>
  );
}

/**
 * Both buttons share the one `busy` flag, so once an answer is on its way the opposite one cannot
 * be pressed either. For item 10 the busy key and the card's testID are both `swap-10`, and the
 * buttons are `swap-accept-10` and `swap-decline-10`.
 */
const SwapCard = memo(function SwapCard({
  item,
  actions,
  busy,
}: {
  item: SwapInboxItem;
  actions: HubActions;
  busy: boolean;
}) {
  return (
    <AppCard testID={`swap-${item.id}`} style={hubStyles.card}>
      <AppText style={hubStyles.strong}>{item.fromName}</AppText>
      <AppText style={hubStyles.grey}>{item.summary}</AppText>
      <View style={styles.swapButtons}>
        <FilledButton
          style={styles.half}
          testID={`swap-accept-${item.id}`}
          accessibilityLabel={`أوافق على تبديل ${item.fromName}`}
          disabled={busy}
          onPress={() => actions.answerSwap(item, true)}
        >
          أوافق
        </FilledButton>
        <OutlinedButton
          style={[styles.half, styles.declineBorder]}
          contentStyle={styles.declineContent}
          textColor={colors.error}
          testID={`swap-decline-${item.id}`}
          accessibilityLabel={`لا أوافق على تبديل ${item.fromName}`}
          disabled={busy}
          onPress={() => actions.answerSwap(item, false)}
        >
          لا أوافق
        </OutlinedButton>
      </View>
    </AppCard>
  );
});

/**
 * `flex: 1` on both buttons splits the width left after the gap: a row 330 wide gives each (330 -
 * 10) / 2 = 160.
 */
const styles = StyleSheet.create({
  swapButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1, alignSelf: 'auto' },
  declineBorder: { borderColor: colors.error },
  declineContent: { minHeight: 56 },
});
