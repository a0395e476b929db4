import { makeAutoObservable, runInAction } from 'mobx';
import { DefaultPictures } from '../../models/default_pictures';
import type { LocalFile } from '../../platform/files/local_file';
import { LoginService } from '../../services/login/login_service';
import { AssetPickerUtil } from '../../utils/asset_picker/asset_picker_util';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { GetUtil, useBackOneRoute } from '../../utils/navigation';
import { type Reloadable, registry } from '../../utils/registry';
import { Toast } from '../../utils/toast';
import {
  VelDateWheelPicker,
  VelWheelPicker,
  type WheelDate,
} from '../../widgets/basic/vel_wheel_picker';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { VelBottomSheet, VelSheetHeader } from '../../widgets/layout/vel_sheet';
import { UserController } from '../user/user_controller';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';

/** The birthday the date wheel starts at when none is set. */
export const DEFAULT_BIRTHDAY = '1990-06-15';
const EARLIEST_BIRTHDAY: WheelDate = { year: 1950, month: 1, day: 1 };
const LATEST_BIRTHDAY: WheelDate = { year: 2010, month: 1, day: 1 };
/** The shortest nickname the profile takes. */
export const MIN_NICKNAME_LENGTH = 2;

function wheelDateOf(text: string): WheelDate {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return wheelDateOf(DEFAULT_BIRTHDAY);
  return { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
}

function birthdayText(date: WheelDate): string {
  return DateUtil.format('yyyy-MM-dd', new Date(date.year, date.month - 1, date.day));
}

/** "完成" of a picker sheet: runs `onDone`, then closes the sheet it is in. */
function SheetDone({ onDone }: { onDone: () => void }) {
  const back = useBackOneRoute();
  return (
    <VelTapArea
      onTap={() => {
        onDone();
        back();
      }}
    >
      <span role="button">完成</span>
    </VelTapArea>
  );
}

const GenderWheel = observer(function GenderWheel({ c }: { c: LoginRegisterController }) {
  const keys = [...LoginRegisterController.genderMap.keys()];
  const [index, setIndex] = useState(() => Math.max(0, keys.indexOf(c.pendingGender)));
  return (
    <VelWheelPicker
      label="性别"
      items={[...LoginRegisterController.genderMap.values()]}
      selectedIndex={index}
      onSelectedItemChanged={(i) => {
        setIndex(i);
        c.pendingGender = keys[i];
      }}
      itemExtent={33}
      height={192}
    />
  );
});

/**
 * The profile form of the registration and of the profile editor: avatar, nickname, gender,
 * birthday and signature, with their pickers and the save. One instance per process
 * (`loginRegisterController()`).
 */
export class LoginRegisterController implements Reloadable {
  /** The genders in wheel order. */
  static readonly genderMap: ReadonlyMap<number, string> = new Map([
    [1, '男'],
    [2, '女'],
  ]);

  avatar = DefaultPictures.avatar;
  nickname = '';
  /** 0 not chosen, 1 male, 2 female. */
  gender = 0;
  /** "yyyy-MM-dd", or empty. */
  birthday = '';
  /** The signature; only the profile editor sets it. */
  intro = '';
  /** The gender wheel's choice until "完成". */
  pendingGender = 1;
  /** The date wheel's choice until "完成". */
  pendingBirthday = '';

  constructor() {
    makeAutoObservable(this, { pendingGender: false, pendingBirthday: false });
  }

  get genderReady(): boolean {
    return this.gender > 0;
  }

  get birthdayReady(): boolean {
    return this.birthday !== '';
  }

  get registerReady(): boolean {
    return this.avatar !== '' && this.nickname !== '' && this.genderReady && this.birthdayReady;
  }

  setNickname(nickname: string): void {
    this.nickname = nickname;
  }

  /** Fills the form from a profile (the profile editor). */
  fill(profile: { avatar?: string; nickname?: string; gender?: number; birthday?: string }): void {
    if (profile.avatar !== undefined) this.avatar = profile.avatar;
    this.nickname = profile.nickname ?? '';
    this.gender = profile.gender ?? 0;
    this.birthday = profile.birthday ?? '';
  }

  /**
   * One picture from the album, cropped square and uploaded as the avatar; `done` runs once the
   * avatar is set. Leaving the picker or the cropper changes nothing.
   */
  async pickAsset(done?: () => void): Promise<void> {
    const assets = await AssetPickerUtil.pickAssets({ maxAssets: 1, requestType: 'image' });
    const asset = assets?.[0];
    if (!asset) return;
    const file = await asset.file();
    const cropped = await DeepLinkManager.push<'other_cropper', LocalFile>('other_cropper', {
      arguments: { file },
    });
    if (!cropped) return;
    const url = await ImageUtil.uploadImage(cropped, ImageUploadDir.avatar);
    runInAction(() => {
      this.avatar = url;
    });
    done?.();
  }

  /** The gender wheel in a sheet; "完成" takes its choice. */
  pickGender(done?: () => void): void {
    this.pendingGender = this.gender > 0 ? this.gender : 1;
    void GetUtil.bottomSheet(
      <VelBottomSheet
        header={
          <VelSheetHeader
            title="性别"
            rightAction={
              <SheetDone
                onDone={() => {
                  runInAction(() => {
                    this.gender = this.pendingGender;
                  });
                  done?.();
                }}
              />
            }
          />
        }
        child={<GenderWheel c={this} />}
      />,
    );
  }

  /** The date wheel in a sheet, from 1950-01-01 to 2010-01-01; "完成" takes its choice. */
  pickBirthday(done?: () => void): void {
    this.pendingBirthday = this.birthday !== '' ? this.birthday : DEFAULT_BIRTHDAY;
    void GetUtil.bottomSheet(
      <VelBottomSheet
        header={
          <VelSheetHeader
            title="出生日期"
            rightAction={
              <SheetDone
                onDone={() => {
                  runInAction(() => {
                    this.birthday = this.pendingBirthday;
                  });
                  done?.();
                }}
              />
            }
          />
        }
        child={
          <VelDateWheelPicker
            initial={wheelDateOf(this.pendingBirthday)}
            minimum={EARLIEST_BIRTHDAY}
            maximum={LATEST_BIRTHDAY}
            height={230}
            onDateTimeChanged={(date) => {
              this.pendingBirthday = birthdayText(date);
            }}
          />
        }
      />,
    );
  }

  /**
   * Sends the profile. In the profile editor (route argument "action" "change") it confirms the
   * change; in the registration it completes the pending sign-in and empties the form.
   */
  async handleRegister(): Promise<void> {
    if (Array.from(this.nickname).length < MIN_NICKNAME_LENGTH) {
      Toast.show('昵称需大于2个字符');
      return;
    }
    Toast.showLoading();
    await LoginService.handleRegister({
      avatar: this.avatar,
      nickname: this.nickname,
      gender: this.gender,
      birthday: this.birthday,
      intro: this.intro,
    });
    if (GetUtil.arguments.action === 'change') {
      Toast.showSuccess('修改成功');
      return;
    }
    await UserController.login(null, { toast: '欢迎来到维摩拉' });
    this.onReload();
  }

  onReload(): void {
    this.avatar = DefaultPictures.avatar;
    this.nickname = '';
    this.gender = 0;
    this.birthday = '';
    this.intro = '';
    this.pendingGender = 1;
    this.pendingBirthday = '';
  }
}

/** The process's profile form: the one registered first (put-if-absent). */
export function loginRegisterController(): LoginRegisterController {
  return registry.put(LoginRegisterController, () => new LoginRegisterController());
}
