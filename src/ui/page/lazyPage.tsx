import { useContext, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/styles/colors';
import { RetryButton } from '@/ui/widgets/RetryButton';
import { lazyComponent } from '@/ui/widgets/lazyComponent';
import type { ComponentType } from 'react';
import { onNetworkReturn } from './network';
import { PageFrame } from './PageFrame';
import { LeadingType } from './pageConfig';
import { PageRouteContext, usePage } from './usePage';

export const chunkFailedText = '页面加载失败';

/** A page whose code did not arrive: its frame (so back still works), the failure and "重试"; again when the network returns. */
export function ChunkFailedPage({ retry }: { retry(): void }) {
  // Inside another page (a home tab) it is a tab, with nothing to go back to.
  const inPage = useContext(PageRouteContext) !== undefined;
  const page = usePage({
    nested: inPage,
    applyConfig: (c) => {
      if (inPage) c.appBarConfig.leadingType = LeadingType.none;
    },
  });
  useEffect(() => onNetworkReturn(retry), [retry]);
  return (
    <PageFrame page={page}>
      <View testID="chunk-failed" style={styles.body}>
        <Text style={styles.text}>{chunkFailedText}</Text>
        <RetryButton onPress={retry} />
      </View>
    </PageFrame>
  );
}

/** A page kept out of the start-up bundle (see `lazyComponent`), with `ChunkFailedPage` when its chunk fails. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyComponent(load, ChunkFailedPage);
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontSize: 15, color: colors.textPrimary },
});
