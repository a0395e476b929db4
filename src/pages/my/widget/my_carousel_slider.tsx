import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DeepLinkManager } from '../../../utils/deep_link';
import { ImageUtil } from '../../../utils/image/image_util';
import { useAfterShownPaint } from '../../../utils/navigation/page_visibility';
import { TextUtil } from '../../../utils/text_util';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import carousel from '../../../components/cards/activity_carousel_slider.module.css';
import { useAutoplayWhileShown } from '../../../components/cards/carousel_autoplay';
import styles from './my_carousel_slider.module.css';

/** The covers turn by themselves every 5 s, each turn an 800 ms slide. */
export const COVER_DELAY_MS = 5000;
export const COVER_SPEED_MS = 800;
const COUNT = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.white));

/** The cover pictures of a profile: a "cover" text split at ",", one (empty) slide at least. */
export function coverImages(cover: string | null | undefined): string[] {
  return (cover ?? '').split(',');
}

/**
 * The cover carousel of a profile: one slide per picture, endless, turning by itself (held
 * while touched), with the count badge at the lower right; a tap on a slide previews all of
 * them from that one. Not read-only (the own profile), the add icon opens cover editing.
 */
export function MyCarouselSlider({
  images,
  readOnly,
}: {
  images: readonly string[];
  readOnly: boolean;
}) {
  const [current, setCurrent] = useState(0);
  // Until its tab has been shown once, the first cover stands still in the carousel's place.
  const live = useAfterShownPaint();
  // Covered, in a hidden tab or with the app in the background, the covers stand still.
  const { onSwiper } = useAutoplayWhileShown();
  const slide = (url: string, i: number) => (
    <div
      className={carousel.page}
      data-testid="cover-slide"
      onClick={() =>
        void DeepLinkManager.push('other_preview_image', {
          arguments: { images: images.join(','), currentIndex: i },
        })
      }
    >
      {ImageUtil.network(url, { width: 375, height: 224, fit: 'cover' })}
    </div>
  );
  return (
    <div className={carousel.carousel} data-testid="cover-carousel">
      {live ? (
        <Swiper
          className={carousel.swiper}
          modules={[Autoplay]}
          loop={images.length > 1}
          speed={COVER_SPEED_MS}
          autoplay={{ delay: COVER_DELAY_MS, disableOnInteraction: false }}
          onSwiper={onSwiper}
          onRealIndexChange={(instance) => setCurrent(instance.realIndex)}
          onTouchStart={(instance) => instance.autoplay?.pause()}
          onTouchEnd={(instance) => instance.autoplay?.resume()}
        >
          {images.map((url, i) => (
            <SwiperSlide key={i}>{slide(url, i)}</SwiperSlide>
          ))}
        </Swiper>
      ) : (
        <div className={carousel.swiper}>{slide(images[0], 0)}</div>
      )}
      <div className={styles.badge}>
        <span className={styles.count} style={COUNT} data-testid="cover-count">
          {current + 1}/{images.length}
        </span>
        {readOnly ? null : (
          <VelTapArea
            onTap={() =>
              void DeepLinkManager.push('my_cover', { arguments: { images: images.join(',') } })
            }
          >
            <span role="button" aria-label="编辑封面">
              {VelIcon.add()}
            </span>
          </VelTapArea>
        )}
      </div>
    </div>
  );
}
