// The react-native-paper components, themes and hooks the app and its date pickers use, each
// taken from its own file. Paper's index pulls in every component it has and keeps its namespaces
// (Avatar, Drawer, List, MD2Colors) whole even where the bundler shakes unused exports, so the app
// imports Paper only through this module (lint rejects any other Paper import), and Metro and jest
// send every other package's `react-native-paper` import (the date pickers') here too
// (scripts/moduleAliases.js). A name missing here is undefined where a package takes it:
// paper.test.ts checks every name the app and those packages take.
//
// The paths are Paper's sources, which Metro bundles (its `react-native` entry). TypeScript would
// type-check those sources under the app's settings, which they do not pass, so this module is
// JavaScript and paper.d.ts gives each name the type Paper's index gives it.
import AppbarBar from 'react-native-paper/src/components/Appbar/Appbar';
import AppbarAction from 'react-native-paper/src/components/Appbar/AppbarAction';
import AppbarContent from 'react-native-paper/src/components/Appbar/AppbarContent';
import AppbarHeader from 'react-native-paper/src/components/Appbar/AppbarHeader';

export { default as ActivityIndicator } from 'react-native-paper/src/components/ActivityIndicator';
export { default as Button } from 'react-native-paper/src/components/Button/Button';
export { default as Divider } from 'react-native-paper/src/components/Divider';
export { default as HelperText } from 'react-native-paper/src/components/HelperText/HelperText';
export { default as Icon } from 'react-native-paper/src/components/Icon';
export { default as IconButton } from 'react-native-paper/src/components/IconButton/IconButton';
export { default as Menu } from 'react-native-paper/src/components/Menu/Menu';
export { default as Modal } from 'react-native-paper/src/components/Modal';
export { default as Portal } from 'react-native-paper/src/components/Portal/Portal';
export { default as Snackbar } from 'react-native-paper/src/components/Snackbar';
export { default as Surface } from 'react-native-paper/src/components/Surface';
export { default as TextInput } from 'react-native-paper/src/components/TextInput/TextInput';
export { default as TouchableRipple } from 'react-native-paper/src/components/TouchableRipple/TouchableRipple';
export { default as Text } from 'react-native-paper/src/components/Typography/Text';
export { default as PaperProvider } from 'react-native-paper/src/core/PaperProvider';
export { DefaultTheme, useTheme } from 'react-native-paper/src/core/theming';
export { default as configureFonts } from 'react-native-paper/src/styles/fonts';
export { MD3DarkTheme } from 'react-native-paper/src/styles/themes/v3/DarkTheme';
export { MD3LightTheme } from 'react-native-paper/src/styles/themes/v3/LightTheme';

// Paper's Appbar with the parts in use: its index also attaches BackAction, which nothing shows
// (and whose arrow icon the app's icon font does not carry).
export const Appbar = Object.assign(AppbarBar, {
  Action: AppbarAction,
  Content: AppbarContent,
  Header: AppbarHeader,
});
