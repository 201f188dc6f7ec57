import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { textStart } from '../i18n';

/**
 * The app's text input: typed text starts at the language's side (a text input does not follow the layout's
 * direction on its own). Every text field of the app is one of these.
 */
export function TextField({ style, ref, ...input }: TextInputProps & { ref?: Ref<TextInput> }) {
  return <TextInput ref={ref} {...input} style={[style, textStart()]} />;
}
