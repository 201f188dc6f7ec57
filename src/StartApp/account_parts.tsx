/*
 * Supplies the building blocks the account screens are composed from. None of them holds state:
 * text, values and handlers come in as props, and presses and typing go straight back out through
 * the callbacks. The field boxes share one nesting, in which OutlinedBox draws the border and sets
 * the height while BoxInput inside it sets the hint, font and colours. Sizes in the style sheets
 * are computed once when the module loads, whereas font(), tr() and isRTL() are called during
 * render.
 */
import type { ReactNode } from 'react';
import { Image, ImageBackground, Platform, Pressable, StyleSheet, Text, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';
import { TextField } from '../ModelAppTheme/TextField';
import { font } from '../ModelAppTheme/fonts';
import { Icon } from '../ModelAppTheme/icons';
import { RPSCustomPainter } from '../ModelAppTheme/painters';
import { h, sp, w } from '../ModelAppTheme/scale';
import { isRTL, tr } from '../i18n';

/** The pieces every account screen is made of: header, titles, outlined boxes, the continue button, links. */

/** Digits with a sign and a decimal point, as the number fields ask for. */
export const NUMBER_KEYBOARD: KeyboardTypeOptions = Platform.select<KeyboardTypeOptions>({ ios: 'numbers-and-punctuation', default: 'numeric' });

/**
 * The background is stretched and may lose its proportions, while "contain" keeps those of the
 * logo lying centred over it.
 */
export function AccountHeader() {
  return (
    <ImageBackground source={require('../../assets/images/background.png')} resizeMode="stretch" style={styles.header}>
      <Image source={require('../../assets/images/logo.png')} style={styles.logo} resizeMode="contain" accessibilityLabel="Norvel" />
    </ImageBackground>
  );
}

export function Titles({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.titles}>
      <Text style={[styles.title, { fontFamily: font('bold') }]} role="heading">
        {title}
      </Text>
      <Text style={[styles.subtitle, { fontFamily: font() }]}>{subtitle}</Text>
    </View>
  );
}

/**
 * The height is given unscaled and goes through h() here: the code field's 50 becomes h(50), the
 * default h(40). A caller that passes an already scaled height would have it scaled twice.
 */
export function OutlinedBox({ children, height = 40, onPress, testID }: { children: ReactNode; height?: number; onPress?: () => void; testID?: string }) {
  const style = [styles.box, { height: h(height) }];
  // Only a box with a handler becomes a Pressable. A box around a text field stays a plain View,
  // so it is not announced as a button.
  if (onPress) {
    return (
      <Pressable style={style} onPress={onPress} testID={testID} accessibilityRole="button">
        {children}
      </Pressable>
    );
  }
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

/**
 * Callers may set just these input props. Keyboard, masking and correction are decided by each
 * box, and the required hint takes the place of the placeholder.
 */
type FieldProps = Pick<TextInputProps, 'value' | 'onChangeText' | 'maxLength' | 'testID'> & { hint: string };

/** The text field inside an outlined box, aligned to the language's start. */
function BoxInput({ hint, ...input }: Omit<TextInputProps, 'placeholder' | 'style'> & { hint: string }) {
  // The spread comes first so that the props after it win: a returnKeyType passed in is still
  // replaced by "done".
  return (
    <TextField
      {...input}
      placeholder={hint}
      placeholderTextColor="#9e9e9e"
      returnKeyType="done"
      style={[styles.input, { fontFamily: font() }]}
    />
  );
}

/** The mobile number after the fixed "+966 ": whatever is typed is kept as typed. */
export function PhoneBox({ hint, ...field }: FieldProps) {
  // The prefix is a separate text, not part of the value. Typing "555" calls onChangeText with
  // "555", so whoever sends the number has to add the country code.
  return (
    <OutlinedBox>
      {/* The country code reads left to right in either language. */}
      <View style={styles.prefixBox}>
        <Text style={[styles.prefix, { fontFamily: font() }]}>+966 </Text>
      </View>
      <BoxInput {...field} hint={hint} keyboardType={NUMBER_KEYBOARD} />
    </OutlinedBox>
  );
}

/**
 * Capitalisation and correction are off because a keyboard's change to masked text would go
 * unnoticed by the person typing it.
 */
export function PasswordBox({ hint, ...field }: FieldProps) {
  return (
    <OutlinedBox>
      {/* Android's visible-password keyboard would show the text in spite of the secure entry. */}
      <BoxInput {...field} hint={hint} keyboardType="default" secureTextEntry autoCapitalize="none" autoCorrect={false} />
      <Icon name="vpnKey" size={w(16)} color="#9e9e9e" />
    </OutlinedBox>
  );
}

/**
 * With no keyboardType the field gets the ordinary keyboard. Capitalisation is off here too, but
 * correction keeps the platform's default.
 */
export function PlainBox({ hint, keyboardType, ...field }: FieldProps & { keyboardType?: KeyboardTypeOptions }) {
  return (
    <OutlinedBox>
      <BoxInput {...field} hint={hint} keyboardType={keyboardType} autoCapitalize="none" />
    </OutlinedBox>
  );
}

/**
 * Each press reaches onPress, so a screen that wants to refuse incomplete input has to do so in
 * its handler.
 */
export function ContinueButton({ onPress, testID = 'continue' }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.continue}>
      <RPSCustomPainter width={w(330)} height={h(40)}>
        <Text style={[styles.continueText, { fontFamily: font('bold') }]}>{tr('continue')}</Text>
      </RPSCustomPainter>
    </Pressable>
  );
}

