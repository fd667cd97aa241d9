import { createContext, useContext, type ComponentType } from 'react';

import { paperPickers } from './pickers';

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

/** Paper's calendar and clock; tests put their own in place. */
export const PickerContext = createContext<Pickers>(paperPickers);

export function usePickers(): Pickers {
  return useContext(PickerContext);
}
