import { showDialog } from '@/ui/overlay';
import { ports } from '@/platform/ports';
import { DialogChrome } from '@/ui/widgets/DialogChrome';

export class PermissionUtils {
  static readonly instance = new PermissionUtils();
  private checking: Promise<void> | undefined;

  /**
   * Offers the system settings while notifications are not allowed; every
   * status but granted asks. A check asked for while another is still open
   * (the home page and a linked detail page at start) joins it: one dialog.
   */
  checkNotification(signal: AbortSignal): Promise<void> {
    if (this.checking !== undefined) return this.checking;
    const check = this.check(signal).finally(() => {
      if (this.checking === check) this.checking = undefined;
    });
    this.checking = check;
    return check;
  }

  private async check(signal: AbortSignal): Promise<void> {
    const status = await ports().permissions.notificationStatus();
    if (signal.aborted || status === 'granted') return;
    const choice = await showDialog<'settings'>((close) => <NotificationDialog close={close} />, {
      dismissOnTapOutside: false,
    });
    if (choice === 'settings') await ports().permissions.openSettings();
  }
}

function NotificationDialog({ close }: { close: (result?: 'settings') => void }) {
  return (
    <DialogChrome
      testID="notification-dialog"
      title="开启通知权限"
      width={280}
      buttons={[
        { label: '不允许', onPress: () => close() },
        { label: '去设置', kind: 'primary', onPress: () => close('settings') },
      ]}
    >
      “通知”可能包括提醒、声音和图标标记。这些可在“设置”中配置
    </DialogChrome>
  );
}