export function TextLink({ label, onPress, color = '#000', bold = false, align = 'center', testID }: { label: string; onPress: () => void; color?: string; bold?: boolean; align?: 'center' | 'right'; testID?: string }) {
  // "right" is the physical right edge, the start side in Arabic.
  const alignSelf = align === 'center' ? 'center' : isRTL() ? 'flex-start' : 'flex-end';
  // The bold flag switches two things together, the style (sp(16) instead of sp(14)) and the font
  // face. Changing one without the other would give a large link in the regular face or the
  // reverse.
  return (
    <Pressable onPress={onPress} accessibilityRole="link" testID={testID} style={[styles.link, { alignSelf }]}>
      <Text style={[bold ? styles.linkBold : styles.linkText, { color, fontFamily: font(bold ? 'bold' : 'regular') }]}>{label}</Text>
    </Pressable>
  );
}

export function ShortRule() {
  return <View style={styles.rule} />;
}

export function SupportRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID="support" style={styles.support}>
      <Icon name="support" size={w(12)} color="#000" />
      <Text style={[styles.supportText, { fontFamily: font() }]}>{tr('TechnicalSupport')}</Text>
    </Pressable>
  );
}

/**
 * In a ScrollView, page belongs on the view itself and scroll on its content container, where the
 * bottom padding lets the last item scroll clear of the edge.
 */
export const accountStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { paddingBottom: h(24) },
  form: { paddingHorizontal: w(15) },
  gap: { height: h(12) },
});

/**
 * The input's flex takes whatever width the prefix or the key icon leaves. Its zero vertical
 * padding removes Android's built-in padding, which could clip the text in so low a box.
 */
const styles = StyleSheet.create({
  header: { width: '100%', height: h(400), alignItems: 'center', justifyContent: 'center' },
  logo: { width: w(300), height: h(300) },
  titles: { alignItems: 'center', marginVertical: h(12) },
  title: { fontSize: sp(20), color: '#000', textAlign: 'center' },
  subtitle: { fontSize: sp(14), color: '#7a7a7a', marginTop: h(6), textAlign: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#bdbdbd',
    borderRadius: 4,
    paddingHorizontal: w(10),
    // A gap rather than start or end margins, which the web build lays out left to right in either language.
    gap: w(4),
    marginTop: h(12),
  },
  prefixBox: { direction: 'ltr' },
  prefix: { fontSize: sp(14), color: '#000', writingDirection: 'ltr' },
  input: { flex: 1, height: '100%', fontSize: sp(14), color: '#000', paddingVertical: 0 },
  continue: { alignSelf: 'center', marginTop: h(20) },
  continueText: { color: '#fff', fontSize: sp(15) },
  link: { marginTop: h(12), paddingHorizontal: w(4) },
  linkText: { fontSize: sp(14), textDecorationLine: 'underline' },
  linkBold: { fontSize: sp(16), textDecorationLine: 'underline' },
  rule: { alignSelf: 'center', width: w(60), height: 1, backgroundColor: '#d6d6d6', marginTop: h(12) },
  support: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: h(10), gap: w(6) },
  supportText: { fontSize: sp(13), color: '#000' },
});
