import { reportCaughtError } from '../../utils/error_report';
import { LaunchAuthManager } from './launch_auth_manager';
import type { LaunchHost } from './launch_host';
import { LaunchHomeGuideManager } from './launch_home_guide_manager';
import { LaunchPrivacyManager } from './launch_privacy_manager';
import { LaunchTask } from './launch_task';
import { LaunchVersionManager } from './launch_version_manager';
import { Log } from '../../utils/log';
import { StorageKeys } from '../../utils/storage_keys';

export { AuthType, LaunchTask } from './launch_task';

/**
 * The serial queue of the steps that greet the user after the start. One step runs at a time;
 * the running step stays first in `tasks` until it completes. A step with nothing to show
 * completes at once. The order lives here: each step gets the queue's `LaunchHost` and imports
 * no other step.
 */
export class LaunchManager {
  /** The queue; its first entry is the running task while one runs. */
  static tasks: LaunchTask[] = [];
  /** The running task; undefined while the queue is idle. */
  static currentTask: LaunchTask | undefined = undefined;
  /** The permission step has run (with or without its dialog); stays true for the process. */
  static locationAuth = false;

  /** Flag: the privacy terms were accepted. */
  static readonly PrivacyReadKey = StorageKeys.privacyRead;
  /** Text: the app version for which the permission explanation was passed. */
  static readonly ThirdAuthKey = StorageKeys.thirdAuth;
  /** Text: the app version for which the version guide was completed. */
  static readonly VersionGuideKey = StorageKeys.versionGuide;

  /** What the steps may ask of the queue. */
  private static readonly host: LaunchHost = {
    complete: (task) => LaunchManager.completeCurrentTask({ task }),
    locationAuthDone: () => {
      LaunchManager.locationAuth = true;
    },
  };

  /** Appends each task that is not queued yet, then starts the queue when it is idle. */
  static addTasks(list: readonly LaunchTask[]): void {
    for (const task of list) {
      if (!LaunchManager.tasks.includes(task)) LaunchManager.tasks.push(task);
    }
    LaunchManager.startTask();
  }

  static startTask(): void {
    if (LaunchManager.currentTask === undefined) LaunchManager.executeTask();
  }

  /** Runs the first queued task; stays idle when there is none. */
  static executeTask(): void {
    if (LaunchManager.tasks.length === 0) return;
    const task = LaunchManager.tasks[0];
    LaunchManager.currentTask = task;
    const run = (step: () => Promise<void>) => {
      step().catch((error: unknown) => reportCaughtError(error));
    };
    switch (task) {
      case LaunchTask.Privacy:
        run(() => LaunchPrivacyManager.launchPrivacyWindow(LaunchManager.host));
        break;
      case LaunchTask.Third_Auth:
        run(() => LaunchAuthManager.launchEventAuthWindow(LaunchManager.host));
        break;
      case LaunchTask.Home_Guide:
        run(() => LaunchHomeGuideManager.launchHomeGuide(LaunchManager.host));
        break;
      case LaunchTask.Version_Check:
        run(() => LaunchVersionManager.launchTaskVersionCheck(LaunchManager.host));
        break;
      case LaunchTask.Version_Guide:
        // The tab shell shows the guide; the guide completes the task when it is finished.
        break;
    }
  }

  /**
   * Completes `task`, or the running task when none is given: it leaves the queue and the next
   * queued task starts. A given task that is not the running one only leaves the queue, so a
   * late completion never ends another step.
   */
  static completeCurrentTask({ task }: { task?: LaunchTask } = {}): void {
    const done = task ?? LaunchManager.currentTask;
    if (task !== undefined && task !== LaunchManager.currentTask) {
      LaunchManager.deleteTask(task);
      Log.debug(`launch: ${task} dropped from the queue [${LaunchManager.tasks.join(', ')}]`);
      return;
    }
    LaunchManager.deleteTask(done);
    LaunchManager.currentTask = undefined;
    Log.debug(`launch: ${done ?? 'none'} completed [${LaunchManager.tasks.join(', ')}]`);
    LaunchManager.executeTask();
  }

  static deleteTask(task: LaunchTask | undefined): void {
    if (task === undefined) return;
    LaunchManager.tasks = LaunchManager.tasks.filter((t) => t !== task);
  }

  /** Tests: an idle, empty queue and the permission step not run. */
  static resetForTests(): void {
    LaunchManager.tasks = [];
    LaunchManager.currentTask = undefined;
    LaunchManager.locationAuth = false;
    LaunchHomeGuideManager.cancelRetry();
  }
}

/** The version guide's end of its step. */
export class LaunchVersionGuideManager {
  static completeVersionGuideEvent(): void {
    LaunchManager.completeCurrentTask({ task: LaunchTask.Version_Guide });
  }
}
