/*
 * Supplies the shared parts of the editing screens: a scrolling page with title and back button, a
 * captioned one-line input, and a save button. None of them keeps state. Text, checks and saving
 * belong to the screen that puts them together, which passes its values and handlers down as
 * props.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextInputProps } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { Icon } from '../ModelAppTheme/icons';
import { RPSCustomPainter121313 } from '../ModelAppTheme/painters';
import { font } from '../ModelAppTheme/fonts';
import { h, sp, w } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';
import { tr, type TextKey } from '../i18n';
import { closeRoute, type ScreenContext } from '../navigation/context';

/** The editing screens' page: a header at the end side with the title and a yellow back button. */
export function EditFrame({ title, ctx, children, testID }: { title: TextKey; ctx: ScreenContext; children: ReactNode; testID?: string }) {
  // With keyboardShouldPersistTaps="handled", a tap on a button counts while the keyboard is open;
  // by default the first tap would only dismiss the keyboard, and saving would take two. Back
  // closes the route through the ctx handed in, so the caller must pass its own screen's context.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
      <View style={styles.header}>
        <Text style={[styles.title, { fontFamily: font('bold') }]}>{tr(title)}</Text>
        <Pressable testID="edit-back" accessibilityRole="button" accessibilityLabel="back" onPress={() => closeRoute(ctx)} style={styles.back}>
          <Icon name="forward" size={22} color="#000" mirrorInRtl />
        </Pressable>
      </View>
      {children}
    </ScrollView>
  );
}

/** A caption above a one-line box with a grey outline; the hint is the caption unless given. */
export function CaptionField({ caption, hint, prefix, ...input }: TextInputProps & { caption: TextKey; hint?: string; prefix?: string }) {
  // The caller's input props are spread first, so the label, placeholder, style and multiline set
  // here win over them; a placeholder passed in is replaced, and hint is the way to change it. An
  // empty hint counts as given and leaves the box blank, since ?? falls back only on null or
  // undefined. The prefix is drawn beside the input and is not part of its text, so a screen that
  // shows one must add it to the value itself.
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { fontFamily: font('bold') }]}>{tr(caption)}</Text>
      <View style={styles.box}>
        {prefix ? <Text style={[styles.prefix, { fontFamily: font() }]}>{prefix}</Text> : null}
        <TextField
          {...input}
          accessibilityLabel={tr(caption)}
          placeholder={hint ?? tr(caption)}
          placeholderTextColor="#9B9B9B"
          style={[styles.input, { fontFamily: font() }]}
          multiline={false}
        />
      </View>
    </View>
  );
}

/**
 * Keeps no busy or disabled state and checks nothing: a press goes straight to onPress, so
 * validation is up to the screen. Pass a testID when a screen has a second such button, or both
 * will answer to "save-changes".
 */
export function SaveButton({ onPress, testID = 'save-changes' }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.save}>
      <RPSCustomPainter121313 width={w(320)} height={h(40)}>
        <Text style={[styles.saveText, { fontFamily: font('bold') }]}>{tr('SavingChanges')}</Text>
      </RPSCustomPainter121313>
    </Pressable>
  );
}

/**
 * The input fills the full height of its box and drops its vertical padding, because the padding
 * Android adds by default could clip the text in a box this low.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: w(20), paddingTop: h(40), paddingBottom: h(40) },
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginBottom: h(20) },
  title: { fontSize: sp(16), color: '#000' },
  back: { width: 35, height: 35, borderRadius: 8, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
  field: { marginBottom: h(12) },
  caption: { fontSize: sp(12), color: '#000', marginBottom: 6 },
  box: { height: h(40), borderWidth: 1, borderColor: '#9B9B9B', borderRadius: 5, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  // A gap of its own: a trailing space falls on the far side once the row runs right to left.
  prefix: { fontSize: sp(13), color: '#000', writingDirection: 'ltr', marginEnd: 6 },
  input: { flex: 1, height: '100%', fontSize: sp(13), color: '#000', paddingVertical: 0 },
  save: { alignSelf: 'center', marginTop: h(24) },
  saveText: { color: '#fff', fontSize: sp(14) },
});
