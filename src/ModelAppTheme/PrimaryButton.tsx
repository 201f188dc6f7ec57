import { Pressable, StyleSheet, Text } from 'react-native';
import { font } from './fonts';
import { RPSCustomPainter121313 } from './painters';
import { h, sp, w } from './scale';

/** The yellow primary button of the editor's screens, with its label in white bold 14. */
/** `width` is already scaled; 320 design units when not given. */
export function PrimaryButton({ label, onPress, testID, width }: { label: string; onPress: () => void; testID: string; width?: number }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <RPSCustomPainter121313 width={width ?? w(320)} height={h(40)}>
        <Text style={[styles.label, { fontFamily: font('bold') }]}>{label}</Text>
      </RPSCustomPainter121313>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'center', marginTop: h(20) },
  label: { color: '#fff', fontSize: sp(14) },
});
