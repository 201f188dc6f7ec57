import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { font } from './fonts';
import { Icon } from './icons';
import { sp } from './scale';

type Props = {
  /** The options, shown as given; the same text may appear twice, so each is known by its position. */
  items: readonly string[];
  /** The current choice; shown while it equals one of the items, else the hint shows. */
  value: string | undefined;
  hint: string;
  onChange: (value: string, index: number) => void;
  testID?: string;
};

/**
 * An outlined dropdown field. It shows the value it was built with and then its own latest choice, so a choice
 * needs no redraw of the screen that holds it.
 */
export function Dropdown({ items, value, hint, onChange, testID = 'dropdown' }: Props) {
  const [given, setGiven] = useState(value);
  const [shown, setShown] = useState(value);
  const [open, setOpen] = useState(false);
  // A new value from the host replaces the dropdown's own choice.
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }

  const known = shown !== undefined && items.includes(shown);
  const choose = (index: number) => {
    const chosen = items[index];
    setOpen(false);
    if (chosen === undefined) return;
    setShown(chosen);
    onChange(chosen, index);
  };

  return (
    <>
      <Pressable testID={testID} accessibilityRole="combobox" accessibilityLabel={hint} onPress={() => setOpen(true)} style={styles.field}>
        <Text numberOfLines={1} style={[styles.text, known ? styles.value : styles.hint, { fontFamily: font() }]}>
          {known ? shown : hint}
        </Text>
        <Icon name="arrowDropDown" size={30} color="#464646" />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable testID={`${testID}-barrier`} style={styles.barrier} onPress={() => setOpen(false)}>
          <View style={styles.menu} testID={`${testID}-menu`}>
            <ScrollView>
              {items.map((item, index) => (
                <Pressable
                  // Positions, not texts: a list may hold one text twice.
                  key={index}
                  testID={`${testID}-item-${index}`}
                  accessibilityRole="menuitem"
                  onPress={() => choose(index)}
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                >
                  <Text style={[styles.text, styles.value, { fontFamily: font() }]}>{item}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 60,
    borderWidth: 1,
    borderColor: '#CBCBCB',
    borderRadius: 15,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: 12,
    paddingEnd: 4,
  },
  text: { flex: 1, fontSize: sp(14) },
  value: { color: '#000000' },
  hint: { color: '#9B9B9B' },
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)', justifyContent: 'center', paddingHorizontal: 24 },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 15, maxHeight: '70%', overflow: 'hidden', alignSelf: 'center', width: '100%', maxWidth: 432 },
  item: { paddingHorizontal: 16, paddingVertical: 14 },
  pressed: { backgroundColor: '#F6F6F6' },
});
