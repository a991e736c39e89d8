import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { spacing, textSizes } from '@/ui/styles/theme';

/**
 * Shown instead of the app when the build was made without its back-end
 * settings: the app starts nothing and calls no address.
 */
export function NotConfigured({ missing }: { missing: string[] }) {
  return (
    <View style={styles.page} testID="not-configured">
      <Text style={styles.title}>此版本未配置</Text>
      <Text style={styles.body}>
        构建时缺少以下设置，应用无法连接服务器。请在 eas.json 的构建配置中填写后重新构建：
      </Text>
      {missing.map((name) => (
        <Text key={name} style={styles.name}>
          {name}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: spacing.xl, backgroundColor: colors.white },
  title: { fontSize: textSizes.display, fontWeight: '600', color: colors.textPrimary, marginBottom: spacing.m },
  body: { fontSize: textSizes.callout, lineHeight: 22, color: colors.textPrimary, marginBottom: spacing.m },
  name: { fontSize: textSizes.small, color: colors.textSecondary, fontFamily: 'monospace' },
});
