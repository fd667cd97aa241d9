// What the hub's sections share: headings, quiet lines, the cancel and link actions, the row styles.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HrRequest, LeaveRequest, SwapInboxItem } from '../../../model/hr';
import { AppIcon, type IconName } from '../../../ui/AppIcon';
import { AppText } from '../../../ui/AppText';
import { AppButton } from '../../../ui/buttons';
import { colors } from '../../../ui/colors';
import { TouchableRipple } from '../../../ui/paper';
import { bold, font } from '../../../ui/typeScale';
import type { FormKind } from '../../requestForm/requestRules';
import { CANCEL_LABEL } from '../hubTexts';

/** What the rows of the hub start; the screen carries them out. */
export interface HubActions {
  openForm(kind: FormKind): void;
  cancelLeave(leave: LeaveRequest): void;
  cancelRequest(request: HrRequest): void;
  answerSwap(item: SwapInboxItem, accept: boolean): void;
  openUrl(url: string): void;
}

/**
 * The rows whose action runs ("leave-", "request-" or "swap-" and the id); their buttons are
 * disabled meanwhile. Each card is told only whether it is busy, so it alone redraws.
 */
export type BusyRows = ReadonlySet<string>;

export function SectionTitle({ children }: { children: string }) {
  return (
    <AppText style={hubStyles.sectionTitle} accessibilityRole="header">
      {children}
    </AppText>
  );
}

export function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={hubStyles.section}>
      <SectionTitle>{title}</SectionTitle>
      {children}
    </View>
  );
}

export function Muted({ children }: { children: string }) {
  return <AppText style={hubStyles.muted}>{children}</AppText>;
}

export function CancelButton({
  testID,
  disabled,
  onPress,
}: {
  testID: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <AppButton
      testID={testID}
      textColor={colors.error}
      contentStyle={hubStyles.target}
      disabled={disabled}
      onPress={onPress}
    >
      {CANCEL_LABEL}
    </AppButton>
  );
}

/**
 * A text button with a leading icon. Laid out as a row rather than with the button's own icon slot,
 * whose fixed left and right margins do not turn in a right-to-left page on the web.
 */
export function LinkAction({
  testID,
  icon,
  label,
  onPress,
}: {
  testID: string;
  icon: IconName;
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
      style={hubStyles.linkAction}
    >
      <View style={hubStyles.linkRow}>
        <AppIcon name={icon} size={20} color={colors.primary} />
        <AppText style={hubStyles.linkLabel}>{label}</AppText>
      </View>
    </TouchableRipple>
  );
}

export const hubStyles = StyleSheet.create({
  card: { padding: 14, gap: 8 },
  section: { gap: 10 },
  sectionTitle: {
    ...font.titleMedium,
    lineHeight: 28,
    color: colors.onSurface,
  },
  muted: { ...font.bodySmall, lineHeight: 22, color: colors.onSurfaceMuted },
  strong: { ...font.bodyMedium, ...bold, lineHeight: 24, color: colors.onSurface },
  grey: { ...font.bodySmall, lineHeight: 22, color: colors.onSurfaceMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  divided: { borderTopWidth: 1, borderTopColor: colors.outline },
  rowTexts: { flex: 1, gap: 2 },
  target: { minHeight: 48 },
  linkAction: { minHeight: 48, justifyContent: 'center', borderRadius: 20, paddingHorizontal: 12 },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  linkLabel: { ...font.labelLarge, lineHeight: 22, color: colors.primary },
});
