import { myController } from '../../controllers/my/my_controller';
import type { VersionUpgrade } from '../../models/version_upgrade';
import { appLauncher } from '../../platform/app_launcher';
import { routeStack } from '../../utils/navigation';
import { DialogUtil } from '../../widgets/basic/dialog_util';

/** The upgrade dialog of the version check, at start and from the settings. */
export class UpgradeDialog {
  /**
   * Offers `upgrade` in a dialog that only its buttons close (not a tap beside it, nor the back
   * key). When the address cannot be opened nothing shows. `callBack` runs exactly once
   * whichever way it ends: at once without a dialog, on "稍后更新" in place of closing the
   * dialog, after "马上更新" has closed it and started the upgrade, or when code closed it.
   */
  static async showUpgradeDialog(
    upgrade: VersionUpgrade | undefined,
    { callBack }: { callBack?: () => void } = {},
  ): Promise<void> {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      callBack?.();
    };
    const url = upgrade?.upgrade_url ?? '';
    const canOpen =
      url !== '' &&
      (await appLauncher()
        .canOpen(url)
        .catch(() => false));
    if (!canOpen) {
      finish();
      return;
    }
    DialogUtil.alert(`发现新版本${upgrade?.version ?? ''}`, {
      content: upgrade?.desc,
      leftActionTitle: '稍后更新',
      leftAction: callBack ? finish : undefined,
      rightActionTitle: '马上更新',
      rightAction: () => {
        // Marked first: the dialog's closing must not count as the end of the dialog.
        done = true;
        routeStack().back();
        void myController().startUpgrade(url, upgrade?.version);
        callBack?.();
      },
      barrierDismissible: false,
      // Closed from code (a return to the root screen, say): the end all the same.
      onClose: finish,
    });
    // Neither a tap beside it nor the back key closes it: the user answers it.
    routeStack().top?.guardPop(() => false);
  }

  /** The "检查更新" row: any newer version is offered, forced or not. */
  static checkUpgradeByHand(): Promise<void> {
    return myController().checkUpgradeByHand((upgrade) => UpgradeDialog.showUpgradeDialog(upgrade));
  }
}
