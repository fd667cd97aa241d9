import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { policyLine } from './homeTexts';
import type { PunchKind } from '../../attendance/punchWorkflow';
import type { AttendancePolicy } from '../../model/profile';
import { AppText } from '../../ui/AppText';
import { FilledButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { font } from '../../ui/typeScale';

/**
 * The two punch buttons, disabled while a punch runs, and the policy line under them. Drawn again
 * only when `busy` or the policy changes: a punch's step labels leave them as they are.
 */
export const PunchButtons = memo(function PunchButtons({
  policy,
  busy,
  onPunch,
}: {
  policy: AttendancePolicy;
  busy: boolean;
  onPunch: (kind: PunchKind) => void;
}) {
  return (
    <View style={styles.gap}>
      <View style={styles.punchRow}>
        <FilledButton
          testID="in"
          disabled={busy}
          onPress={() => onPunch('in')}
          style={styles.punchButton}
          labelStyle={styles.punchLabel}
        >
          تسجيل حضور
        </FilledButton>
        <FilledButton
          testID="out"
          disabled={busy}
          onPress={() => onPunch('out')}
          buttonColor={colors.secondary}
          style={styles.punchButton}
          labelStyle={styles.punchLabel}
        >
          تسجيل انصراف
        </FilledButton>
      </View>
      <AppText style={styles.rules} testID="rules">
        {policyLine(policy)}
      </AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  gap: { gap: 10 },
  punchRow: { flexDirection: 'row', gap: 12 },
  punchButton: { flex: 1 },
  // Two side by side on a 320-pixel screen: the kit's 24-pixel label margins would cut the words.
  punchLabel: { marginHorizontal: 8 },
  rules: { ...font.labelMedium, lineHeight: 21, color: colors.onSurfaceMuted },
});
