import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { bidiText } from './bidi';
import { Appbar } from './paper';
import { appTheme } from './theme';

const { appBar } = appTheme.app;

/**
 * The app bar's title style. Paper aligns titles to the physical left, which Android mirrors in a
 * right-to-left layout but the web does not: there the start side is said explicitly. Its line
 * height comes from the theme's type scale, which fits the font.
 */
export const appBarTitle = StyleSheet.create({
  title: {
    color: appBar.foreground,
    fontWeight: '700',
    ...(Platform.OS === 'web' ? { textAlign: 'right' as const } : {}),
  },
}).title;

/** App bar actions are drawn 40 wide; the touch target is at least 48 by 48. */
export const touchTarget = { width: 48, height: 48, margin: 4 } as const;

/** The dark app bar with a white title at the start side and an optional back control. */
export const AppBar = memo(function AppBar({
  title,
  onBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <Appbar.Header
      style={{ backgroundColor: appBar.background }}
      statusBarHeight={undefined}
      mode="small"
    >
      {onBack && (
        // The back arrow points to the start side, the right in this right-to-left layout.
        <Appbar.Action
          icon="arrow-right"
          onPress={onBack}
          color={appBar.foreground}
          accessibilityLabel="رجوع"
          testID="back"
          style={touchTarget}
        />
      )}
      <Appbar.Content title={bidiText(title)} titleStyle={appBarTitle} />
      {children}
    </Appbar.Header>
  );
});
