import { createContext, useContext, type ComponentType } from 'react';

export interface DayPickerProps {
  visible: boolean;
  /** The field's text: the calendar opens on its day when it holds one. */
  fieldText: string;
  /** The picked day as the field holds it (2026-12-31). */
  onPick: (text: string) => void;
  onDismiss: () => void;
}

export interface ClockPickerProps {
  visible: boolean;
  /** The picked time as the field holds it (08:05). */
  onPick: (text: string) => void;
  onDismiss: () => void;
}

/** The calendar and clock dialogs that the date and time fields open. */
export interface Pickers {
  DayPicker: ComponentType<DayPickerProps>;
  ClockPicker: ComponentType<ClockPickerProps>;
}

/** Paper's calendar and clock on the form's page (see RequestFormWithPickers); tests put fakes in. */
export const PickerContext = createContext<Pickers | undefined>(undefined);

export function usePickers(): Pickers {
  const pickers = useContext(PickerContext);
  if (!pickers) throw new Error('usePickers outside a PickerContext');
  return pickers;
}
