/*
 * Holds the launch queue at the user agreement and privacy policy until they are accepted.
 * `launchPrivacyWindow` goes straight to `completePrivacyEvent` when an acceptance is stored;
 * otherwise it pins the consent dialog, whose accepting button calls the same method. Refusing
 * stores nothing and does not complete the step, so the later steps stay queued. The static
 * `dialog` and `refused` fields carry the state between the step and the React card, which copies
 * `refused` into its own state to redraw.
 */
import { useState } from 'react';
import { Config } from '../../config';
import { deviceInfo } from '../../platform/device';
import { backKey } from '../../platform/back_key';
import { LaunchRecords } from '../../state/launch_records';
import { PrivacyCheckCompleteEvent } from '../../utils/app_events';
import { DeepLinkManager, DeepLinkType } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import type { LaunchHost } from './launch_host';
import { LaunchTask } from './launch_task';
import { PinnedDialog } from './pinned_dialog';
import styles from './launch_dialogs.module.css';
import hit from '../../widgets/basic/hit_area.module.css';
import { delay } from '../../utils/value_util';

const PRIVACY_TEXT =
  '亲爱的车友，感谢使用维摩拉，在您使用维摩拉之前，请仔细阅读我们为您提供的用户协议与隐私政策，以了解我们将如何为您服务以及如何保护您的隐私，只有在您同意之后，我们才能向您提供服务。';

/** The layer over the whole screen behind the privacy card: black at 60 %. */
const PRIVACY_BARRIER = 'rgba(0, 0, 0, 0.6)';

/** The privacy consent step. */
export class LaunchPrivacyManager {
  /** The terms were refused in this run, where the app cannot end itself. */
  static refused = false;
  /**
   * Defined from the opening of the card until the first accepting tap. It is cleared before the
   * first await, which is what lets a second tap be recognised.
   */
  private static dialog: PinnedDialog | undefined;

  static async launchPrivacyWindow(host: LaunchHost): Promise<void> {
    if (await LaunchRecords.privacyAccepted()) {
      // `false` because no dialog was opened. The pauses and the event still follow, so listeners
      // hear of the acceptance on later starts too.
      await LaunchPrivacyManager.completePrivacyEvent(host, false);
      return;
    }
    LaunchPrivacyManager.dialog = new PinnedDialog(
      () => <PrivacyDialog host={host} />,
      PRIVACY_BARRIER,
    );
  }

  static async completePrivacyEvent(host: LaunchHost, closeDialog: boolean): Promise<void> {
    const dialog = LaunchPrivacyManager.dialog;
    // A second tap on the accepting button while the dialog fades out changes nothing.
    if (closeDialog && !dialog) return;
    LaunchPrivacyManager.dialog = undefined;
    await LaunchRecords.acceptPrivacy();
    if (closeDialog) dialog?.close();
    await delay(500);
    // The next step starts 500 ms after the acceptance is stored, and the privacy event goes out
    // 100 ms after that. A next step with nothing to show may therefore have finished before
    // listeners get the event.
    host.complete(LaunchTask.Privacy);
    await delay(100);
    EventBusUtils.send(PrivacyCheckCompleteEvent, new PrivacyCheckCompleteEvent());
  }

  /**
   * "拒绝并关闭": nothing is stored. Android ends the app; where an app cannot end itself
   * (iOS, the web build) a screen that offers nothing more stands in its place.
   */
  static refuse(): void {
    if (deviceInfo().platform() === 'android') {
      backKey().exitApp();
      return;
    }
    LaunchPrivacyManager.refused = true;
  }
}

function openWebView(url: string): void {
  void DeepLinkManager.push(DeepLinkType.other_webview, {
    arguments: { url },
    preventDuplicates: false,
  });
}

function PrivacyDialog({ host }: { host: LaunchHost }) {
  // Starts from the static field, so a card mounted again after a refusal still shows the blocking
  // screen.
  const [refused, setRefused] = useState(LaunchPrivacyManager.refused);
  if (refused) {
    return (
      <div className={styles.refused} data-testid="privacy-refused">
        {VelIcon.logo()}
        <p>您已拒绝用户协议与隐私政策，维摩拉无法为您提供服务，请关闭维摩拉。</p>
      </div>
    );
  }
  return (
    <div className={styles.privacyArea}>
      <div className={styles.logo}>{VelIcon.logo()}</div>
      <div className={styles.privacyCard}>
        <div className={styles.divider} />
        <h2 className={styles.privacyTitle}>用户协议与隐私政策</h2>
        <p className={styles.privacyText}>{PRIVACY_TEXT}</p>
        <div className={styles.links}>
          <button
            type="button"
            className={`${styles.link} ${hit.hitArea}`}
            onClick={() => openWebView(Config.agreement)}
          >
            用户协议
          </button>
          <button
            type="button"
            className={`${styles.link} ${hit.hitArea}`}
            onClick={() => openWebView(Config.policy)}
          >
            隐私政策
          </button>
        </div>
        <div className={styles.divider} />
        <div className={styles.buttons}>
          <VelButton
            type="ghost"
            size="middle"
            onPressed={() => {
              // `refuse` must run first, since the next line copies the flag it sets. On Android
              // the flag stays false, so the card does not change while the app ends.
              LaunchPrivacyManager.refuse();
              setRefused(LaunchPrivacyManager.refused);
            }}
          >
            拒绝并关闭
          </VelButton>
          <VelButton
            type="primary"
            size="middle"
            onPressed={() => void LaunchPrivacyManager.completePrivacyEvent(host, true)}
          >
            同意并开始使用
          </VelButton>
        </div>
      </div>
    </div>
  );
}
