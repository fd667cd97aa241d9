/*
 * Draws the self-service hub from one HrOverview and passes every press to the HubActions it is
 * given. HubSections decides which sections appear, and the small components below it draw single
 * rows and cards, taking most of their wording from hubTexts. Nothing here keeps state: data flows
 * down as props, and a changed balance, status or busy flag shows only when the parent renders
 * again with new values. Swap, leave and other request rows ask isBusy by a string key made of a
 * kind and an id, so the parent must mark work under exactly those keys.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text, TouchableRipple } from 'react-native-paper';

import {
  balanceLine,
  leaveText,
  leaveTitle,
  loanLine,
  loanTitle,
  notificationText,
  payslipNet,
  requestText,
  requestTitle,
} from './hubTexts';
import { NewRequestGrid } from './NewRequestGrid';
import { ScheduleTiles } from './ScheduleTiles';
import { formatNumber } from '../../model/format';
import type {
  HrNotification,
  HrOverview,
  HrRequest,
  LeaveRequest,
  Loan,
  Payslip,
  SwapInboxItem,
} from '../../model/hr';
import { AppCard } from '../../ui/AppCard';
import { AppIcon, type IconName } from '../../ui/AppIcon';
import { FilledButton, OutlinedButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { RequestCard } from '../../ui/RequestCard';
import { startAligned } from '../../ui/startAligned';
import { StatusChip } from '../../ui/StatusChip';
import type { FormKind } from '../requestForm/requestRules';

/** What the rows of the hub start; the screen carries them out. */
export interface HubActions {
  /**
   * Passed to NewRequestGrid as a bare function, detached from the actions object, so an
   * implementation must not rely on "this".
   */
  openForm(kind: FormKind): void;
  /**
   * Offered only on a leave whose canCancel is set. It returns nothing, so the card learns the
   * outcome only from a later overview or from isBusy.
   */
  cancelLeave(leave: LeaveRequest): void;
  /**
   * Reached only for a request that has canCancel and no letter, because OtherRequestCard gives
   * the letter link precedence.
   */
  cancelRequest(request: HrRequest): void;
  /**
   * Both answers come through here: true from the agree button, false from the decline button.
   */
  answerSwap(item: SwapInboxItem, accept: boolean): void;
  /**
   * Serves both the letter link and the payslip rows. Neither asks isBusy, so each press makes its
   * own call.
   */
  openUrl(url: string): void;
  /** True while the action on that row runs; its buttons are disabled meanwhile. */
  isBusy(row: string): boolean;
}

/**
 * Upper limit on the notification rows drawn. The list is cut in the order it arrives, without
 * sorting: of 12 notifications the first 8 appear, and a list of 5 appears whole.
 */
export const NOTIFICATIONS_SHOWN = 8;

const GOLD = colors.amber;
/**
 * Bell colour of a notification already read; an unread one gets GOLD and a ringing bell instead.
 */
const READ_GREY = '#9CA3AF';

