import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { Icon } from '../ModelAppTheme/icons';

/** A route that this build does not offer yet: it says so and lets the user go back. */
export function PendingScreen({ title }: { title: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="pending-screen">
      <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => navigation.canGoBack() && navigation.goBack()} style={styles.back}>
        <Icon name="back" size={24} color="#000" />
      </Pressable>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', top: 40, start: 16, padding: 8 },
  title: { fontSize: 18, color: '#000' },
});
