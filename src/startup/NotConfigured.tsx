import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/styles/colors';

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
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  title: { fontSize: 20, fontWeight: '600', color: colors.textPrimary, marginBottom: 12 },
  body: { fontSize: 15, lineHeight: 22, color: colors.textPrimary, marginBottom: 12 },
  name: { fontSize: 13, color: colors.textSecondary, fontFamily: 'monospace' },
});
