import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { bidiChildren } from './AppText';
import { colors } from './colors';
import { ActivityIndicator, Button } from './paper';
import { appTheme, fittingLineHeight, FONT_FAMILY } from './theme';

interface BusyProp {
  /**
   * The button's work is running: it cannot be pressed, and a spinner stands in the middle of it
   * in place of its label (which stays its accessible name). A button given this prop, true or
   * false, keeps the same element across the change.
   */
  busy?: boolean;
}

type PaperButtonProps = ComponentProps<typeof Button>;
type ButtonProps = Omit<PaperButtonProps, 'mode'> & BusyProp;

const { filledButton, outlinedButton } = appTheme.app;

/** The theme's filled button: full width, 56 high, corner 14, bold label. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: ButtonProps) {
  return (
    <BusyButton
      mode="contained"
      style={[
        styles.filled,
        props.busy && { backgroundColor: props.buttonColor ?? colors.primary },
        style,
      ]}
      contentStyle={[styles.filledContent, contentStyle]}
      labelStyle={[styles.filledLabel, labelStyle]}
      spinnerColor={props.textColor ?? colors.onPrimary}
      spinnerSize={filledButton.fontSize}
      {...props}
    />
  );
}

/** The theme's outlined button: full width, 50 high, corner 14. */
export function OutlinedButton({ style, contentStyle, ...props }: ButtonProps) {
  return (
    <BusyButton
      mode="outlined"
      style={[styles.outlined, style]}
      contentStyle={[styles.outlinedContent, contentStyle]}
      spinnerColor={props.textColor ?? colors.primary}
      {...props}
    />
  );
}

/** The UI kit's button of any mode, its label passing the app's text rule. */
export function AppButton(props: PaperButtonProps & BusyProp) {
  return <BusyButton spinnerColor={props.textColor ?? colors.primary} {...props} />;
}

/**
 * The kit's button with the app's busy state. The kit's own loading ring sits beside the label
 * with the margins of an icon, so with the label gone it stands off the middle; here the ring is
 * drawn over the button instead, centred on it whatever the direction of the layout.
 */
function BusyButton({
  busy,
  spinnerColor,
  spinnerSize = 18,
  style,
  children,
  disabled,
  accessibilityLabel,
  ...props
}: PaperButtonProps & BusyProp & { spinnerColor: string; spinnerSize?: number }) {
  if (busy === undefined) {
    return (
      <Button style={style} disabled={disabled} accessibilityLabel={accessibilityLabel} {...props}>
        {bidiChildren(children)}
      </Button>
    );
  }
  const { frame, face } = splitLayout(style);
  return (
    <View style={frame}>
      <Button
        style={face}
        disabled={disabled || busy}
        accessibilityLabel={accessibilityLabel ?? labelText(children)}
        {...props}
      >
        {busy ? '' : bidiChildren(children)}
      </Button>
      {busy && (
        <View pointerEvents="none" style={styles.spinner}>
          <ActivityIndicator size={spinnerSize} color={spinnerColor} />
        </View>
      )}
    </View>
  );
}

function labelText(children: ReactNode): string | undefined {
  return typeof children === 'string' ? children : undefined;
}

/** Where the button sits (for the frame that also holds the spinner), apart from how it looks. */
const LAYOUT_KEYS = new Set<string>([
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'start',
  'end',
  'width',
  'minWidth',
  'maxWidth',
  'zIndex',
]);

function splitLayout(style: PaperButtonProps['style']): { frame: ViewStyle; face: ViewStyle } {
  const frame: Record<string, unknown> = {};
  const face: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(
    StyleSheet.flatten(style as StyleProp<ViewStyle>) ?? {},
  )) {
    (LAYOUT_KEYS.has(key) || key.startsWith('margin') ? frame : face)[key] = value;
  }
  return { frame: frame as ViewStyle, face: face as ViewStyle };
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
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
