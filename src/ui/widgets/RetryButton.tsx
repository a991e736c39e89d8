import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { theme } from '@/ui/styles/theme';

/** "重试" under a failure: outlined in `color`, or filled with it; `compact` is the plain word at the end of a line. */
export function RetryButton({
  color,
  filled = false,
  compact = false,
  onPress,
}: {
  color: string;
  filled?: boolean;
  compact?: boolean;
  onPress(): void;
}) {
  const look = compact
    ? styles.compact
    : [styles.button, filled ? { backgroundColor: color } : { borderWidth: 1, borderColor: color }];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="重试" style={look} onPress={onPress}>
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
  // Still a thumb-sized target, without the outline.
  compact: { minHeight: theme.minTap, minWidth: theme.minTap, justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 14 },
});
