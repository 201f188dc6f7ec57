import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { textStart } from '../i18n';

// The browser's focus ring (react-native-web takes `outlineStyle`, which the native style types lack).
const NO_FOCUS_RING = { outlineStyle: 'none' } as object;

/**
 * The app's text input: typed text starts at the language's side (a text input does not follow the layout's
 * direction on its own). Every text field of the app is one of these. `boxed`: the box drawn around the field is
 * its outline, so the web's focus ring, which would draw a second one inside it, is left out.
 */
export function TextField({ style, ref, boxed = false, ...input }: TextInputProps & { ref?: Ref<TextInput>; boxed?: boolean }) {
  return <TextInput ref={ref} {...input} style={[style, textStart(), boxed ? NO_FOCUS_RING : null]} />;
}
