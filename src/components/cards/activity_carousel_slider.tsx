import { startTransition, useEffect, useRef, useState } from 'react';
import type { BannerInfo } from '../../models/banner_info';
import { afterNextPaint, useAfterFirstPaint } from '../../utils/after_paint';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { loadOnce } from '../../utils/load_once';
import { Log } from '../../utils/log';
import styles from './activity_carousel_slider.module.css';
import { CAROUSEL_SPEED_MS, useAutoplayWhileShown } from './carousel_autoplay';

/** The box of a banner picture. */
const PICTURE_WIDTH = 375;
const PICTURE_HEIGHT = 224;

/**
 * Asks for the first banner's picture now, at the address the carousel shows it at, for a start
 * that has the banners before the carousel is built: the carousel then finds it loaded.
 */
export function loadFirstBannerPicture(banners: readonly BannerInfo[]): void {
  const src = ImageUtil.shownAddress(banners[0]?.image_url ?? '', PICTURE_WIDTH, PICTURE_HEIGHT);
  if (src === undefined) return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  picture.src = src;
}

type BannerSwiperView = typeof import('./banner_swiper').BannerSwiper;
let loadedSwiper: BannerSwiperView | undefined;
const loadSwiper = loadOnce(() =>
  import('./banner_swiper').then((m) => (loadedSwiper = m.BannerSwiper)),
);

/**
 * The banner carousel of the home tab: full-width pictures, endless in both directions, turning
 * by themselves (not while touched, nor while a move started by a dot runs), with a row of dots
 * that follows the page and moves to the tapped one. A tap on a picture opens its link.
 * `onFirstPicture` is called once the first picture has loaded or failed to.
 *
 * Its first frame shows the first picture alone, where the carousel puts it. The carousel
 * itself (which reads the laid-out page to place its slides), with its library's code, comes
 * once that picture is on screen (or a dot is tapped), in a task of its own:
 * it neither holds the first picture back, nor takes the network from it, nor lengthens the task
 * that builds the page.
 */
export function ActivityCarouselSlider({
  banners,
  onFirstPicture,
}: {
  banners: readonly BannerInfo[];
  onFirstPicture?: () => void;
}) {
  const [current, setCurrent] = useState(0);
  const dotMove = useRef(false);
  const painted = useAfterFirstPaint();
  const [wanted, setWanted] = useState(false);
  const [BannerSwiper, setBannerSwiper] = useState(() => loadedSwiper);
  useEffect(() => {
    if (!wanted || BannerSwiper) return;
    let ended = false;
    loadSwiper().then(
      (view) => {
        if (!ended) startTransition(() => setBannerSwiper(() => view));
      },
      (error: unknown) => Log.warn('carousel not loaded:', String(error)),
    );
    return () => {
      ended = true;
    };
  }, [wanted, BannerSwiper]);
  const started = painted && BannerSwiper !== undefined && banners.length > 0;
  // Covered, in a hidden tab or with the app in the background, the pictures stand still.
  const { swiper, onSwiper } = useAutoplayWhileShown();
  const moveTo = (index: number) => {
    const instance = swiper.current;
    if (!instance) {
      // Before the carousel is in: it starts at the tapped page.
      setCurrent(index);
      setWanted(true);
      return;
    }
    if (index === instance.realIndex) return;
    dotMove.current = true;
    instance.autoplay?.pause();
    instance.slideToLoop(index, CAROUSEL_SPEED_MS);
  };
  // Once the frame with the picture is on screen: the next frame begins after it was shown.
  const firstPictureIn = () => {
    afterNextPaint(() => afterNextPaint(() => setWanted(true)));
    onFirstPicture?.();
  };
  const page = (i: number) => {
    const banner = banners[i];
    return (
      <div
        className={styles.page}
        data-testid="banner-page"
        onClick={() => {
          if (banner.url) void DeepLinkManager.pushByFullPath(banner.url);
        }}
      >
        {ImageUtil.network(banner.image_url ?? '', {
          width: PICTURE_WIDTH,
          height: PICTURE_HEIGHT,
          fit: 'cover',
          // The first picture is on screen at start: it loads at once, the others lazily.
          eager: i === 0,
          ...(i === 0 ? { onLoad: firstPictureIn, onError: firstPictureIn } : {}),
        })}
      </div>
    );
  };
  return (
    <div className={styles.carousel} data-testid="banner-carousel">
      {!started && banners.length > 0 ? (
        <div className={styles.swiper}>{page(Math.min(current, banners.length - 1))}</div>
      ) : null}
      {started ? (
        <BannerSwiper
          key={banners.length}
          count={banners.length}
          page={page}
          initial={current}
          dotMoveRef={dotMove}
          onSwiper={onSwiper}
          onIndex={setCurrent}
        />
      ) : null}
      {/* The dots are a finger's shortcut beside the swipe, drawn small and 12 px apart: too
          close for separate targets of keyboards and screen readers, they are left out of
          both (the pictures turn by themselves and by swiping). */}
      <div className={styles.dots} aria-hidden="true">
        {banners.map((_, i) => (
          <button
            key={i}
            type="button"
            tabIndex={-1}
            aria-label={`第${i + 1}张`}
            aria-current={i === current}
            data-testid="banner-dot"
            className={i === current ? `${styles.dot} ${styles.current}` : styles.dot}
            onClick={() => moveTo(i)}
          />
        ))}
      </div>
    </div>
  );
}
