/*
 * Draws a row with the title at the start and a round back control at the end; a tap hands the
 * screen's own context to `closeRoute`. It keeps no state, so the screen decides both the title
 * and the context that is closed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../Chat/const';
import { closeRoute, type ScreenContext } from '../navigation/context';
import { font } from './fonts';
import { Icon } from './icons';
import { sp } from './scale';

/** The listing editor's header: the title (bold, 20 unless told) and the yellow back square, which pops the screen's own route. */
export function StepHeader({ title, ctx, titleSize = 20 }: { title: string; ctx: ScreenContext; titleSize?: number }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { fontSize: sp(titleSize), fontFamily: font('bold') }]}>{title}</Text>
      <Pressable testID="step-back" accessibilityRole="button" accessibilityLabel="back" onPress={() => closeRoute(ctx)} style={styles.back}>
        <Icon name="forward" size={22} color="#000" mirrorInRtl />
      </Pressable>
    </View>
  );
}

/**
 * The title may shrink, so a long one wraps instead of pushing the back control out of the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  title: { color: '#000', flexShrink: 1 },
  back: { width: 35, height: 35, borderRadius: 17, backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
});
