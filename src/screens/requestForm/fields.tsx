// The composer's field kinds. The label sits above the box and the picker button follows the box
// in the row, so both take the right-to-left layout on every platform.
import { memo, useState, type ComponentProps } from 'react';
import { type KeyboardTypeOptions, Platform, StyleSheet, View } from 'react-native';

import { usePickers } from './pickerContext';
import { foldDigits } from '../../model/typedDigits';
import { AppIcon, type IconName } from '../../ui/AppIcon';
import { AppText } from '../../ui/AppText';
import { AppTextInput } from '../../ui/AppTextInput';
import { colors } from '../../ui/colors';
import { TouchableRipple } from '../../ui/paper';
import { font } from '../../ui/typeScale';

interface TextFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  placeholder?: string;
  /**
   * Dates, times and numbers: written left to right, ending at the right edge under the label, and
   * the digits of an Arabic keyboard kept in ASCII as they are typed (Arabic-Indic digits would
   * show in reverse order around a "-").
   */
  ltr?: boolean;
  keyboardType?: KeyboardTypeOptions;
  maxLength?: number;
  /** A button after the box that opens a picker. */
  picker?: { icon: IconName; label: string; onPress: () => void };
  /** What is wrong with the text as typed, shown under the box while it is so. */
  error?: string;
  style?: ComponentProps<typeof View>['style'];
}

export const TextField = memo(function TextField({
  label,
  value,
  onChange,
  testID,
  placeholder,
  ltr = false,
  keyboardType,
  maxLength,
  picker,
  error,
  style,
}: TextFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={styles.inputRow}>
        <AppTextInput
          mode="outlined"
          testID={testID}
          accessibilityLabel={label}
          value={value}
          onChangeText={ltr ? (text) => onChange(foldDigits(text)) : onChange}
          placeholder={placeholder}
          keyboardType={keyboardType}
          maxLength={maxLength}
          style={styles.input}
          contentStyle={ltr ? styles.ltr : undefined}
          outlineStyle={styles.outline}
          autoCorrect={false}
          error={error !== undefined}
        />
        {picker && (
          <TouchableRipple
            onPress={picker.onPress}
            accessibilityRole="button"
            accessibilityLabel={picker.label}
            testID={`${testID}-pick`}
            borderless
            style={styles.pickerButton}
          >
            <AppIcon name={picker.icon} size={24} color={colors.onSurface} />
          </TouchableRipple>
        )}
      </View>
      {error !== undefined && (
        <AppText testID={`${testID}-error`} accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </AppText>
      )}
    </View>
  );
});

// The hints of the empty date and time fields. Written in words and dashes, never as a day or a
// time: grey digits would read as a value already filled in. The date's says which part comes
// first.
const DATE_HINT = 'يوم/شهر/سنة';
const TIME_HINT = '--:--';

// React Native has no date-and-time keyboard. iOS has digits with punctuation. On Android the
// phone keypad offers the digits and "-" (a date's separator); no keypad there has ":", so a time
// keeps the full keyboard, whose symbols hold it. The picker buttons do the rest, and digits of
// an Arabic keyboard are read as ASCII.
const DATE_KEYBOARD: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'phone-pad' : 'numbers-and-punctuation';
const TIME_KEYBOARD: KeyboardTypeOptions =
  Platform.OS === 'android' ? 'default' : 'numbers-and-punctuation';

export const DateField = memo(function DateField({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  const { DayPicker } = usePickers();
  return (
    <>
      <TextField
        label={label}
        value={value}
        onChange={onChange}
        testID={testID}
        placeholder={DATE_HINT}
        ltr
        keyboardType={DATE_KEYBOARD}
        picker={{
          icon: 'calendar',
          label: `اختر ${label} من التقويم`,
          onPress: () => setOpen(true),
        }}
      />
      <DayPicker
        visible={open}
        fieldText={value}
        onDismiss={() => setOpen(false)}
        onPick={(text) => {
          setOpen(false);
          onChange(text);
        }}
      />
    </>
  );
});

export const TimeField = memo(function TimeField({
  label,
  value,
  onChange,
  testID,
  style,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
  style?: ComponentProps<typeof View>['style'];
}) {
  const [open, setOpen] = useState(false);
  const { ClockPicker } = usePickers();
  return (
    <>
      <TextField
        label={label}
        value={value}
        onChange={onChange}
        testID={testID}
        placeholder={TIME_HINT}
        ltr
        keyboardType={TIME_KEYBOARD}
        style={style}
        picker={{
          icon: 'clock-outline',
          label: `${label}: اختر الوقت`,
          onPress: () => setOpen(true),
        }}
      />
      <ClockPicker
        visible={open}
        onDismiss={() => setOpen(false)}
        onPick={(text) => {
          setOpen(false);
          onChange(text);
        }}
      />
    </>
  );
});

export const ReasonField = memo(function ReasonField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField label={label} value={value} onChange={onChange} testID="f-reason" maxLength={300} />
  );
});

/** A smaller note under a field: grey for information, amber for something to act on. */
export const Note = memo(function Note({
  children,
  tone = 'grey',
}: {
  children: string;
  tone?: 'grey' | 'amber';
}) {
  return <AppText style={[styles.note, tone === 'amber' && styles.amberNote]}>{children}</AppText>;
});

const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { ...font.labelLarge, lineHeight: 22, color: colors.onSurface },
  inputRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  input: { flex: 1, backgroundColor: colors.surface, ...font.bodyLarge },
  // On the field's own text, which the kit takes from `contentStyle`: the digits keep their
  // written order and end at the right edge, under the label. Android's field takes `right` as
  // the physical side, as the browser does.
  ltr: { writingDirection: 'ltr', textAlign: 'right' },
  outline: { borderRadius: 12 },
  pickerButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { ...font.labelMedium, lineHeight: 22, color: colors.error },
  note: { ...font.labelMedium, lineHeight: 22, color: colors.onSurfaceMuted },
  amberNote: { color: colors.warning },
});
