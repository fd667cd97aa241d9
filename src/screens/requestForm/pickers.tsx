// The calendar and clock dialogs of the form's date and time fields, in Arabic.
import {
  ar,
  DatePickerModal,
  registerTranslation,
  TimePickerModal,
} from 'react-native-paper-dates';

import { dayText } from '../../model/format';
import { parseDateTime } from '../../model/rules';

registerTranslation('ar', ar);

const DAY_MS = 24 * 60 * 60 * 1000;
const RANGE_DAYS = 365;

function midnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days a date picker offers: today minus and plus 365 days. */
export function pickableRange(today: Date): { startDate: Date; endDate: Date } {
  const start = midnight(today);
  start.setDate(start.getDate() - RANGE_DAYS);
  const end = midnight(today);
  end.setDate(end.getDate() + RANGE_DAYS);
  return { startDate: start, endDate: end };
}

/**
 * The day the calendar opens on: the field's date when it reads as an ISO date inside the
 * pickable range, else today (a day outside the range could not be picked anyway).
 */
export function initialPickerDay(text: string, today: Date): Date {
  const parsed = parseDateTime(text.trim());
  const range = pickableRange(today);
  if (parsed !== undefined) {
    const fields = new Date(parsed.wallClock);
    const day = new Date(fields.getUTCFullYear(), fields.getUTCMonth(), fields.getUTCDate());
    if (day >= range.startDate && day.getTime() < range.endDate.getTime() + DAY_MS) return day;
  }
  return midnight(today);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A picked time as the field holds it: 08:05. */
export function timeText(hours: number, minutes: number): string {
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}

export function DayPicker({
  visible,
  fieldText,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  fieldText: string;
  onPick: (text: string) => void;
  onDismiss: () => void;
}) {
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

export function ClockPicker({
  visible,
  onPick,
  onDismiss,
}: {
  visible: boolean;
  onPick: (text: string) => void;
  onDismiss: () => void;
}) {
  if (!visible) return null;
  return (
    <TimePickerModal
      locale="ar"
      visible
      hours={8}
      minutes={0}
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
