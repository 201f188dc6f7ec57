import { Pressable, StyleSheet } from 'react-native';
import { Icon } from './icons';

type Props = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The fill while ticked. */
  color?: string;
  size?: number;
  testID?: string;
  accessibilityLabel?: string;
};

/** A tick box: reports the new value on each tap and shows what it is given. */
export function Checkbox({ value, onValueChange, color = '#FBD733', size = 24, testID, accessibilityLabel }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      hitSlop={8}
      onPress={() => onValueChange(!value)}
      style={styles.box}
    >
      <Icon name={value ? 'checkBox' : 'checkBoxBlank'} size={size} color={value ? color : '#464646'} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
