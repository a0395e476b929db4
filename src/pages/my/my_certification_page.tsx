/*
 * Collects a licence photo, a car series and a plate, and sends them as one certification. The
 * form's values live in the certification controller, which the observers here read; the text of
 * the plate field is the exception, held by a TextEditingController that the page creates and
 * passes along wherever the controller may need to fill the field. A photo goes from the source
 * sheet through the picker to handleCertification, and the submit button ends in saveCarInfo. On
 * opening, the form is reset before a stored certification is loaded into it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import {
  myCertificationController,
  type MyCertificationController,
} from '../../controllers/my/my_certification_controller';
import { ReplyShapeError } from '../../controllers/reply_reading';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { Log } from '../../utils/log';
import { isAnswered, ServiceError, TransportError } from '../../utils/request/service_error';
import { GetUtil, routeStack, useBackOneRoute } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { LoadingSpinner } from '../../widgets/basic/loading_spinner';
import { useObjectUrl } from '../../widgets/basic/object_url';
import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
} from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelFieldTile, VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelTag } from '../../widgets/info/vel_tag';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelChoiceSheet } from '../../widgets/layout/vel_choice_sheet';
import { VelBottomSheet, VelSheetFooter } from '../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { blurOutsideFields } from '../../components/scaffolds/login_scaffold';
import styles from './my_certification_page.module.css';
import layout from '../../components/scaffolds/page_layout.module.css';
import { useRouteArgs } from '../../app/route_args';

/** The plate field takes Latin letters and digits only, at most 7. */
const PLATE_FORMATTERS = [TextInputFormatters.allow(/[0-9a-zA-Z]/)];
/**
 * Counts the letters and digits of the text field; the region in front of them is kept apart as
 * `plateProvince` and takes none of the 7 places.
 */
const PLATE_MAX_LENGTH = 7;
const PROVINCE_TAG_COLOR = 0xff6ad1f0;

/**
 * Tells whether the user has already been shown a message for this error, so that a second toast
 * is not put on top of it.
 */
const shownByRequestLayer = (error: unknown) =>
  error instanceof ServiceError || error instanceof TransportError || isAnswered(error);

type PhotoSource = 'camera' | 'album';

/** "拍摄" or "相册"; nothing when the sheet is left. */
function choosePhotoSource(): Promise<PhotoSource | undefined> {
  // The value given to back() closes the sheet and becomes the result of this promise.
  return GetUtil.bottomSheet<PhotoSource>(
    <VelChoiceSheet
      choices={[
        { key: 'camera', label: '拍摄', onPressed: () => routeStack().back('camera') },
        { key: 'album', label: '相册', onPressed: () => routeStack().back('album') },
      ]}
    />,
  );
}

/** The licence photo from the camera or the album, uploaded; leaving either changes nothing. */
async function pickAsset(c: MyCertificationController, plate: TextEditingController) {
  // Everything up to the chosen asset stays outside the try below: leaving the sheet or the picker
  // is a normal end and shows no message.
  const source = await choosePhotoSource();
  if (!source) return;
  const asset =
    source === 'camera'
      ? await AssetPickerUtil.pickFromCamera()
      : (await AssetPickerUtil.pickAssets({ maxAssets: 1 }))?.[0];
  // Covers both sources: the camera gives a single asset, the album a list, of which `?.[0]` is
  // undefined when the list is missing or empty.
  if (!asset) return;
  try {
    // asset.file() is awaited inside the try as well, so a picture that cannot be read ends in the
    // read-failure toast below instead of an unhandled rejection. ReplyShapeError is tested first
    // there, because an answer that came but could not be understood needs the text about
    // recognition, not the one about reading the picture.
    await c.handleCertification(await asset.file(), plate);
  } catch (error) {
    // The request layer has shown a failed request; the rest is told here.
    if (error instanceof ReplyShapeError) Toast.show('行驶证识别失败，请重新上传');
    else if (!shownByRequestLayer(error)) Toast.show('图片读取失败');
    Log.info('licence not taken over', String(error));
  }
}

/** The 33 plate regions; a tap sets the region and closes the sheet. */
function pickProvince(c: MyCertificationController) {
  void GetUtil.bottomSheet(
    <VelBottomSheet
      child={
        <div className={styles.provinces}>
          {c.provinces.map((province) => (
            <VelTapArea
              key={province}
              className={styles.provinceTag}
              onTap={() => {
                // The region is set before the sheet closes; the page behind reads `plateProvince`
                // as an observer and shows the new one without a result being passed back.
                c.setProvince(province);
                routeStack().back();
              }}
            >
              <span role="button" aria-label={province}>
                <VelTag size="middle" text={province} color={PROVINCE_TAG_COLOR} />
              </span>
            </VelTapArea>
          ))}
        </div>
      }
      footer={<VelSheetFooter />}
    />,
  );
}

/**
 * The photo area in its two forms: the bare picture, or the upload prompt with the picture, if
 * there is one, behind it. A file picked on the device goes before the image bytes held in
 * `carImage`.
 */
