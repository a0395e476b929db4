import { useEffect, useRef, useState } from 'react';
import { mediaSourceOf } from '../../utils/media_source';
import { MediaPicture } from '../../components/media/media_picture';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { firstPreviewIndex, previewEntries } from './preview_media';
import { ZoomablePicture } from './zoomable_picture';
import styles from './preview_page.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The design width a picture is shown at. */
const PICTURE_WIDTH = 375;

/**
 * Pictures full screen on a dark page: a horizontal pager, one picture per page (375 wide,
 * scrolling when taller than the screen, zoomed by a pinch or a double tap), titled "n/m" when
 * there are several. Only https pictures and files of the app are shown.
 */
export function PreviewImagePage() {
  const args = useRouteArgs('other_preview_image');
  const [images] = useState(() => previewEntries(args.images));
  const [currentIndex, setCurrentIndex] = useState(() =>
    firstPreviewIndex(args.currentIndex, images.length),
  );
  const [zoomed, setZoomed] = useState(false);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const el = pager.current;
    if (el && currentIndex > 0) el.scrollLeft = currentIndex * el.clientWidth;
    // The page's start: the pager opens at the given picture.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const index = Math.round(el.scrollLeft / el.clientWidth);
    if (index !== currentIndex && index >= 0 && index < images.length) setCurrentIndex(index);
  };

  const title = images.length >= 2 ? `${currentIndex + 1}/${images.length}` : undefined;
  return (
    <div className={styles.page} data-testid="preview-image">
      <div
        ref={pager}
        className={styles.pager}
        style={{ overflowX: zoomed ? 'hidden' : 'auto' }}
        onScroll={onScroll}
        aria-label="图片"
      >
        {images.map((entry, index) => (
          <div className={styles.slide} key={index} data-testid="preview-slide">
            <div className={styles.slideScroll}>
              <ZoomablePicture onZoomed={setZoomed}>
                <MediaPicture source={mediaSourceOf(entry)} width={PICTURE_WIDTH} fit="contain" />
              </ZoomablePicture>
            </div>
          </div>
        ))}
      </div>
      <div className={styles.bar}>
        <VelAppBar
          brightness="dark"
          backgroundColor={0x00000000}
          title={title ? <span className={styles.title}>{title}</span> : undefined}
        />
      </div>
    </div>
  );
}
