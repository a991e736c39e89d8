/*
 * Signs the user out, and shows the account-deletion dialog whose confirm button runs that same
 * sign-out. The server is asked first, and only its success leads to the local logout, the
 * caller's `onSignedOut` and the move to the sign-in page, in that order. The dialog closes itself
 * through `onSignedOut`, so after a refusal it stays open.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VqClient } from '@/base/api/VqClient';
import { showDialog, showToast, type Close } from '@/base/overlay';
import { router } from '@/route/router';
import { UserService } from '@/service/user_service/userService';
import type { BuildContext } from '@/utils/permissionUtils';
import { colors } from '@/common/styles/colors';

/** Signs out on the server, then on the device, and goes to the sign-in page. */
export async function _exit(context: BuildContext, onSignedOut?: () => void): Promise<void> {
  const response = await VqClient.instance.post('/rest/app/exit', { appType: 1 });
  // A refusal ends here with the local sign-in untouched, so the user can try again.
  if (!response.success) {
    showToast('退出失败');
    return;
  }
  UserService.instance.logout();
  showToast('退出成功');
  // Runs before the route changes, and even if the page has gone, so the dialog does not stay up
  // over the sign-in page.
  onSignedOut?.();
  // The page may have been left during the request; the sign-out then stands, but nothing
  // navigates.
  if (context.mounted) router.go('/user/login');
}

/** The account-deletion dialog of review mode; "注销" signs out exactly like "退出当前账号". */
export function _deleteAccount(context: BuildContext): Promise<unknown> {
  // The dialog is an overlay, not a page: it is closed with the home page on success.
  return showDialog((close) => <DeleteAccountDialog close={close} onDelete={() => _exit(context, () => close())} />);
}

/**
 * 注销 leaves the closing to `onDelete`, while 取消 closes at once and sends nothing.
 */
function DeleteAccountDialog({ close, onDelete }: { close: Close<unknown>; onDelete: () => Promise<void> }) {
  return (
    <View style={styles.dialog} testID="delete-account-dialog">
      <Text style={styles.title}>注销账号</Text>
      <Text style={styles.text}>
        您正在注销账号,注销账号后将无法正常使用，相关账号数据将无法保存，账户权益也将自动放弃，是否继续?
      </Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={[styles.button, styles.delete]} onPress={() => void onDelete()}>
          <Text style={styles.deleteText}>注销</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.button, styles.cancel]} onPress={() => close()}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The 300 wide dialog has 260 inside its padding, so two buttons of 120 leave 20 between them.
 */
const styles = StyleSheet.create({
  dialog: { width: 300, borderRadius: 14, backgroundColor: colors.white, padding: 20, alignItems: 'center' },
  title: { fontSize: 18, fontWeight: '600', color: colors.textStrong },
  text: { marginTop: 12, fontSize: 14, lineHeight: 21, color: colors.textBody },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 20 },
  button: { width: 120, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  delete: { backgroundColor: colors.chipGround },
  deleteText: { color: colors.danger, fontSize: 15 },
  cancel: { backgroundColor: colors.brandBlue },
  cancelText: { color: colors.white, fontSize: 15 },
});