/** The sections of an overview whose features open self-service or shift requests. */
export function HubSections({ overview, actions }: { overview: HrOverview; actions: HubActions }) {
  // Feature flags gate the balance, leave and payslip sections; swaps, loans, the schedule and
  // notifications depend on their data alone. Those four disappear when empty, while leaves,
  // payslips and other requests keep their heading and show a muted line. The balance card tests
  // that the balance object exists, not its number, so an available balance of 0 is still shown.
  const { features } = overview;
  return (
    <>
      {features.leaves && overview.annualBalance && (
        <AppCard testID="balance" style={styles.card}>
          <SectionTitle>رصيد الإجازة السنوية</SectionTitle>
          <View style={styles.balanceRow}>
            <Text style={styles.balanceNumber}>
              {formatNumber(overview.annualBalance.available)}
            </Text>
            <Text style={styles.balanceUnit}>يوماً متاحاً</Text>
          </View>
          <Muted>{balanceLine(overview.annualBalance)}</Muted>
        </AppCard>
      )}

      {overview.schedule.length > 0 && (
        <AppCard style={styles.card}>
          <SectionTitle>جدول دوامي</SectionTitle>
          <ScheduleTiles days={overview.schedule} />
        </AppCard>
      )}

      {overview.swapInbox.length > 0 && (
        <Section title="طلبات تبديل من زملائك">
          {overview.swapInbox.map((item) => (
            <SwapCard key={item.id} item={item} actions={actions} />
          ))}
          <Muted>بعد موافقتك يذهب الطلب للموارد البشرية، ولا يتغير الجدول إلا بعد اعتمادها.</Muted>
        </Section>
      )}

      <Section title="طلب جديد">
        <NewRequestGrid features={features} onOpen={actions.openForm} />
      </Section>

      {overview.notifications.length > 0 && (
        <Section title="الإشعارات">
          <AppCard>
            {overview.notifications.slice(0, NOTIFICATIONS_SHOWN).map((item, index) => (
              <NotificationRow key={index} notification={item} first={index === 0} />
            ))}
          </AppCard>
        </Section>
      )}

      {features.leaves && (
        <Section title="طلبات الإجازة">
          {overview.leaves.length === 0 && <Muted>لا توجد طلبات إجازة.</Muted>}
          {overview.leaves.map((leave) => (
            <LeaveCard key={leave.id} leave={leave} actions={actions} />
          ))}
        </Section>
      )}

      <Section title="طلباتي الأخرى">
        {overview.requests.length === 0 && <Muted>لا توجد طلبات أخرى.</Muted>}
        {overview.requests.map((request) => (
          <OtherRequestCard key={request.id} request={request} actions={actions} />
        ))}
      </Section>

      {overview.loans.length > 0 && (
        <Section title="سلفي">
          <AppCard>
            {overview.loans.map((loan, index) => (
              <LoanRow key={index} loan={loan} first={index === 0} />
            ))}
          </AppCard>
        </Section>
      )}

      {features.payslips && (
        <Section title="قسائم الراتب">
          {overview.payslips.length === 0 ? (
            <Muted>لا توجد قسائم بعد (تظهر بعد اعتماد مسير الشهر).</Muted>
          ) : (
            <AppCard>
              {overview.payslips.map((payslip, index) => (
                <PayslipRow
                  key={index}
                  payslip={payslip}
                  index={index}
                  onOpen={() => actions.openUrl(payslip.url)}
                />
              ))}
            </AppCard>
          )}
        </Section>
      )}
    </>
  );
}

/**
 * The header role lets screen readers announce and jump between sections, so a new section should
 * take its heading from here rather than from a plain Text.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * Puts a heading above content that brings its own cards. The balance and schedule sections
 * instead place SectionTitle inside their AppCard.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

/**
 * Takes exactly one string: text written beside an expression in JSX would become several children
 * and fail the type check, so a composed line has to be built first, as balanceLine does.
 */
function Muted({ children }: { children: string }) {
  return <Text style={styles.muted}>{children}</Text>;
}

function SwapCard({ item, actions }: { item: SwapInboxItem; actions: HubActions }) {
  // One key covers both answers, so while an acceptance runs the decline button is disabled too.
  // For id 7 the key is "swap-7", the same text as the card's testID.
  const busy = actions.isBusy(`swap-${item.id}`);
  // The button labels for screen readers include the colleague's name, since the visible words are
  // identical on every swap card.
  return (
    <AppCard testID={`swap-${item.id}`} style={styles.card}>
      <Text style={styles.strong}>{item.fromName}</Text>
      <Text style={styles.grey}>{item.summary}</Text>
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
          textColor={colors.red}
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
}

/**
 * Display only: pressing a notification does nothing, and its read flag is taken as given.
 */
function NotificationRow({
  notification,
  first,
}: {
  notification: HrNotification;
  /**
   * Each row draws the dividing line above itself unless it is first, so three rows get two lines
   * and none touches the card's top edge.
   */
  first: boolean;
}) {
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <AppIcon
        name={notification.read ? 'bell-outline' : 'bell-ring'}
        size={22}
        color={notification.read ? READ_GREY : GOLD}
      />
      <View style={styles.rowTexts}>
        <Text style={styles.strong}>{notification.title}</Text>
        <Text style={styles.grey}>{notificationText(notification)}</Text>
      </View>
    </View>
  );
}

/**
 * Shared by leave and other request cards. It calls onPress at once, so any confirmation question
 * belongs to whoever implements the cancel action.
 */
function CancelButton({
  testID,
  disabled,
  onPress,
}: {
  testID: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Button
      testID={testID}
      textColor={colors.red}
      contentStyle={styles.target}
      disabled={disabled}
      onPress={onPress}
    >
      إلغاء الطلب
    </Button>
  );
}

/**
 * A text button with a leading icon. Laid out as a row rather than with the button's own icon slot,
 * whose fixed left and right margins do not turn in a right-to-left page on the web.
 */
