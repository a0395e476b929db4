import { ImageUtil } from '../../utils/image/image_util';
import { VelPadding } from '../layout/vel_padding';

/** The cover picture of a card: 311 by 170 across the card, cropped to fill, corners of 8. */
export function VelCover({ url }: { url: string }) {
  return (
    <div
      data-testid="vel-cover"
      style={{
        marginTop: 0.5 * VelPadding.baseNumber,
        width: 311,
        height: 170,
        maxWidth: '100%',
        borderRadius: 8,
        overflow: 'hidden',
      }}
    >
      {ImageUtil.network(url, { width: 311, height: 170, fit: 'cover' })}
    </div>
  );
}
