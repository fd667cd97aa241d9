import type { ComponentProps } from 'react';

import { bidiText } from './bidi';
import { colors } from './colors';
import { TextInput } from './paper';

/**
 * A placeholder is drawn in the grey of secondary text, so an empty field never looks filled. The
 * scheme's on-surface-variant (#4D4639) is hardly lighter than a value's on-surface (#1F1B13).
 */
export const PLACEHOLDER_COLOR = colors.onSurfaceMuted;

/** The UI kit's text field; its placeholder passes the app's text rule and reads as a hint. */
export function AppTextInput({ placeholder, ...props }: ComponentProps<typeof TextInput>) {
  return (
    <TextInput
      placeholderTextColor={PLACEHOLDER_COLOR}
      {...props}
      placeholder={placeholder === undefined ? undefined : bidiText(placeholder)}
    />
  );
}
