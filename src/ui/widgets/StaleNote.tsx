import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { RetryButton } from './RetryButton';

/** The quiet line over kept content whose refresh failed, with a way to ask again. */
export function StaleNote({ text, color, onRetry }: { text: string; color: string; onRetry(): void }) {
  return (
    <View testID="stale-note" style={styles.row}>
      <Text style={styles.text} numberOfLines={2}>
        {text}
      </Text>
      <RetryButton color={color} compact onPress={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    backgroundColor: colors.groundLight,
  },
  text: { flex: 1, fontSize: 12, color: colors.textSecondary },
});
