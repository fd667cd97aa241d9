// Stands in for the MaterialCommunityIcons module that react-native-paper falls back to (see
// metro.config.js), so that the bundle and the APK carry the app's own icon font only.
import type { StyleProp, TextStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import type { IconName } from './iconNames';

export default function PaperIconFont(props: {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <AppIcon
      name={props.name as IconName}
      size={props.size}
      color={props.color}
      style={props.style}
    />
  );
}
