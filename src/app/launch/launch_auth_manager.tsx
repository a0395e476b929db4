/*
 * Explains the app's permissions in a dialog and, once the user agrees, asks the platform for
 * them, then ends the permission step of the launch queue. `launchEventAuthWindow` starts the
 * step: it either pins the dialog over the app or finishes at once. The dialog's button leads to
 * `launchEventAuth`, which finds the open dialog in the static `dialog` field, so the two share
 * state and must run in that order. Both paths meet in `finish`, and the queue stays on this step
 * until that has run.
 */
import type { ReactElement } from 'react';
import { LaunchRecords } from '../../state/launch_records';
import { permissions } from '../../platform/permissions';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { UpdateUserLocationEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { TextUtil } from '../../utils/text_util';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import type { LaunchHost } from './launch_host';
import { AuthType, LaunchTask } from './launch_task';
import { PinnedDialog } from './pinned_dialog';
import styles from './launch_dialogs.module.css';
import { deviceInfo } from '../../platform/device';
import { pushClient } from '../../platform/push';

const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const TEXT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.text));
const USE = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.greyText));

/** The rows of the explanation: icon, name and what the permission is used for. */
const AUTH_CELLS: Readonly<
  Partial<Record<AuthType, { icon: () => ReactElement; name: string; use: string }>>
> = {
  [AuthType.Location]: {
    icon: VelIcon.authPosition,
    name: '位置信息',
    use: '用于向您推荐同城车队、活动与车友',
  },
  [AuthType.Photo_Library]: {
    icon: VelIcon.authAlbum,
    name: '相册',
    use: '用于个人头像、车队头像、扫码报到、车友聊天发送图片消息',
  },
  [AuthType.Camera]: {
    icon: VelIcon.authCamera,
    name: '相机',
    use: '用于个人头像、车队头像、扫码报到、车友聊天发送视频消息',
  },
  [AuthType.MicroPhone]: {
    icon: VelIcon.authMicrophone,
    name: '麦克风',
    use: '用于车友聊天发送语音消息',
  },
};

/**
 * The order here is the order of the rows on screen. A type listed without an entry in
 * `AUTH_CELLS` leaves no row, because `getAuthCell` returns null for it.
 */
const LISTED: readonly AuthType[] = [
  AuthType.Location,
  AuthType.Photo_Library,
  AuthType.Camera,
  AuthType.MicroPhone,
];

/** The permission explanation step, shown once per app version. */
export class LaunchAuthManager {
  /** Asks the push service for the iOS notification permission with sound, alert and badge. */
  static async requestPushPermission(): Promise<void> {
    if (deviceInfo().platform() !== 'ios') return;
    await pushClient().applyPushAuthority({ sound: true, alert: true, badge: true });
  }
  /**
   * Set while the explanation is open; undefined tells `launchEventAuth` that there is no dialog
   * to answer.
   */
  private static dialog: PinnedDialog | undefined;

  static async launchEventAuthWindow(host: LaunchHost): Promise<void> {
    if (await LaunchRecords.isDue('thirdAuth')) {
      // `finish` is not called here: the step stays the running one until the button is tapped, so
      // the later steps wait behind the dialog.
      LaunchAuthManager.dialog = new PinnedDialog(() => <AuthDialog types={LISTED} host={host} />);
      return;
    }
    LaunchAuthManager.finish(host);
  }

  /** "去授权": closes the dialog, records the version and asks for the permissions. */
  static async launchEventAuth(host: LaunchHost, _types: readonly AuthType[]): Promise<void> {
    const dialog = LaunchAuthManager.dialog;
    if (!dialog) return;
    // Cleared before the first await, so a second tap during the closing or the requests finds no
    // dialog and returns. Otherwise the permissions would be requested twice and the step finished
    // twice.
    LaunchAuthManager.dialog = undefined;
    dialog.close();
    await LaunchRecords.markDone('thirdAuth');
    // The answers are not used: every feature asks again where it needs its permission.
    await permissions().request(['notification', 'location']);
    await LaunchAuthManager.requestPushPermission();
    LaunchAuthManager.finish(host);
  }

  static getAuthCell(type: AuthType): ReactElement | null {
    const cell = AUTH_CELLS[type];
    if (!cell) return null;
    return (
      <div key={type} className={styles.authCell} data-auth={type}>
        {cell.icon()}
        <div className={styles.authCellText}>
          <span style={TEXT}>{cell.name}</span>
          <span style={USE}>{cell.use}</span>
        </div>
      </div>
    );
  }

  /**
   * The flag comes first, so a listener of the location event that reads it finds it set.
   * `complete` comes last because it starts the next step straight away.
   */
  private static finish(host: LaunchHost): void {
    host.locationAuthDone();
    EventBusUtils.send(UpdateUserLocationEvent, new UpdateUserLocationEvent());
    host.complete(LaunchTask.Third_Auth);
  }
}

function AuthDialog({ types, host }: { types: readonly AuthType[]; host: LaunchHost }) {
  return (
    <div className={styles.authCard}>
      <h2 className={styles.authTitle} style={TITLE}>
        授权申请
      </h2>
      <div className={styles.divider} />
      <p className={styles.authText} style={TEXT}>
        维摩拉需要您提供以下授权
        <br />
        才能为您提供高效服务:
      </p>
      <div className={styles.authRows}>{types.map((t) => LaunchAuthManager.getAuthCell(t))}</div>
      <div className={styles.authButton}>
        <VelButton
          type="primary"
          size="middle"
          minWidth={Infinity}
          onPressed={() => void LaunchAuthManager.launchEventAuth(host, types)}
        >
          去授权
        </VelButton>
      </div>
    </div>
  );
}
