import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes, theme } from '@/ui/styles/theme';

/**
 * "重试" under a failure: the same blue pill on every page; `compact` is the blue word at the end of a line.
 * `busy` while the retry is under way: a spinner in its place, and no second tap.
 */
export function RetryButton({
  compact = false,
  busy = false,
  onPress,
}: {
  compact?: boolean;
  busy?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="重试"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      style={compact ? styles.compact : styles.button}
      onPress={onPress}
    >
      {busy ? (
        <ActivityIndicator testID="retry-busy" size="small" color={compact ? colors.brandBlue : colors.white} />
      ) : (
        <Text style={compact ? styles.compactText : styles.text}>重试</Text>
      )}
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
  // Still a thumb-sized target, without the pill.
  compact: { minHeight: theme.minTap, minWidth: theme.minTap, justifyContent: 'center', alignItems: 'center' },
  compactText: { fontSize: textSizes.body, color: colors.brandBlue },
});
