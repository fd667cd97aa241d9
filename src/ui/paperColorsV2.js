// Stands in for react-native-paper's Material Design 2 palette (styles/themes/v2/colors, some 250
// colours) in the bundles (scripts/moduleAliases.js): Paper's components and themes take these
// nine from it, and with Paper's index out of the bundle nothing takes the palette as a whole.
// paperColorsV2.test.ts checks that every colour a Paper file takes is here, with Paper's value.
export const black = '#000000';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const white = '#ffffff';
