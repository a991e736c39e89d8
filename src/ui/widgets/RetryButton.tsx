import { Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

/** "重试" under a failure: the same blue pill on every page. */
export function RetryButton({ onPress }: { onPress(): void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="重试" style={styles.button} onPress={onPress}>
      <Text style={styles.text}>重试</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    marginTop: spacing.m,
    minHeight: theme.minTap,
    minWidth: 2 * theme.minTap,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: theme.minTap / 2,
    backgroundColor: colors.brandBlue,
  },
  text: { fontSize: textSizes.body, color: colors.white },
});
