// The types of paper.js: each name as Paper's index types it (paper.test.ts checks that none is
// left untyped, which a wrong name here would be: declaration files are not type-checked).
import type * as Paper from 'react-native-paper';

export declare const ActivityIndicator: typeof Paper.ActivityIndicator;
export declare const Button: typeof Paper.Button;
export declare const Divider: typeof Paper.Divider;
export declare const HelperText: typeof Paper.HelperText;
export declare const Icon: typeof Paper.Icon;
export declare const IconButton: typeof Paper.IconButton;
export declare const Menu: typeof Paper.Menu;
export declare const Modal: typeof Paper.Modal;
export declare const Portal: typeof Paper.Portal;
export declare const Snackbar: typeof Paper.Snackbar;
export declare const Surface: typeof Paper.Surface;
export declare const TextInput: typeof Paper.TextInput;
export declare const TouchableRipple: typeof Paper.TouchableRipple;
export declare const Text: typeof Paper.Text;
export declare const PaperProvider: typeof Paper.PaperProvider;
export declare const DefaultTheme: typeof Paper.DefaultTheme;
export declare const useTheme: typeof Paper.useTheme;
export declare const configureFonts: typeof Paper.configureFonts;
export declare const MD3DarkTheme: typeof Paper.MD3DarkTheme;
export declare const MD3LightTheme: typeof Paper.MD3LightTheme;
/** Header, Content and Action only (see paper.js). */
export declare const Appbar: Pick<typeof Paper.Appbar, 'Action' | 'Content' | 'Header'>;

export type { MD3Theme, TextProps } from 'react-native-paper';
