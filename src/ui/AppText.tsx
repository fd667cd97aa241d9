// The one way text reaches the screen. Every line the app shows, its own and the server's, passes
// here: left-to-right runs are isolated (see bidi.ts), the line starts at the right on every
// platform, and the line height leaves room for the font's marks above and below.
import { Children, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { bidiText } from './bidi';
import { Text, type TextProps } from './paper';
import { fittingLineHeight } from './theme';

/** The UI kit's text aligns to the physical left. Android mirrors it in a right-to-left layout;
 * the browser does not, so there the start side is said. */
const START = Platform.OS === 'web' ? ({ textAlign: 'right' } as const) : undefined;

/** The children with the bidi rule applied to their text; nested elements are left as they are. */
export function bidiChildren(children: ReactNode): ReactNode {
  if (typeof children === 'string') return bidiText(children);
  if (typeof children === 'number') return children;
  const parts = Children.toArray(children);
  if (parts.every((part) => typeof part === 'string' || typeof part === 'number')) {
    return bidiText(parts.join(''));
  }
  return parts.map((part) => (typeof part === 'string' ? bidiText(part) : part));
}

/** The style with the start alignment and a line height that fits its font size. */
export function textStyle(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  const fixes: TextStyle = {};
  if (START && flat.textAlign === undefined) Object.assign(fixes, START);
  if (flat.fontSize !== undefined) {
    const lineHeight = fittingLineHeight(flat.fontSize, flat.lineHeight);
    if (lineHeight !== flat.lineHeight) fixes.lineHeight = lineHeight;
  }
  return Object.keys(fixes).length === 0 ? style : [style, fixes];
}

export type AppTextProps = TextProps<never>;

/** Paper's text with the app's text rule. */
export function AppText({ children, style, ...props }: AppTextProps) {
  return (
    <Text {...props} style={textStyle(style)}>
      {bidiChildren(children)}
    </Text>
  );
}
