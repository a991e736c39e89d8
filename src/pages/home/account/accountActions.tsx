import { showDialog, showToast, type Close } from '@/ui/overlay';
import { router } from '@/ui/navigation/router';
import { signOut as signOutEverywhere } from '@/services/session/session';
import { oneAtATime } from '@/core/utils/tapGuard';
import { DialogChrome } from '@/ui/widgets/DialogChrome';

/** Signs out on the server, then on the device, and goes to the sign-in page; a second tap meanwhile does nothing. */
export const exit = oneAtATime(signOut);

async function signOut(signal: AbortSignal, onSignedOut?: () => void): Promise<void> {
  const outcome = await signOutEverywhere();
  if (outcome !== 'signedOut') {
    // A refused token has already signed out and led to sign-in, with its own toast.
    if (outcome === 'refused') onSignedOut?.();
    else showToast('退出失败');
    return;
  }
  showToast('退出成功');
  onSignedOut?.();
  if (!signal.aborted) router.go('/user/login');
}

/** The account-deletion dialog of review mode; "注销" signs out exactly like "退出当前账号". */
export function deleteAccount(signal: AbortSignal): Promise<unknown> {
  // The dialog is an overlay, not a page: it is closed with the home page on success.
  return showDialog((close) => <DeleteAccountDialog close={close} onDelete={() => exit(signal, () => close())} />);
}

function DeleteAccountDialog({ close, onDelete }: { close: Close<unknown>; onDelete: () => Promise<void> }) {
  return (
    <DialogChrome
      testID="delete-account-dialog"
      title="注销账号"
      layout="pills"
      buttons={[
        { label: '注销', kind: 'danger', onPress: () => void onDelete() },
        { label: '取消', kind: 'primary', onPress: () => close() },
      ]}
    >
      您正在注销账号,注销账号后将无法正常使用，相关账号数据将无法保存，账户权益也将自动放弃，是否继续?
    </DialogChrome>
  );
}
