import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * A decorative icon: hidden from screen readers, since the control or text beside it carries the
 * meaning. Paper's own icons are drawn with it too (see the PaperProvider settings in AppShell).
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
  return (
    <MaterialCommunityIcons
      name={name}
      size={size}
      color={color}
      style={style}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** Paper's icon source: the same icons, hidden from screen readers. */
export function paperIcon(props: { name: string; size: number; color?: string }) {
  return <AppIcon name={props.name as IconName} size={props.size} color={props.color} />;
}
