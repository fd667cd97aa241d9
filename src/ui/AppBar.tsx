import type { ReactNode } from 'react';
import { Appbar } from 'react-native-paper';

import { appTheme } from '../app/theme';

const { appBar } = appTheme.app;

/** The dark app bar with a white title at the start side and an optional back control. */
export function AppBar({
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
        <Appbar.BackAction
          onPress={onBack}
          color={appBar.foreground}
          accessibilityLabel="رجوع"
          testID="back"
        />
      )}
      <Appbar.Content title={title} titleStyle={{ color: appBar.foreground, fontWeight: '700' }} />
      {children}
    </Appbar.Header>
  );
}
