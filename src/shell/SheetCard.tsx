/*
 * Draws the frame shared by the card sheets: a white rounded panel with the cross first and the
 * caller's content under it. It keeps no state, and the cross acts on the handle passed in, so an
 * opener must hand over the handle of the very sheet it is drawing.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../ModelAppTheme/icons';
import type { SheetHandle } from '../navigation/sheets';

export const CLOSE_RED = '#EF0000';

/** The white card of the shell's sheets: bottom centre, 12 from the sides, 150 above the bottom, a red cross at the end. */
export function SheetCard({ handle, children, style, testID }: { handle: SheetHandle; children: ReactNode; style?: StyleProp<ViewStyle>; testID?: string }) {
  // The caller's style comes last in the array, so it overrides the card's own values. The cross
  // sits inside the scroll view and scrolls away with long content.
  return (
    <View style={[styles.card, style]} testID={testID}>
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <View style={styles.closeRow}>
          <Pressable testID="sheet-close" accessibilityRole="button" accessibilityLabel="close" onPress={() => handle.close()} hitSlop={6}>
            <Icon name="close" size={40} color={CLOSE_RED} />
          </Pressable>
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 20,
    marginHorizontal: 12,
    marginBottom: 150,
    maxHeight: '75%',
    overflow: 'hidden',
  },
  content: { paddingHorizontal: 12, paddingBottom: 16 },
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 6 },
});
