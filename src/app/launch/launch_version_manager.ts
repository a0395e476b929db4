import type { VersionUpgrade } from '../../models/version_upgrade';
import { installFeaturePlatform } from '../../platform/install';
import { routeStack } from '../../utils/navigation';
import { reportCaughtError } from '../../utils/error_report';
import type { LaunchHost } from './launch_host';
import { LaunchTask } from './launch_task';

/** What the version check step needs of the profile area's upgrade check. */
export interface UpgradeChecker {
  /** The upgrade to offer, or undefined when no newer version exists. */
  checkupGrade(): Promise<VersionUpgrade | undefined>;
  /**
   * Shows the upgrade dialog; `callBack` runs once on each of its ends (in place of closing the
   * dialog on "稍后更新").
   */
  showUpgradeDialog(
    upgrade: VersionUpgrade | undefined,
    options?: { callBack?: () => void },
  ): Promise<void>;
}

/**
 * The profile area's check (`MyController`), loaded when the step first runs, with the screens'
 * platform facilities (the URL launcher, the package installer): the first screen carries none.
 */
async function myController() {
  const [, { UpgradeDialog }] = await Promise.all([
    installFeaturePlatform(),
    import('../../components/sheets/upgrade_dialog'),
  ]);
  return UpgradeDialog;
}

const profileUpgradeCheck: UpgradeChecker = {
  checkupGrade: async () =>
    (await import('../../controllers/my/my_controller')).myController().checkupGrade(),
  showUpgradeDialog: async (upgrade, options) =>
    (await myController()).showUpgradeDialog(upgrade, options),
};

/** The version check step: only a forced upgrade is shown. */
export class LaunchVersionManager {
  static checker: UpgradeChecker = profileUpgradeCheck;

  /** Replaces the upgrade check (tests); returns the previous one. */
  static install(checker: UpgradeChecker): UpgradeChecker {
    const previous = LaunchVersionManager.checker;
    LaunchVersionManager.checker = checker;
    return previous;
  }

  static async launchTaskVersionCheck(host: LaunchHost): Promise<void> {
    const complete = () => host.complete(LaunchTask.Version_Check);
    let upgrade: VersionUpgrade | undefined;
    try {
      upgrade = await LaunchVersionManager.checker.checkupGrade();
    } catch (error) {
      // The request layer has shown its message; a failed check must not hold the queue (the
      // next return from the background would find the step still queued and never check).
      reportCaughtError(error);
      complete();
      return;
    }
    if (upgrade?.force === true) {
      // The end closes the upgrade dialog when it is still open; a route that was on top
      // before the dialog (a page the user had opened) is never closed by it.
      const before = routeStack().top;
      await LaunchVersionManager.checker.showUpgradeDialog(upgrade, {
        callBack: () => {
          complete();
          const top = routeStack().top;
          if (routeStack().length > 1 && top !== before && top?.kind === 'dialog') {
            routeStack().back();
          }
        },
      });
    } else {
      complete();
    }
  }
}
