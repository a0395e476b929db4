/*
 * Shows the stored user's profile as tappable rows and sends edits through the controller's
 * `saveEdit`. Two sources feed the page: the controller `c`, filled from the stored record after
 * mounting, holds the editable values, while `info` is a snapshot of that record for the car
 * section and the link to the user's home page. An edit therefore changes what `c` shows and
 * leaves `info` alone until the page is returned to.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { loginRegisterController } from '../../controllers/login/login_register_controller';
import type { UserInfo } from '../../models/user_info';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUtil } from '../../utils/image/image_util';
import { GetUtil, routeStack, useOnLeave, usePageReturn } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { TextUtil } from '../../utils/text_util';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelChoiceSheet } from '../../widgets/layout/vel_choice_sheet';
import { VelPadding } from '../../widgets/layout/vel_padding';
import {
  GENDERS,
  showBirthdaySheet,
  showGenderSheet,
} from '../../components/forms/profile_wheel_sheets';
import { showIntroSheet, showNameSheet } from './widget/my_info_sheets';
import layout from '../../components/scaffolds/page_layout.module.css';

/**
 * The `status` value that counts as certified; any other one, a missing one included, shows 未认证.
 */
const CERTIFIED = 3;

/** "重新认证" opens car certification on the stored certification. */
function showCertificationSheet(): void {
  void GetUtil.bottomSheet(
    <VelChoiceSheet
      choices={[
        {
          key: 'again',
          label: '重新认证',
          onPressed: () => {
            // The sheet is popped before the push, so coming back from certification lands on the
            // profile page and not on the open sheet.
            routeStack().back();
            void DeepLinkManager.push('my_certification', { arguments: { action: 'change' } });
          },
        },
      ]}
    />,
  );
}

/**
 * The page renders this for a positive `series_id` only; the section itself does not check.
 */
function CertificationSection({ info }: { info: UserInfo }) {
  const certified = info.status === CERTIFIED;
  return (
    <div data-testid="my-info-certification">
      <VelPadding left={1} top={1} right={1} bottom={1}>
        <div style={textCss(TextUtil.mergeColor(VelTextStyles.h3, 0xff888888))}>车辆认证</div>
      </VelPadding>
      <VelListTile
        title={
          <span style={{ display: 'inline-flex', alignItems: 'flex-start' }}>
            {info.series_name}
            {certified && (
              <span style={{ marginLeft: 4, marginTop: -4 }}>{VelIcon.carmodelV2()}</span>
            )}
          </span>
        }
        value={certified ? '已认证' : '未认证'}
        trailing={VelIcon.dropdown()}
        onTap={showCertificationSheet}
      />
    </div>
  );
}

/**
 * The signed-in user's profile editor: each value is saved as soon as it changes; the car
 * series with its certification state and the way to certify again.
 */
export const MyInfoPage = observer(function MyInfoPage() {
  // The factory is passed uncalled, so React runs it as the page mounts and later renders keep
  // that same controller.
  const [c] = useState(loginRegisterController);
  // A snapshot and not a live read: replacing the stored record does not alter it until `setInfo`
  // runs.
  const [info, setInfo] = useState(() => GlobalConfigInfo.user?.userinfo);

  // Filling happens in an effect, after the first render, so that render shows whatever the
  // controller already held. Without a stored record the controller is left as it is.
  useEffect(() => {
    const record = GlobalConfigInfo.user?.userinfo;
    if (record) c.fill(record);
  }, [c]);
  // The stored record follows what was saved once the editor closes.
  useOnLeave(() => settleQuietly(GlobalConfigInfo.refreshUserInfo()));

  // Back from certifying again: the record the certification read back.
  usePageReturn(() => setInfo(GlobalConfigInfo.user?.userinfo));

  // Used for the avatar, gender and birthday. Name and signature hand the promise of `c.saveEdit`
  // to their sheets instead, which stay open with the typed text when it rejects.
  const save = (change: Parameters<typeof c.saveEdit>[0]) => settleQuietly(c.saveEdit(change));
  const uid = GlobalConfigInfo.uid;

  // The avatar callback reads `c.avatar` when it runs, not when the row is rendered, so it sends
  // the picture the controller holds by then. An empty signature leaves out its content element
  // altogether. A missing `series_id` counts as 0, so a record with 0 or none shows no car
  // section.
  return (
    <div className={layout.page} data-testid="my-info">
      <VelAppBar title="个人资料" brightness="light" />
      <div className={layout.body} style={{ overflowY: 'auto' }}>
        <VelListTile
          title="个人主页"
          value=""
          placeholder=""
          onTap={() =>
            void DeepLinkManager.push('my_home', { arguments: { user_info: info, id: uid } })
          }
        />
        <VelListTile
          title="头像"
          value={
            <span
              role="img"
              aria-label="头像"
              style={{
                display: 'block',
                width: 40,
                height: 40,
                borderRadius: 20,
                overflow: 'hidden',
              }}
            >
              {ImageUtil.network(c.avatar, {
                width: 40,
                height: 40,
                fit: 'cover',
              })}
            </span>
          }
          onTap={() =>
            settleQuietly(
              c.pickAsset(AssetPickerUtil.pickOnePicture, () => save({ avatar: c.avatar })),
            )
          }
        />
        <VelListTile
          title="昵称"
          value={c.nickname}
          onTap={() => showNameSheet(c.nickname, (nickname) => c.saveEdit({ nickname }))}
        />
        <VelListTile
          title="性别"
          value={GENDERS.get(c.gender)}
          onTap={() => showGenderSheet(c.gender, (gender) => save({ gender }))}
        />
        <VelListTile
          title="生日"
          value={c.birthday !== '' ? c.birthday : undefined}
          onTap={() => showBirthdaySheet(c.birthday, (birthday) => save({ birthday }))}
        />
        <VelListTile
          title="签名"
          value=""
          placeholder=""
          content={c.intro !== '' ? <div data-testid="my-info-intro">{c.intro}</div> : undefined}
          onTap={() => showIntroSheet(c.intro, (intro) => c.saveEdit({ intro }))}
        />
        {info && (info.series_id ?? 0) > 0 && <CertificationSection info={info} />}
      </div>
    </div>
  );
});
