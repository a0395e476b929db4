import { createRef } from 'react';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { LaunchRecords } from '../../state/launch_records';
import { GetUtil } from '../../utils/navigation';
import { GuidePicture, VelGuide1, VelGuideLayer } from '../../widgets/info/guide/vel_guide';
import type { LaunchHost } from './launch_host';
import { LaunchTask } from './launch_task';

/** The height of `VelGuide1`. */
const GUIDE1_HEIGHT = 116;
const RETRY_MS = 500;

/** A point in layout pixels of the root view. */
export interface GuidePosition {
  x: number;
  y: number;
}

/** The home coach mark: shown once, over the home tab's "查看全部车队" button. */
export class LaunchHomeGuideManager {
  /** The home tab puts this on its "查看全部车队" button. */
  static readonly moreTeamKey = createRef<HTMLElement>();
  private static retry: ReturnType<typeof setTimeout> | undefined;

  /**
   * The step. While the home tab's first data are missing, or its button cannot be found, the
   * step completes at once and tries again outside the queue every 500 ms; the retries show the
   * mark when they can and never complete a task.
   */
  static async launchHomeGuide(host: LaunchHost): Promise<void> {
    LaunchHomeGuideManager.cancelRetry();
    const shown = await LaunchHomeGuideManager.tryShow();
    host.complete(LaunchTask.Home_Guide);
    if (shown === 'later') LaunchHomeGuideManager.scheduleRetry();
  }

  /** The top left corner of the "查看全部车队" button, or undefined when it is not laid out. */
  static getPosition(): GuidePosition | undefined {
    const el = LaunchHomeGuideManager.moreTeamKey.current;
    if (!el || !el.isConnected) return undefined;
    // A button on a hidden tab slot is laid out but not where the user looks.
    if (el.checkVisibility?.({ visibilityProperty: true }) === false) return undefined;
    const rect = el.getBoundingClientRect();
    if (rect.width === 0 && rect.height === 0) return undefined;
    // Screen pixels to the layout pixels that views see (the root is scaled on narrow screens).
    const root = document.getElementById('root') ?? document.documentElement;
    const rootRect = root.getBoundingClientRect();
    const ratio = rootRect.width > 0 ? root.offsetWidth / rootRect.width : 1;
    return { x: (rect.left - rootRect.left) * ratio, y: (rect.top - rootRect.top) * ratio };
  }

  static cancelRetry(): void {
    if (LaunchHomeGuideManager.retry !== undefined) clearTimeout(LaunchHomeGuideManager.retry);
    LaunchHomeGuideManager.retry = undefined;
  }

  private static scheduleRetry(): void {
    LaunchHomeGuideManager.retry = setTimeout(() => {
      LaunchHomeGuideManager.retry = undefined;
      void LaunchHomeGuideManager.tryShow().then((result) => {
        if (result === 'later') LaunchHomeGuideManager.scheduleRetry();
      });
    }, RETRY_MS);
  }

  /** Shows the mark when it is due and can be placed: "shown", "done" (not due) or "later". */
  private static async tryShow(): Promise<'shown' | 'done' | 'later'> {
    if (!(await LaunchRecords.homeGuideDue())) return 'done';
    if (!GlobalConfigInfo.homeDataLoaded) return 'later';
    const position = LaunchHomeGuideManager.getPosition();
    if (!position) return 'later';
    const raw = position.y + 32 - GUIDE1_HEIGHT - 60;
    const offset = Number.isFinite(raw) && raw > 0 ? raw : 0;
    void GetUtil.dialog(<HomeGuideMark offset={offset} />, { barrierColor: 'transparent' });
    await LaunchRecords.markHomeGuideShown();
    return 'shown';
  }
}

/** `VelGuide1` at the top centre, moved down by `offset`, with its pointer under it. */
function HomeGuideMark({ offset }: { offset: number }) {
  return (
    <VelGuideLayer style={{ paddingTop: offset }}>
      <div style={{ position: 'relative' }} data-testid="home-guide">
        <VelGuide1 />
        <GuidePicture
          path="assets/guide/1-2.png"
          width={55}
          height={69}
          style={{ position: 'absolute', left: 27, top: GUIDE1_HEIGHT + 56 - 69 }}
        />
      </div>
    </VelGuideLayer>
  );
}