function LinkAction({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
  /**
   * Used as both the visible text and the spoken label, which keeps the two the same.
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <TouchableRipple
      testID={testID}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      borderless
      style={styles.linkAction}
    >
      <View style={styles.linkRow}>
        <AppIcon name={icon} size={20} color={GOLD} />
        <Text style={styles.linkLabel}>{label}</Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The action slot stays undefined when the leave cannot be cancelled. The "leave-" prefix in the
 * busy key keeps leave 5 apart from request 5, which is looked up as "request-5".
 */
function LeaveCard({ leave, actions }: { leave: LeaveRequest; actions: HubActions }) {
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
            disabled={actions.isBusy(`leave-${leave.id}`)}
            onPress={() => actions.cancelLeave(leave)}
          />
        ) : undefined
      }
    />
  );
}

function OtherRequestCard({ request, actions }: { request: HrRequest; actions: HubActions }) {
  // Copied to a constant so that the undefined check below still holds inside the onPress closure;
  // TypeScript would not keep that narrowing for request.letterUrl.
  const { letterUrl } = request;
  // At most one action per card: the letter link if there is a letter, otherwise the cancel button
  // if canCancel is set, otherwise nothing.
  let action: ReactNode;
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
    // The "cancel-req-" prefix keeps this testID distinct from LeaveCard's "cancel-" when a leave
    // and a request share an id.
    action = (
      <CancelButton
        testID={`cancel-req-${request.id}`}
        disabled={actions.isBusy(`request-${request.id}`)}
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
}

/**
 * Display only, with the same divider rule as NotificationRow.
 */
function LoanRow({ loan, first }: { loan: Loan; first: boolean }) {
  return (
    <View style={[styles.row, !first && styles.divided]}>
      <View style={styles.rowTexts}>
        <Text style={styles.strong}>{loanTitle(loan)}</Text>
        <Text style={styles.grey}>{loanLine(loan)}</Text>
      </View>
    </View>
  );
}

function PayslipRow({
  payslip,
  index,
  onOpen,
}: {
  payslip: Payslip;
  /**
   * Position in the list, used for the divider and the testID. "payslip-0" is therefore whichever
   * payslip comes first, not a fixed one.
   */
  index: number;
  onOpen: () => void;
}) {
  // May be undefined; then the second text line is left out and the spoken label is the title
  // alone, without a trailing comma.
  const net = payslipNet(payslip);
  const title = `قسيمة ${payslip.month}`;
  return (
    <TouchableRipple
      onPress={onOpen}
      testID={`payslip-${index}`}
      accessibilityRole="link"
      accessibilityLabel={net === undefined ? title : `${title}، ${net}`}
      style={index > 0 ? styles.divided : undefined}
    >
      <View style={[styles.row, styles.target]}>
        <AppIcon name="receipt-text-outline" size={24} color={colors.slate} />
        <View style={styles.rowTexts}>
          <Text style={styles.strong}>{title}</Text>
          {net !== undefined && <Text style={styles.grey}>{net}</Text>}
        </View>
        <AppIcon name="download" size={22} color={colors.grey} />
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  section: { gap: 10 },
  sectionTitle: {
    ...startAligned,
    fontWeight: '700',
    fontSize: 17,
    lineHeight: 28,
    color: colors.slate,
  },
  muted: { ...startAligned, color: colors.grey, fontSize: 14, lineHeight: 22 },
  strong: { ...startAligned, fontWeight: '700', fontSize: 15, lineHeight: 24, color: colors.slate },
  grey: { ...startAligned, color: colors.grey, fontSize: 14, lineHeight: 22 },
  balanceRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  balanceNumber: { fontSize: 40, lineHeight: 56, fontWeight: '700', color: GOLD },
  balanceUnit: { fontSize: 16, lineHeight: 26, color: colors.slate },
  swapButtons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  half: { flex: 1, alignSelf: 'auto' },
  declineBorder: { borderColor: colors.red },
  declineContent: { minHeight: 56 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  divided: { borderTopWidth: 1, borderTopColor: colors.cardBorder },
  rowTexts: { flex: 1, gap: 2 },
  target: { minHeight: 48 },
  linkAction: { minHeight: 48, justifyContent: 'center', borderRadius: 20, paddingHorizontal: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkLabel: { color: GOLD, fontWeight: '600', fontSize: 14, lineHeight: 22 },
});
