import { Pressable, StyleSheet, Text, View } from 'react-native';
import { primaryColor } from '../Chat/const';
import { isRTL } from '../i18n';
import { Icon } from '../ModelAppTheme/icons';
import { font } from '../ModelAppTheme/fonts';
import { h, r, sp, w } from '../ModelAppTheme/scale';
import { pushRoot } from '../navigation/context';
import type { PropertyType } from '../model/propertytype';
import type { Chip } from './TypeChips';

/** The yellow rounded square with the forward arrow that closes a list screen. */
export function YellowBackButton({ onPress, testID = 'back-button' }: { onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="back" testID={testID} style={styles.back}>
      {/* The forward arrow points along the reading direction. */}
      <Icon name={isRTL() ? 'back' : 'forward'} size={w(20)} color="#000" />
    </Pressable>
  );
}

/**
 * The header of a screen opened from the shell's sheets: its title and the yellow square, which opens a new
 * shell on the map over whatever is beneath rather than going back.
 */
export function ShellHeader({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.header}>
      <Text style={[styles.title, { fontFamily: font('bold') }]}>{title}</Text>
      <View style={{ width: w(70) }} />
      <YellowBackButton testID={testID} onPress={() => pushRoot('NavigationBarUser', { tab: 0 }, 'scale')} />
    </View>
  );
}

/** The chips of the store's property types, the chosen one marked by its `selected` flag. */
export function typeChips(types: readonly PropertyType[]): Chip[] {
  return types.map((t, i) => ({ key: `${t.id ?? 'x'}-${i}`, name: t.name ?? '', selected: t.selected }));
}

/** Marks one type as the chosen chip, on every screen that shares the list. */
export function selectType(types: readonly PropertyType[], index: number): void {
  types.forEach((t, i) => {
    t.selected = i === index;
  });
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: w(12), marginBottom: h(8) },
  title: { color: '#000', fontSize: sp(20) },
  back: { width: w(35), height: w(35), borderRadius: r(17), backgroundColor: primaryColor, alignItems: 'center', justifyContent: 'center' },
});

/** A copy of a store list as it stands at one notification (the store refills its lists in place). */
export function snapshotAt<T>(list: readonly T[], _version: number): T[] {
  return [...list];
}
