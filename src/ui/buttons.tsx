import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { bidiChildren } from './AppText';
import { Button } from './paper';
import { appTheme, fittingLineHeight, FONT_FAMILY } from './theme';

type ButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

const { filledButton, outlinedButton } = appTheme.app;

/** The theme's filled button: full width, 56 high, corner 14, bold label. */
export function FilledButton({ style, contentStyle, labelStyle, children, ...props }: ButtonProps) {
  return (
    <Button
      mode="contained"
      style={[styles.filled, style]}
      contentStyle={[styles.filledContent, contentStyle]}
      labelStyle={[styles.filledLabel, labelStyle]}
      {...props}
    >
      {bidiChildren(children)}
    </Button>
  );
}

/** The theme's outlined button: full width, 50 high, corner 14. */
export function OutlinedButton({ style, contentStyle, children, ...props }: ButtonProps) {
  return (
    <Button
      mode="outlined"
      style={[styles.outlined, style]}
      contentStyle={[styles.outlinedContent, contentStyle]}
      {...props}
    >
      {bidiChildren(children)}
    </Button>
  );
}

/** The UI kit's button of any mode, its label passing the app's text rule. */
export function AppButton({ children, ...props }: ComponentProps<typeof Button>) {
  return <Button {...props}>{bidiChildren(children)}</Button>;
}

const styles = StyleSheet.create({
  filled: { alignSelf: 'stretch', borderRadius: filledButton.radius },
  filledContent: { minHeight: filledButton.minHeight },
  filledLabel: {
    fontFamily: FONT_FAMILY,
    fontSize: filledButton.fontSize,
    fontWeight: filledButton.fontWeight,
    lineHeight: fittingLineHeight(filledButton.fontSize),
  },
  outlined: { alignSelf: 'stretch', borderRadius: outlinedButton.radius },
  outlinedContent: { minHeight: outlinedButton.minHeight },
});
