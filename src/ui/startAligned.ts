import { Platform, type TextStyle } from 'react-native';

/**
 * Text that starts at the right. The UI kit's text aligns left, which native platforms mirror in
 * a right-to-left layout and the web does not; a full-width line on the web needs this.
 */
export const startAligned: TextStyle = Platform.OS === 'web' ? { textAlign: 'right' } : {};