const LicencePhoto = observer(function LicencePhoto({
  c,
  onPick,
}: {
  c: MyCertificationController;
  onPick: () => void;
}) {
  const file = c.licenseFile;
  const image = c.carImage;
  // Memoised so that useObjectUrl gets the same reader on renders where neither source changed,
  // such as when only `uploading` flips. Undefined means there is no picture to read.
  const read = useMemo(() => {
    if (file) return () => file.readAsBlob();
    // An image of length 0 counts as no picture, and slice() hands the Blob a copy of the bytes.
    if (image && image.length > 0) return () => Promise.resolve(new Blob([image.slice()]));
    return undefined;
  }, [file, image]);
  const url = useObjectUrl(read);
  // An empty string means that no object URL is there, either because there is no source or
  // because it has not been read yet.
  const shown = url !== '';
  // The picture alone once it is in: a tap on it picks another one.
  if (shown && !c.uploading) {
    // While an upload runs this branch is passed over even with a picture at hand, so the form
    // below can show the spinner on top of it.
    return (
      <div
        className={styles.photo}
        data-testid="licence-photo"
        data-photo="shown"
        style={{ backgroundImage: `url("${url}")` }}
        role="button"
        aria-label="更换行驶证"
        onClick={onPick}
      />
    );
  }
  // Here the tap belongs to the circle and the button, not to the whole area as in the bare
  // picture.
  return (
    <div
      className={styles.photo}
      data-testid="licence-photo"
      data-photo={shown ? 'shown' : undefined}
      style={shown ? { backgroundImage: `url("${url}")` } : undefined}
    >
      <div className={styles.circle} role="button" aria-label="上传行驶证" onClick={onPick}>
        {c.uploading ? <LoadingSpinner size={40} /> : VelIcon.loginUploadProfile()}
      </div>
      <VelButton type="ghost" size="small" onPressed={onPick}>
        点击上传行驶证
      </VelButton>
      <div className={styles.badgeLine} style={textCss(VelTextStyles.h5)}>
        {VelIcon.carmodelV2()}
        <span>获车主认证标识，交友更轻松</span>
      </div>
    </div>
  );
});

/**
 * Car certification: the licence photo (read by the server), the car series from the brand
 * picker and the plate. With the argument "action" "change" it starts from the stored
 * certification.
 */
export const MyCertificationPage = observer(function MyCertificationPage() {
  // The function itself is passed, not its result: React calls it on the first render and keeps
  // the controller for the life of the page.
  const [c] = useState(myCertificationController);
  const [plate] = useState(() => new TextEditingController());
  const [plateFocus] = useState(() => new FocusNode());
  const change = useRouteArgs('my_certification').action === 'change';
  const close = useBackOneRoute();

  // The order matters: the reload and the emptied plate field come before getCarInfo, which is
  // handed the same field. Clearing it afterwards could wipe a plate that had just been loaded.
  useEffect(() => {
    c.onReload();
    plate.setText('');
    // A certification sent before opens with what was sent, however the page was reached.
    const submitted = (GlobalConfigInfo.user?.userinfo?.series_id ?? 0) > 0;
    // A missing user, record or series id counts as 0, so 0 > 0 is false and the form opens empty
    // unless the "change" argument asks for the stored car. A series id of 12 loads it without
    // that argument.
    if (change || submitted) {
      c.getCarInfo(plate).catch((error: unknown) => Log.info('stored car not loaded', error));
    }
  }, [c, change, plate]);

  const submit = async () => {
    plateFocus.unfocus();
    try {
      // A false result is not an error: the page stays open with its values and nothing more
      // happens here.
      if (!(await c.saveCarInfo())) return;
    } catch (error) {
      // The request layer has shown why; the form stays for another try.
      Log.info('certification not saved', String(error));
      return;
    }
    // Reached after a successful save alone. The controller is reloaded here and not on the
    // failure paths, which must keep the entered values.
    close();
    c.onReload();
  };

  // Focus leaves the plate field before the source sheet opens over the page.
  const onPick = () => {
    plateFocus.unfocus();
    void pickAsset(c, plate);
  };

  // Series ids start above 0, so with `seriesId` 0 the brand row gets no value at all rather than
  // an empty name. The submit button is busy for as long as the controller's 'save' task runs.
  return (
    <div className={layout.page} data-testid="my-certification" onPointerDown={blurOutsideFields}>
      <VelAppBar title="车辆认证" brightness="light" />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <LicencePhoto c={c} onPick={onPick} />
        <VelFieldTile title="车辆信息" subtitle="上传行驶证，自动填写车辆信息" />
        <VelListTile
          title="品牌车型"
          value={c.seriesId > 0 ? c.seriesName : undefined}
          onTap={() => void c.pickBrand()}
        />
        <VelFieldTile title="车牌号码">
          <div className={styles.plateRow}>
            <div
              className={styles.province}
              role="button"
              aria-label={`车牌省份 ${c.plateProvince}`}
              onClick={() => pickProvince(c)}
            >
              <span style={textCss(VelTextStyles.h3)}>{c.plateProvince}</span>
              {VelIcon.dropdown(12)}
            </div>
            <div className={styles.plateField}>
              <VelTextField
                type="primary"
                size="small"
                controller={plate}
                focusNode={plateFocus}
                maxLines={1}
                maxLength={PLATE_MAX_LENGTH}
                inputFormatters={PLATE_FORMATTERS}
                decoration={{ hintText: '请输入车牌号', counterText: '' }}
                onChanged={(text) => c.setPlateNumber(text)}
              />
            </div>
          </div>
        </VelFieldTile>
        <div className={styles.submit}>
          <VelButton
            type="primary"
            size="large"
            minWidth={Infinity}
            busy={c.busy.isRunning('save')}
            onPressed={() => void submit()}
          >
            提交
          </VelButton>
        </div>
      </div>
    </div>
  );
});
