import type { ReactNode, RefObject } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import { CAROUSEL_DELAY_MS, CAROUSEL_SPEED_MS } from './carousel_autoplay';
import styles from './activity_carousel_slider.module.css';

/**
 * The turning part of the banner carousel, with the code of the carousel library: `count` pages
 * drawn by `page`, endless in both directions, turning by themselves (not while touched, nor
 * while a move started by a dot runs: `dotMoveRef`), starting at `initial`.
 */
export function BannerSwiper({
  count,
  page,
  initial,
  dotMoveRef,
  onSwiper,
  onIndex,
}: {
  count: number;
  page: (index: number) => ReactNode;
  initial: number;
  dotMoveRef: RefObject<boolean>;
  onSwiper: (instance: SwiperInstance) => void;
  onIndex: (index: number) => void;
}) {
  return (
    <Swiper
      className={styles.swiper}
      modules={[Autoplay]}
      loop={count > 1}
      initialSlide={initial}
      speed={CAROUSEL_SPEED_MS}
      autoplay={{ delay: CAROUSEL_DELAY_MS, disableOnInteraction: false }}
      onSwiper={onSwiper}
      onRealIndexChange={(instance) => onIndex(instance.realIndex)}
      // A finger resting on the pictures holds them, not only one that drags.
      onTouchStart={(instance) => instance.autoplay?.pause()}
      onTouchEnd={(instance) => {
        if (!dotMoveRef.current) instance.autoplay?.resume();
      }}
      onTransitionEnd={(instance) => {
        if (!dotMoveRef.current) return;
        dotMoveRef.current = false;
        instance.autoplay?.resume();
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <SwiperSlide key={i}>{page(i)}</SwiperSlide>
      ))}
    </Swiper>
  );
}
