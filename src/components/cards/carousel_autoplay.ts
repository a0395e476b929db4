import { useEffect, useRef, type RefObject } from 'react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import { usePageShown } from '../../utils/navigation/page_visibility';

/** The banner carousel turns by itself every 5 s, each turn an 800 ms slide. */
export const CAROUSEL_DELAY_MS = 5000;
export const CAROUSEL_SPEED_MS = 800;

/**
 * A self-turning carousel that stands still while it cannot be seen (its page covered, its tab
 * hidden, the app in the background) and turns on when shown again. Give `onSwiper` to the
 * Swiper; `swiper` holds its instance once made.
 */
export function useAutoplayWhileShown(): {
  swiper: RefObject<SwiperInstance | null>;
  onSwiper: (instance: SwiperInstance) => void;
} {
  const swiper = useRef<SwiperInstance | null>(null);
  const shown = usePageShown();
  useEffect(() => {
    const autoplay = swiper.current?.autoplay;
    if (!autoplay) return;
    if (shown && !autoplay.running) autoplay.start();
    else if (!shown && autoplay.running) autoplay.stop();
  }, [shown]);
  const onSwiper = (instance: SwiperInstance) => {
    swiper.current = instance;
    if (!shown) instance.autoplay?.stop();
  };
  return { swiper, onSwiper };
}
