import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';
import { CAROUSEL_DELAY_MS, CAROUSEL_SPEED_MS } from './carousel_autoplay';
import styles from './activity_carousel_slider.module.css';

/**
 * The turning part of the banner carousel, with the code of the carousel library: `count` pages
 * drawn by `page`, endless in both directions, turning by themselves (not while touched, nor
 * while a move started by a dot runs: `dotMoveRef`), starting at `initial`.
 *
 * The pages are drawn at once, the one at `initial` in view; the carousel is made in a later task
 * and started in one after that (each a good part of the library's first run), so that neither
 * lengthens the task that draws the pages. Give it a new `key` when `count` changes: the carousel
 * moves the pages' elements around.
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
  onSwiper: (instance: Swiper) => void;
  onIndex: (index: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  // The latest handlers, for the carousel made once.
  const handlers = useRef({ onSwiper, onIndex });
  useLayoutEffect(() => {
    handlers.current = { onSwiper, onIndex };
  });
  // The carousel starts where the view was drawn first.
  const [start] = useState(initial);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    let instance: Swiper | undefined;
    let timer = setTimeout(() => {
      instance = new Swiper(el, {
        init: false,
        modules: [Autoplay],
        loop: count > 1,
        initialSlide: start,
        speed: CAROUSEL_SPEED_MS,
        autoplay: { delay: CAROUSEL_DELAY_MS, disableOnInteraction: false },
        on: {
          realIndexChange: (swiper) => handlers.current.onIndex(swiper.realIndex),
          // A finger resting on the pictures holds them, not only one that drags.
          touchStart: (swiper) => swiper.autoplay?.pause(),
          touchEnd: (swiper) => {
            if (!dotMoveRef.current) swiper.autoplay?.resume();
          },
          transitionEnd: (swiper) => {
            if (!dotMoveRef.current) return;
            dotMoveRef.current = false;
            swiper.autoplay?.resume();
          },
        },
      });
      timer = setTimeout(() => {
        instance?.init();
        if (instance) handlers.current.onSwiper(instance);
      }, 0);
    }, 0);
    return () => {
      clearTimeout(timer);
      instance?.destroy(true, false);
    };
  }, [count, start, dotMoveRef]);
  return (
    <div ref={box} className={`swiper ${styles.swiper}`}>
      {/* Until the carousel places them, the pages stand in a row with the first shown one in
          view; the carousel sets its own place then. */}
      <div className="swiper-wrapper" style={{ transform: `translate3d(${-100 * start}%, 0, 0)` }}>
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="swiper-slide">
            {page(i)}
          </div>
        ))}
      </div>
    </div>
  );
}
