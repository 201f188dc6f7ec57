/*
 * Draws a sideways-scrolling row of chips and keeps no state of its own. A press only reports the
 * chip's position, and the colours change once the caller passes new chips with other selected
 * flags.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { font } from '../ModelAppTheme/fonts';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { primaryColor } from '../Chat/const';

/**
 * Each chip carries its own flag, so nothing here limits the choice to one. The key has to be
 * unique within the row.
 */
export type Chip = { key: string; name: string; selected: boolean };

/** The row of property-type chips: yellow with white text when chosen, black with dark grey text otherwise. */
export function TypeChips({ chips, onPress, testID = 'type-chips' }: { chips: readonly Chip[]; onPress?: (index: number) => void; testID?: string }) {
  // Without onPress the chips are drawn the same but a press does nothing.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.row} contentContainerStyle={styles.content} testID={testID}>
      {chips.map((chip, i) => (
        <Pressable
          key={chip.key}
          testID={`chip-${i}`}
          accessibilityRole="button"
          accessibilityState={{ selected: chip.selected }}
          onPress={onPress ? () => onPress(i) : undefined}
          style={[styles.chip, { backgroundColor: chip.selected ? primaryColor : '#000000' }]}
        >
          <Text style={[styles.text, { color: chip.selected ? '#ffffff' : '#464646' }]} numberOfLines={1}>
            {chip.name}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow 0 stops the ScrollView from taking up spare height in its parent.
 */
const styles = StyleSheet.create({
  row: { height: h(50), flexGrow: 0 },
  content: { alignItems: 'center' },
  chip: { width: w(109), height: h(50), borderRadius: r(21), marginHorizontal: w(4), alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  text: { fontSize: sp(16), fontFamily: font('bold') },
});
