/*
 * Feeds one ScanController from three sources: the live camera, a picked picture and a typed code.
 * The mount effect starts the controller and then the camera, whose codes go to checkCode; the
 * text decoded from a picture goes to the same method, while the typed entry uses setTypedCode and
 * confirmTyped. Camera starts and stops are chained on one promise held in a ref, so that
 * successive effect runs follow each other although both operations are asynchronous.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScanController } from '../../controllers/user/scan_controller';
import type { UserInfo } from '../../models/user_info';
import { codeScanner, CameraUnavailableError } from '../../platform/scanner';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { Log } from '../../utils/log';
import { GetUtil } from '../../utils/navigation';
import { TextUtil } from '../../utils/text_util';
import { Toast } from '../../utils/toast';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { TextEditingController, TextInputFormatters } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelSafeBottom } from '../../widgets/layout/vel_safe_area';
import { VelBottomSheet, VelSheetHeader } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { CORNERS, cornerStyle, windowStyle } from './scan_overlay';
import styles from './my_scan_page.module.css';

const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.white));
const NICKNAME = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.secondaryText));

/** The dialog of a check-in: the participant's avatar and nickname. */
function showCheckinSuccess(participant: UserInfo, closed: () => void): void {
  // Avatar and nickname may be missing from the record, hence the fallbacks. ScanController
  // supplies the closed callback, which the dialog receives as its onClose.
  DialogUtil.alert('报到成功', {
    icon: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
        <VelAvatars size={56} urls={[participant.avatar ?? '']} />
        <span style={NICKNAME}>{participant.nickname ?? ''}</span>
      </div>
    ),
    leftActionTitle: '确定',
    showClose: true,
    onClose: closed,
  });
}

/** The typed entry: eight digits, kept between openings; "确认" leaves the sheet open. */
function CodeEntrySheet({ scan, text }: { scan: ScanController; text: TextEditingController }) {
  // Each edit is passed to the controller at once, so confirmTyped needs no argument and works on
  // the code the controller already holds. The formatter and the length limit allow at most eight
  // digits; a shorter entry reaches confirmTyped as well.
  return (
    <VelBottomSheet
      header={
        <VelSheetHeader
          title="报到码"
          rightAction={
            <VelTapArea onTap={() => scan.confirmTyped()}>
              <span role="button">确认</span>
            </VelTapArea>
          }
        />
      }
      child={
        <div className={styles.entry}>
          <VelTextField
            type="primary"
            size="middle"
            controller={text}
            keyboardType="number"
            inputFormatters={[TextInputFormatters.digitsOnly]}
            maxLength={8}
            maxLines={1}
            autofocus
            decoration={{ hintText: '请输入8位数字', counterText: '' }}
            onChanged={(value) => scan.setTypedCode(value)}
          />
        </div>
      }
    />
  );
}

/** Scans personal codes and check-in vouchers with the camera, from a picture or typed. */
export const MyScanPage = observer(function MyScanPage() {
  // The page keeps this one controller for its whole life; repeated starts and disposals in the
  // effect act on the same instance.
  const [scan] = useState(() => new ScanController(showCheckinSuccess));
  // Held by the page because the sheet's own state would go when it closes.
  const [entryText] = useState(() => new TextEditingController());
  const camera = useRef<HTMLDivElement>(null);

  /** The camera's last scan stopped: a new one starts only then (the device has one camera). */
  const lastStop = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    // Started here and disposed in the cleanup, so that a second start (the development
    // build's) takes codes again.
    scan.start();
    // The element is read while it is mounted: the start below runs in a later microtask, and
    // React empties the ref on unmount.
    const view = camera.current;
    // Belongs to this one run of the effect. In a double start the first cleanup sets it before
    // the queued step gets its turn, so the first run resolves to undefined without opening the
    // camera and the second run opens it.
    let ended = false;
    // eslint-disable-next-line vmora/no-mount-fetch -- the device camera, not server data; the cleanup stops it
    const session = lastStop.current
      .then(() =>
        view && !ended ? codeScanner().start(view, (text) => scan.checkCode(text)) : undefined,
      )
      .catch((error: unknown) => {
        // After the cleanup a failure concerns a run that is over, so no toast is shown. Otherwise
        // the reason "denied" asks for the permission, and every other error gets the general
        // text. Either way the promise resolves to undefined, which leaves nothing to stop.
        if (ended) return undefined;
        Log.warn('camera not started', String(error));
        Toast.show(
          error instanceof CameraUnavailableError && error.reason === 'denied'
            ? '请允许使用相机后再扫码'
            : '无法打开相机',
        );
        return undefined;
      });
    // Raising the flag first keeps a start that is still queued from opening the camera. A start
    // already under way can't be recalled, so its session is stopped once it resolves.
    return () => {
      ended = true;
      scan.dispose();
      // The next run waits on this promise. The optional call covers a run that never got a
      // session. A failed stop is logged and swallowed here; a rejected promise would make the
      // next run skip its start and go straight to its error toast.
      lastStop.current = session
        .then((started) => started?.stop())
        .catch((error: unknown) => Log.warn('camera not stopped', String(error)));
    };
  }, [scan]);

  const pickAsset = async () => {
    const assets = await AssetPickerUtil.pickAssets({ maxAssets: 1, requestType: 'image' });
    const asset = assets?.[0];
    // Without a chosen asset the controller isn't asked at all; when beforePicture returns false,
    // nothing is decoded.
    if (!asset || !scan.beforePicture()) return;
    // Stays undefined when reading or decoding the file throws. checkCode is called all the same,
    // so the controller decides how to answer a picture that gave no text.
    let text: string | undefined;
    try {
      text = await codeScanner().decodePicture(await asset.file());
    } catch (error) {
      Log.warn('picture not decoded', String(error));
    }
    scan.checkCode(text);
  };

  const enterCode = () => {
    void GetUtil.bottomSheet(<CodeEntrySheet scan={scan} text={entryText} />);
  };

  // With the values of SCAN_FRAME, windowStyle gives margins of -140 and -190: half the size of
  // 280, plus the raise of 50 at the top. cornerStyle sets each mark 3 pixels outside its two
  // edges, half the border width of 6.
  return (
    <div className={styles.page} data-testid="my-scan-page">
      <div className={styles.camera} ref={camera} data-testid="scan-camera" />
      <div className={styles.overlay} aria-hidden="true">
        <div className={styles.window} style={windowStyle()}>
          {CORNERS.map((corner) => (
            <div key={corner} className={styles.corner} style={cornerStyle(corner)} />
          ))}
        </div>
      </div>
      <div className={styles.top}>
        <VelAppBar brightness="dark" backgroundColor={0x00000000} />
        <h3 className={styles.title} style={{ ...TITLE, marginTop: 70 - VelAppBar.toolbarHeight }}>
          扫描二维码
        </h3>
      </div>
      <div className={styles.bottom}>
        <VelButton type="primary" size="middle" minWidth={311} onPressed={() => void pickAsset()}>
          从相册选取照片
        </VelButton>
        <VelButton type="primary" size="middle" minWidth={311} onPressed={enterCode}>
          输入报到码报到
        </VelButton>
        <VelSafeBottom color={0x00000000} />
      </div>
    </div>
  );
});
