/*
 * Asks the user to allow notifications and opens the system settings if they agree. A component
 * takes a context from the hook and passes it to the check, which reads the status, stops if
 * permission is granted or the component has gone, and otherwise waits for the dialog's answer.
 * The context is one mutable object shared by both sides, so the check notices an unmount that
 * happened while the status was being read.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/base/overlay';
import { ports } from '@/platform/ports';
import { colors } from '@/common/styles/colors';

/** What a check needs to know about the page that asked: whether it is still on screen. */
export interface BuildContext {
  readonly mounted: boolean;
}

/** The context of the calling component: `mounted` turns false once it is unmounted. */
export function useBuildContext(): BuildContext {
  // Kept in state so every render returns the same object; changing its flag in place causes no
  // render.
  const [context] = useState(() => ({ mounted: true }));
  useEffect(() => {
    // Set again because React's Strict Mode runs an effect, its cleanup and the effect once more
    // on the same state in development; otherwise the flag would stay false.
    context.mounted = true;
    return () => {
      context.mounted = false;
    };
  }, [context]);
  return context;
}

export class PermissionUtils {
  static readonly instance = new PermissionUtils();

  /** Offers the system settings while notifications are not allowed; every status but granted asks. */
  async checkNotification(context: BuildContext): Promise<void> {
    const status = await ports().permissions.notificationStatus();
    if (!context.mounted || status === 'granted') return;
    const choice = await showDialog<'settings'>((close) => <NotificationDialog close={close} />, {
      dismissOnTapOutside: false,
    });
    // The refusing button closes without a result, so the check then ends quietly.
    if (choice === 'settings') await ports().permissions.openSettings();
  }
}

function NotificationDialog({ close }: { close: (result?: 'settings') => void }) {
  return (
    <View style={styles.dialog} testID="notification-dialog">
      <Text style={styles.title}>开启通知权限</Text>
      <Text style={styles.text}>“通知”可能包括提醒、声音和图标标记。这些可在“设置”中配置</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => close()}>
          <Text style={styles.deny}>不允许</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => close('settings')}>
          <Text style={styles.allow}>去设置</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dialog: { width: 280, borderRadius: 12, backgroundColor: colors.white, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: '600', color: colors.textStrong, textAlign: 'center', marginHorizontal: 16 },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.textBody,
    textAlign: 'center',
    marginHorizontal: 20,
    marginTop: 10,
    marginBottom: 20,
  },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  action: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  deny: { fontSize: 16, color: colors.textMuted },
  allow: { fontSize: 16, color: colors.brandBlue, fontWeight: '600' },
});
