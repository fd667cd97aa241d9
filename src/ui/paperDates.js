// The parts of react-native-paper-dates the request form's pickers use, each from its own file:
// the package's index also carries its modal pickers, its date field and every one of its
// thirty-odd translations. The app imports the package only through this module (lint rejects
// any other import); paperDates.d.ts types it, for the same reason as paper.d.ts.
export { default as DatePickerModalContent } from 'react-native-paper-dates/src/Date/DatePickerModalContent';
export { default as TimePicker } from 'react-native-paper-dates/src/Time/TimePicker';
export { registerTranslation } from 'react-native-paper-dates/src/translations/utils';
export { default as ar } from 'react-native-paper-dates/src/translations/ar';
