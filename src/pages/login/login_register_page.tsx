/*
 * Shows one profile form for two uses, told apart by the route argument "action". The fields write
 * into the register controller, while the nickname also keeps its text in a local editing
 * controller, which an effect refills for the profile editor. The bottom button works once
 * `c.registerReady` holds and tells `handleRegister` which of the two uses it is. Leaving a
 * registration leads to `showLeaveDialog` from both the app bar icon and the will-pop hook; the
 * editor just closes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { loginRegisterController } from '../../controllers/login/login_register_controller';
import { settleQuietly } from '../../utils/settle_quietly';
import { userController } from '../../controllers/user/user_controller';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { AssetPickerUtil } from '../../components/media/asset_picker/asset_picker_util';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { ImageUtil } from '../../utils/image/image_util';
import { routeStack, useBackOneRoute, useWillPop } from '../../utils/navigation';
import { useRouteArgs } from '../../app/route_args';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelFieldTile, VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import scaffold from '../../components/scaffolds/login_scaffold.module.css';
import own from './login_register_page.module.css';
import { blurOutsideFields, submitOnEnter } from '../../components/scaffolds/login_scaffold';
import { LoginTitle } from '../../components/scaffolds/login_title';
import { nicknameLimit } from '../../components/forms/nickname_limit';
import { useKeyboardShown } from '../../widgets/layout/keyboard_shown';
import {
  GENDERS,
  showBirthdaySheet,
  showGenderSheet,
} from '../../components/forms/profile_wheel_sheets';
import hit from '../../widgets/basic/hit_area.module.css';

/**
 * Kept outside the component so that each render passes the same array to the field.
 */
const nicknameFormatters = [nicknameLimit];

/** "退出完善资料？": "退出" signs out (back at the root screen), "取消" stays. */
export function showLeaveDialog(): void {
  DialogUtil.alert('退出完善资料？', {
    content: '将退出登录状态',
    leftActionTitle: '取消',
    rightActionTitle: '退出',
    // The step back comes first and the sign-out starts after it. Nothing waits for the sign-out,
    // so its promise goes to `settleQuietly`.
    rightAction: () => {
      routeStack().back();
      settleQuietly(userController().logout());
    },
  });
}

/**
 * The registration profile form (and, with the route argument "action" "change", the profile
 * editor's form): avatar, nickname, gender and birthday.
 */
export const LoginRegisterPage = observer(function LoginRegisterPage() {
  const c = loginRegisterController();
  // Any other action, an empty one included, means registration.
  const change = useRouteArgs('login_register').action === 'change';
  // Reads `c.nickname` on the first render only. Later changes in the controller do not reach the
  // field by themselves, so code that sets the nickname from outside must also call `setText`.
  const [nickname] = useState(() => new TextEditingController(c.nickname));
  const [nicknameFocus] = useState(() => new FocusNode());
  const back = useBackOneRoute();
  const keyboardShown = useKeyboardShown();
  // Leaving the registration form is asked first, whichever back is pressed.
  useWillPop(() => {
    // True lets the route close. False keeps it open, and the dialog then decides whether the user
    // leaves.
    if (change) return true;
    showLeaveDialog();
    return false;
  });

  // Loads the signed-in user's profile into the form, for the editor only; a registration keeps
  // what the controller holds. Without a user the form is left as it is.
  useEffect(() => {
    if (!change) return;
    const info = GlobalConfigInfo.user?.userinfo;
    if (!info) return;
    c.fill(info);
    // Has to follow `fill`, since it copies the nickname from the controller; before it, the field
    // would get the old one.
    nickname.setText(c.nickname);
  }, [c, change, nickname]);

  // The default picture counts as no avatar: an address ending in this name shows the upload icon
  // instead of the image.
  const avatarSet = !c.avatar.endsWith('default-avatar.png');
  const pick = () => settleQuietly(c.pickAsset(AssetPickerUtil.pickOnePicture));
  // The controller holds a number and the tile shows its word, such as 男 for 1. A number without
  // an entry leaves the tile with no value.
  const gender = GENDERS.get(c.gender);

  return (
    <div className={scaffold.page} onPointerDown={blurOutsideFields} onKeyDown={submitOnEnter}>
      <VelAppBar
        brightness="light"
        title={VelAppBar.centerTitLab('完善资料')}
        leading={[
          <VelTapArea
            key="back"
            className={hit.hitArea}
            onTap={() => (change ? back() : showLeaveDialog())}
          >
            <span role="button" aria-label="返回">
              {VelIcon.back()}
            </span>
          </VelTapArea>,
        ]}
      />
      <div className={scaffold.body}>
        <LoginTitle
          title="完善资料"
          subtitle="维摩拉是真实车友会活动组织平台，车友们将在活动中遇见你哦"
        />
        <div className={own.avatarCard}>
          <div className={own.avatar} role="button" aria-label="头像" onClick={pick}>
            {avatarSet
              ? ImageUtil.network(c.avatar, { width: 80, height: 80, fit: 'cover' })
              : VelIcon.loginUploadProfile()}
          </div>
          <VelButton type="ghost" size="small" onPressed={pick}>
            上传头像
          </VelButton>
        </div>
        <VelFieldTile title="昵称">
          <VelTextField
            type="primary"
            size="middle"
            controller={nickname}
            focusNode={nicknameFocus}
            maxLines={1}
            inputFormatters={nicknameFormatters}
            decoration={{ hintText: '请输入10字以内昵称', counterText: '' }}
            onChanged={(text) => c.setNickname(text)}
          />
        </VelFieldTile>
        <VelListTile
          title="性别"
          value={gender}
          onTap={() => {
            // The nickname gives up the focus before the sheet opens, so that the keyboard does
            // not stay up with the wheels.
            nicknameFocus.unfocus();
            showGenderSheet(c.gender, (g) => c.setGender(g));
          }}
        />
        <VelListTile
          title="出生日期"
          value={c.birthday !== '' ? c.birthday : undefined}
          onTap={() => {
            // As for the gender, the field is left first. The sheet gets the current birthday, and
            // the chosen one comes back through the callback.
            nicknameFocus.unfocus();
            showBirthdaySheet(c.birthday, (b) => c.setBirthday(b));
          }}
        />
      </div>
      {/* Away while the keyboard is up; Enter in the nickname still presses it. */}
      <div className={own.bottom} data-submit="" hidden={keyboardShown}>
        <VelButton
          type="primary"
          size="large"
          minWidth={Infinity}
          onPressed={c.registerReady ? () => settleQuietly(c.handleRegister(change)) : undefined}
          busy={c.busy.isRunning('register')}
        >
          完成
        </VelButton>
      </div>
    </div>
  );
});
