import { useRef, useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { BannerInfo } from '../../models/banner_info';
import { useAfterFirstPaint } from '../../utils/after_paint';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import styles from './activity_carousel_slider.module.css';
import { useAutoplayWhileShown } from './carousel_autoplay';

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

/** The carousel turns by itself every 5 s, each turn an 800 ms slide. */
export const CAROUSEL_DELAY_MS = 5000;
export const CAROUSEL_SPEED_MS = 800;

/**
 * The banner carousel of the home tab: full-width pictures, endless in both directions, turning
 * by themselves (not while touched, nor while a move started by a dot runs), with a row of dots
 * that follows the page and moves to the tapped one. A tap on a picture opens its link.
 * `onFirstPicture` is called once the first picture has loaded or failed to.
 *
 * Its first frame shows the first picture alone, where the carousel puts it; the carousel itself
 * (which reads the laid-out page to place its slides) starts once that frame is painted, in a
 * task of its own, so that it neither holds the first picture back nor lengthens the task that
 * builds the page.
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
  const started = useAfterFirstPaint();
  // Covered, in a hidden tab or with the app in the background, the pictures stand still.
  const { swiper, onSwiper } = useAutoplayWhileShown();
  const moveTo = (index: number) => {
    const instance = swiper.current;
    if (!instance || index === instance.realIndex) return;
    dotMove.current = true;
    instance.autoplay?.pause();
    instance.slideToLoop(index, CAROUSEL_SPEED_MS);
  };
  const page = (banner: BannerInfo, i: number) => (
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
        ...(i === 0 ? { onLoad: onFirstPicture, onError: onFirstPicture } : {}),
      })}
    </div>
  );
  return (
    <div className={styles.carousel} data-testid="banner-carousel">
      {!started && banners.length > 0 ? (
        <div className={styles.swiper}>{page(banners[0], 0)}</div>
      ) : null}
      {started ? (
        <Swiper
          className={styles.swiper}
          modules={[Autoplay]}
          loop={banners.length > 1}
          speed={CAROUSEL_SPEED_MS}
          autoplay={{ delay: CAROUSEL_DELAY_MS, disableOnInteraction: false }}
          onSwiper={onSwiper}
          onRealIndexChange={(instance) => setCurrent(instance.realIndex)}
          // A finger resting on the pictures holds them, not only one that drags.
          onTouchStart={(instance) => instance.autoplay?.pause()}
          onTouchEnd={(instance) => {
            if (!dotMove.current) instance.autoplay?.resume();
          }}
          onTransitionEnd={(instance) => {
            if (!dotMove.current) return;
            dotMove.current = false;
            instance.autoplay?.resume();
          }}
        >
          {banners.map((banner, i) => (
            <SwiperSlide key={i}>{page(banner, i)}</SwiperSlide>
          ))}
        </Swiper>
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
