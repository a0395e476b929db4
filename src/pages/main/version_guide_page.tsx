import { useEffect, useRef, useState, type ReactNode } from 'react';
import { GuideAssets } from '../../assets/guide/guide_assets';
import { LaunchRecords } from '../../state/launch_records';
import { LaunchVersionGuideManager } from '../../app/launch/launch_manager';
import styles from './version_guide_page.module.css';

const PAGE_COUNT = 3;

interface VersionGuidePageProps {
  /** The tab shell's close operation; the route builds the page without one. */
  onClose?: () => void;
}

/** The picture of guide page `n` (counted from 1). */
function picturePath(n: number): string {
  return `assets/other/start_guide_pic${n}.png`;
}

/**
 * The guide of a new app version: three full-screen pictures swiped through, the last with
 * "立即查看车队", which records the version, completes the guide's launch step and closes.
 */
export function VersionGuidePage({ onClose }: VersionGuidePageProps) {
  const [index, setIndex] = useState(0);
  const carousel = useRef<HTMLDivElement>(null);
  const [pages] = useState(() => getGuidePages(() => void enterEvent(onClose)));

  // The shown page follows the carousel once a swipe settles on a page.
  useEffect(() => {
    const el = carousel.current;
    if (!el) return;
    const onScroll = () => {
      const width = el.clientWidth;
      if (width > 0) setIndex(Math.min(PAGE_COUNT - 1, Math.round(el.scrollLeft / width)));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const moveTo = (i: number) => {
    const el = carousel.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
    setIndex(i);
  };

  return (
    <div className={styles.page} data-testid="version-guide">
      <div className={styles.carousel} ref={carousel}>
        {pages}
      </div>
      <div className={styles.dots}>
        {Array.from({ length: PAGE_COUNT }, (_, i) => (
          <button
            key={i}
            type="button"
            className={styles.dot}
            aria-label={`第${i + 1}页`}
            aria-current={i === index ? 'page' : undefined}
            style={{ background: i === index ? '#333333' : '#cccccc' }}
            onClick={() => moveTo(i)}
          />
        ))}
      </div>
    </div>
  );
}

function getGuidePages(enter: () => void): ReactNode[] {
  return Array.from({ length: PAGE_COUNT }, (_, i) => (
    <div key={i} className={styles.slide} data-guide-page={i + 1}>
      <img
        className={styles.picture}
        src={GuideAssets.url(picturePath(i + 1))}
        alt=""
        draggable={false}
      />
      {i === PAGE_COUNT - 1 ? (
        <button type="button" className={styles.enter} onClick={enter}>
          立即查看车队
        </button>
      ) : null}
    </div>
  ));
}

/** Records the version, completes the launch step, then closes; a failed read stops it. */
async function enterEvent(onClose: (() => void) | undefined): Promise<void> {
  await LaunchRecords.markDone('versionGuide');
  LaunchVersionGuideManager.completeVersionGuideEvent();
  onClose?.();
}
