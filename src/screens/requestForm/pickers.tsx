// The calendar and clock dialogs of the form's date and time fields, in Arabic.
//
// The calendar runs right to left like the page; its month title is placed by physical sides,
// which the web build swaps as Android does (src/platform/rtl/rtl.web.ts). The clock is laid out
// left to right inside its own modal: the library places its hour and minute boxes with fixed left
// and right margins, which in a right-to-left layout put the minutes before the hours.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import {
  ar,
  DatePickerModalContent,
  registerTranslation,
  TimePicker,
} from 'react-native-paper-dates';

import type { ClockPickerProps, DayPickerProps, Pickers } from './pickerContext';
import { DIAL_START, initialPickerDay, pickableRange, timeText } from './pickerDays';
import { dayText } from '../../model/format';
import { AppText } from '../../ui/AppText';
import { AppButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { useTheme } from '../../ui/paper';
import { font } from '../../ui/typeScale';
import { useCloseOnBack } from '../../ui/useCloseOnBack';

registerTranslation('ar', ar);

function DayPicker({ visible, ...props }: DayPickerProps) {
  if (!visible) return null;
  return <DayDialog {...props} />;
}

function DayDialog({ fieldText, onPick, onDismiss }: Omit<DayPickerProps, 'visible'>) {
  const theme = useTheme();
  // Settled when the calendar opens, so that a redraw of the form does not undo a day chosen
  // but not yet saved.
  const [{ day, range }] = useState(() => {
    const today = new Date();
    return { day: initialPickerDay(fieldText, today), range: pickableRange(today) };
  });
  useCloseOnBack(true, onDismiss);
  return (
    <Modal visible animationType="slide" onRequestClose={onDismiss} statusBarTranslucent>
      <View
        style={[styles.fill, { backgroundColor: theme.colors.elevation.level3 }]}
        testID="day-picker"
      >
        <DatePickerModalContent
          locale="ar"
          mode="single"
          date={day}
          validRange={range}
          // No typing mode: the field itself is where a day is typed, in its own form; the
          // calendar's read-only box showed another form (DD/MM/YYYY) under a cut label.
          allowEditing={false}
          saveLabel="تم"
          label="اختر اليوم"
          onDismiss={onDismiss}
          onConfirm={({ date }) => {
            if (date === undefined) onDismiss();
            else onPick(dayText(date));
          }}
        />
      </View>
    </Modal>
  );
}

function ClockPicker({ visible, onPick, onDismiss }: ClockPickerProps) {
  if (!visible) return null;
  return <ClockDialog onPick={onPick} onDismiss={onDismiss} />;
}

/** A dial that starts at 08:00 each time it opens; hours first, then minutes. */
function ClockDialog({ onPick, onDismiss }: Omit<ClockPickerProps, 'visible'>) {
  const theme = useTheme();
  const [time, setTime] = useState<{ hours: number; minutes: number }>(DIAL_START);
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  useCloseOnBack(true, onDismiss);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="إغلاق"
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View
          style={[styles.clockCard, { backgroundColor: theme.colors.elevation.level3 }]}
          testID="clock-picker"
        >
          <AppText style={styles.clockTitle}>اختر الوقت</AppText>
          <View style={styles.ltr}>
            <TimePicker
              locale="ar"
              inputType="picker"
              use24HourClock
              focused={focused}
              hours={time.hours}
              minutes={time.minutes}
              onFocusInput={setFocused}
              onChange={({ hours, minutes, focused: next }) => {
                setTime({ hours, minutes });
                if (next) setFocused(next);
              }}
            />
          </View>
          <View style={styles.actions}>
            <AppButton onPress={onDismiss} contentStyle={styles.target}>
              إلغاء
            </AppButton>
            <AppButton
              onPress={() => onPick(timeText(time.hours, time.minutes))}
              contentStyle={styles.target}
              testID="clock-confirm"
            >
              تم
            </AppButton>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const paperPickers: Pickers = { DayPicker, ClockPicker };

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ltr: { direction: 'ltr' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  clockCard: { borderRadius: 28, paddingTop: 20, paddingHorizontal: 20, paddingBottom: 8 },
  clockTitle: {
    color: colors.onSurfaceMuted,
    ...font.bodySmall,
    lineHeight: 22,
    marginBottom: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  target: { minHeight: 48, minWidth: 64 },
});
