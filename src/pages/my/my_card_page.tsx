/*
 * Draws the signed-in user's QR code on a card and saves a larger copy of it to the album. Both
 * pictures are built from the same personPayload(uid): one becomes a data URL for the screen, the
 * other PNG bytes once the button is tapped. The id and the user record are read on the first
 * render and then kept, so the page stays with one person while it is open.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { files } from '../../platform/files';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { Log } from '../../utils/log';
import { personPayload } from '../../utils/qr/app_codes';
import { qrDataUrl, qrPixels, qrPngBytes } from '../../utils/qr/checkin_qr';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { LoadingSpinner } from '../../widgets/basic/loading_spinner';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { ActivityUserInfo } from '../../components/rows/activity_rows';
import styles from './my_card_page.module.css';

const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
/** The album's copy of the code: larger than the card's, with a wider quiet margin. */
const ALBUM_SIZE = 600;
const ALBUM_MARGIN = 40;

/** The signed-in user's personal QR code, which another user scans to open their home page. */
export const MyCardPage = observer(function MyCardPage() {
  // 0 stands for no user: the effect then leaves `image` empty, so the spinner stays, and `save`
  // returns before doing anything.
  const [uid] = useState(() => GlobalConfigInfo.uid ?? 0);
  const [userInfo] = useState(() => GlobalConfigInfo.user?.userinfo);
  const [image, setImage] = useState('');
  // A ref, not state: it changes at once, so a second tap that comes before the next render
  // already sees the running save.
  const saving = useRef(false);

  // The picture is made once when the page starts; the spinner stands in until then.
  useEffect(() => {
    if (uid > 0) setImage(qrDataUrl(qrPixels(personPayload(uid))));
  }, [uid]);

  const save = async () => {
    if (saving.current || uid <= 0) return;
    saving.current = true;
    Toast.showLoading('保存中...');
    try {
      // Drawn anew rather than taken from `image`, because the album copy has its own size and
      // margin.
      const bytes = await qrPngBytes(qrPixels(personPayload(uid), ALBUM_SIZE, ALBUM_MARGIN));
      await files().saveToAlbum(`vmora_card_${uid}`, { bytes, mimeType: 'image/png' });
      Toast.showSuccess('已保存到相册');
    } catch (error) {
      Log.warn('card not saved', String(error));
      Toast.showFail('保存失败');
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again without leaving
      // the page.
      saving.current = false;
    }
  };

  return (
    <div className={styles.page} data-testid="my-card-page">
      <VelAppBar brightness="light" title="个人名片" />
      <div className={styles.body}>
        {userInfo && (
          <div className={styles.user}>
            <ActivityUserInfo id={uid} userInfo={userInfo} positioned={<span />} />
          </div>
        )}
        <div className={styles.card}>
          <h3 className={styles.title} style={{ ...TITLE }}>
            扫码加我为好友
          </h3>
          <div className={styles.qr}>
            {image ? (
              <img src={image} width={200} height={200} alt="个人二维码" />
            ) : (
              <LoadingSpinner size={80} />
            )}
          </div>
        </div>
        <div className={styles.save}>
          <VelButton type="primary" size="middle" minWidth={311} onPressed={() => void save()}>
            保存到相册
          </VelButton>
        </div>
      </div>
    </div>
  );
});
