import type { ComponentProps } from 'react';
import { TextInput } from 'react-native-paper';

import { appTheme } from '../app/theme';
import { bidiText } from './bidi';

/** A placeholder is drawn lighter than a value, so an empty field never looks filled. */
export const PLACEHOLDER_COLOR = appTheme.colors.onSurfaceVariant;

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
