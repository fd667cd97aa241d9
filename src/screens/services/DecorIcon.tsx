import type { ComponentProps } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

/**
 * An icon that only decorates a control or row whose text already says what it is: hidden from
 * screen readers (the web would otherwise announce an unnamed image).
 */
export function DecorIcon(props: ComponentProps<typeof Icon>) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}
