/*
 * Checks the app's text input in two ways: by rendering it and reading its flattened style, and by
 * searching the source tree for inputs that bypass it. The language is set on the shared `i18n`,
 * so it is put back to English at the end.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { i18n } from '../i18n';
import { TextField } from './TextField';

const SRC = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

afterAll(() => i18n.changeLanguage('en'));

it.each([
  ['ar', 'right'],
  ['en', 'left'],
])('in %s typed text starts on the %s, whatever the field\'s own style says', async (lang, side) => {
  await i18n.changeLanguage(lang);
  // The field asks for 'center' and must lose it while keeping its font size: the language's side
  // is merged in after the caller's style.
  render(<TextField testID="field" style={{ textAlign: 'center', fontSize: 14 }} />);
  expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({ textAlign: side, fontSize: 14 });
});

it('every text input of the app is a TextField, so none misses the language\'s side', () => {
  const own = join(__dirname, 'TextField.tsx');
  // `<TextInput` counts only before white space or a slash, so a type such as `Ref<TextInput>` is
  // no hit. The file names are kept so that a failure lists the culprits.
  const bare = sources(SRC)
    .filter((file) => file !== own && /<TextInput[\s/]|createElement\(\s*TextInput\b/.test(readFileSync(file, 'utf8')))
    .map((file) => relative(SRC, file));
  expect(bare).toEqual([]);
});

it.each([
  [true, 'none'],
  [false, undefined],
])('a field drawn in its own box (%s) leaves out the web\'s focus ring: %s', (boxed, outline) => {
  render(<TextField testID="field" boxed={boxed} style={{ fontSize: 14 }} />);
  expect((StyleSheet.flatten(screen.getByTestId('field').props.style) as { outlineStyle?: string }).outlineStyle).toBe(outline);
});
