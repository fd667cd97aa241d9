/*
 * Draws a plain container whose colours, corner and border come from the theme, so cards change
 * together.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme } from './theme';

const { card } = appTheme.app;

/** The theme's card: white, flat, corner 16, a 1-pixel grey border. */
export function AppCard({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // The caller's style comes second and wins where both set a property, for example another
  // background.
  return (
    <View style={[styles.card, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: card.background,
    borderRadius: card.radius,
    borderWidth: card.borderWidth,
    borderColor: card.borderColor,
    overflow: 'hidden',
  },
});
