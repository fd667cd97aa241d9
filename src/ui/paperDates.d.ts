// The types of paperDates.js: each name as the package's index types it (paperDates.test.ts
// checks the names, which a declaration file's type check does not).
import type * as Dates from 'react-native-paper-dates';

export declare const DatePickerModalContent: typeof Dates.DatePickerModalContent;
export declare const TimePicker: typeof Dates.TimePicker;
export declare const registerTranslation: typeof Dates.registerTranslation;
export declare const ar: typeof Dates.ar;
