// The calendar and clock dialogs of the form's date and time fields, in Arabic.
import {
  ar,
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { dayText } from '../../model/format';
import type { ClockPickerProps, DayPickerProps, Pickers } from './pickerContext';
import { DIAL_START, initialPickerDay, pickableRange, timeText } from './pickerDays';

registerTranslation('ar', ar);

function DayPicker({ visible, fieldText, onPick, onDismiss }: DayPickerProps) {
  if (!visible) return null;
  const today = new Date();
  return (
    <DatePickerModal
      locale="ar"
      mode="single"
      visible
      date={initialPickerDay(fieldText, today)}
      validRange={pickableRange(today)}
      inputEnabled={false}
      saveLabel="تم"
      label="اختر اليوم"
      onDismiss={onDismiss}
      onConfirm={({ date }) => {
        if (date === undefined) onDismiss();
        else onPick(dayText(date));
      }}
    />
  );
}

function ClockPicker({ visible, onPick, onDismiss }: ClockPickerProps) {
  if (!visible) return null;
  return (
    <TimePickerModal
      locale="ar"
      visible
      hours={DIAL_START.hours}
      minutes={DIAL_START.minutes}
      use24HourClock
      defaultInputType="picker"
      label="اختر الوقت"
      cancelLabel="إلغاء"
      confirmLabel="تم"
      onDismiss={onDismiss}
      onConfirm={({ hours, minutes }) => onPick(timeText(hours, minutes))}
    />
  );
}

export const paperPickers: Pickers = { DayPicker, ClockPicker };
