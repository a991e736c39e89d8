import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { theme } from '@/ui/styles/theme';

/** "重试" under a failure: outlined in `color`, or filled with it. */
export function RetryButton({ color, filled = false, onPress }: { color: string; filled?: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="重试"
      style={[styles.button, filled ? { backgroundColor: color } : { borderWidth: 1, borderColor: color }]}
      onPress={onPress}
    >
      <Text style={[styles.text, { color: filled ? colors.white : color }]}>重试</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: 12,
    minHeight: theme.minTap,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: theme.minTap / 2,
  },
  text: { fontSize: 14 },
});
