import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { ICON_GLYPHS } from './iconGlyphs';
import { ICON_FONT_FAMILY, type IconName } from './iconNames';

export type { IconName } from './iconNames';

/**
 * A decorative icon from the app's own icon font (the glyphs of iconNames.ts only): hidden from
 * screen readers, since the control or text beside it carries the meaning. Paper's own icons are
 * drawn with it too (see the PaperProvider settings in AppFrame, and metro.config.js).
 */
export function AppIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  const glyph = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      style={[{ fontSize: size, color }, style, styles.font]}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {glyph === undefined ? '' : String.fromCodePoint(glyph)}
    </Text>
  );
}

/** Paper's icon source: the same icons, hidden from screen readers. */
export function paperIcon(props: { name: string; size: number; color?: string }) {
  return <AppIcon name={props.name as IconName} size={props.size} color={props.color} />;
}

const styles = StyleSheet.create({
  // After the caller's style: an icon never takes the text font, weight or slant.
  font: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
