/*
 * Lays a message and a compact retry button side by side; it keeps no state, and a press goes
 * straight to `onRetry`.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';
import { RetryButton } from './RetryButton';

/** The quiet line over kept content whose refresh failed, with a way to ask again. */
export function StaleNote({ text, onRetry }: { text: string; onRetry(): void }) {
  return (
    <View testID="stale-note" style={styles.row}>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <RetryButton compact onPress={onRetry} />
    </View>
  );
}

/**
 * `flex: 1` gives the text the width the button leaves, so a long one wraps, up to two lines,
 * instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.l,
    paddingRight: spacing.s,
    backgroundColor: colors.groundLight,
  },
  text: { flex: 1, fontSize: textSizes.caption, color: colors.textSecondary },
});
