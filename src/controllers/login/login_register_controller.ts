import { makeAutoObservable, runInAction } from 'mobx';
import { DefaultPictures } from '../../models/default_pictures';
import { defaultIntro } from '../../models/user_info';
import type { LocalFile } from '../../platform/files/local_file';
import type { AssetEntity } from '../../platform/picker';
import { LoginService } from '../../services/login/login_service';
import { ImageUploadDir, ImageUtil } from '../../utils/image/image_util';
import { InFlight } from '../../utils/in_flight';
import { type Reloadable, registry } from '../../utils/registry';
import { type UserController, userController } from '../user/user_controller';
import { whenSettled } from '../../utils/when_settled';
import { appFeedback, type Feedback } from '../feedback';

/** The shortest nickname the profile takes. */
export const MIN_NICKNAME_LENGTH = 2;

/** The five values the profile save sends. */
export interface ProfileFields {
  avatar: string;
  nickname: string;
  gender: number;
  birthday: string;
  intro: string;
}

/** The signature a record shows for an empty one: never a signature of the user's own. */
function ownIntro(intro: string | undefined): string {
  return intro === undefined || intro === defaultIntro ? '' : intro;
}

/** A save the form's own check refused: its toast has told the user. */
class NotSent extends Error {}

/**
 * The profile form of the registration and of the profile editor: avatar, nickname, gender,
 * birthday and signature, and the save. One instance per process
 * (`loginRegisterController()`).
 */
export class LoginRegisterController implements Reloadable {
  avatar = DefaultPictures.avatar;
  nickname = '';
  /** 0 not chosen, 1 male, 2 female. */
  gender = 0;
  /** "yyyy-MM-dd", or empty. */
  birthday = '';
  /** The signature; only the profile editor sets it. */
  intro = '';

  /** The save under way: it runs once however often "完成" is tapped. */
  readonly busy = new InFlight<'register'>();
  /** The profile as the server last took it (the profile editor's edits go back to it). */
  private saved: ProfileFields = this.profile();
  /** The profile editor's saves, one after the other. */
  private edits: Promise<unknown> = Promise.resolve();
  /** Numbers the avatar uploads started, so that only the latest one sets the avatar. */
  private avatarUploads = 0;

  constructor(
    private readonly feedback: Feedback = appFeedback(),
    private readonly service: typeof LoginService = LoginService,
    private readonly users: UserController = userController(),
  ) {
    makeAutoObservable<this, 'feedback' | 'service' | 'users'>(this, {
      busy: false,
      feedback: false,
      service: false,
      users: false,
    });
  }

  /** The form's five values, as the save sends them. */
  profile(): ProfileFields {
    return {
      avatar: this.avatar,
      nickname: this.nickname,
      gender: this.gender,
      birthday: this.birthday,
      intro: this.intro,
    };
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

  /**
   * Fills the form from the signed-in user's record (the profile editor), the stored signature
   * included, so that a save of another value sends it back unchanged.
   */
  fill(profile: Partial<ProfileFields>): void {
    if (profile.avatar !== undefined) this.avatar = profile.avatar;
    this.nickname = profile.nickname ?? '';
    this.gender = profile.gender ?? 0;
    this.birthday = profile.birthday ?? '';
    this.intro = ownIntro(profile.intro);
    this.saved = this.profile();
  }

  /**
   * The profile editor: sets `change` in the form and saves the profile ("修改成功"). Saves run
   * one after the other; one that fails or is refused puts the changed values back to what the
   * server last took. True when the server took it.
   */
  saveEdit(change: Partial<ProfileFields>): Promise<boolean> {
    Object.assign(this, change);
    const keys = Object.keys(change) as (keyof ProfileFields)[];
    const run = this.edits.then(async () => {
      let sent: ProfileFields | undefined;
      try {
        sent = await this.sendProfile();
      } finally {
        runInAction(() => {
          if (sent) this.saved = sent;
          else for (const key of keys) Object.assign(this, { [key]: this.saved[key] });
        });
      }
      this.feedback.toastSuccess('修改成功');
      return true;
    });
    this.edits = whenSettled(run);
    return run.catch((error: unknown) => {
      if (error instanceof NotSent) return false;
      throw error;
    });
  }

  /**
   * One picture from `pick` (the page's album picker), cropped square and uploaded as the
   * avatar; `done` runs once the avatar is set. Leaving the picker or the cropper changes nothing.
   * An upload overtaken by a later pick, or still under way when the form is emptied, sets
   * nothing.
   */
  async pickAsset(
    pick: () => Promise<AssetEntity[] | undefined>,
    done?: () => void,
  ): Promise<void> {
    const assets = await pick();
    const asset = assets?.[0];
    if (!asset) return;
    const file = await asset.file();
    const cropped = await this.feedback.push<'other_cropper', LocalFile>('other_cropper', {
      arguments: { file },
    });
    if (!cropped) return;
    const upload = runInAction(() => ++this.avatarUploads);
    const url = await ImageUtil.uploadImage(cropped, ImageUploadDir.avatar);
    if (upload !== this.avatarUploads) return;
    runInAction(() => {
      this.avatar = url;
    });
    done?.();
  }

  setGender(gender: number): void {
    this.gender = gender;
  }

  setBirthday(birthday: string): void {
    this.birthday = birthday;
  }

  /**
   * Sends the profile. In the profile editor (`change`) it confirms the change; in the
   * registration it completes the pending sign-in and empties the form.
   */
  handleRegister(change = false): Promise<void> {
    return this.busy.run('register', () => this.registerNow(change));
  }

  /** Sends the form; what was sent, or a `NotSent` failure when the nickname is too short. */
  private async sendProfile(): Promise<ProfileFields> {
    if (Array.from(this.nickname).length < MIN_NICKNAME_LENGTH) {
      this.feedback.toast('昵称需大于2个字符');
      throw new NotSent();
    }
    const profile = this.profile();
    this.feedback.showLoading();
    await this.service.handleRegister({ ...profile });
    return profile;
  }

  private async registerNow(change: boolean): Promise<void> {
    try {
      await this.sendProfile();
    } catch (error) {
      if (error instanceof NotSent) return;
      throw error;
    }
    if (change) {
      this.feedback.toastSuccess('修改成功');
      return;
    }
    await this.users.login(null, { toast: '欢迎来到维摩拉' });
    this.onReload();
  }

  onReload(): void {
    this.avatar = DefaultPictures.avatar;
    this.nickname = '';
    this.gender = 0;
    this.birthday = '';
    this.intro = '';
    this.saved = this.profile();
    // An avatar upload still under way ends on its own and no longer sets the avatar.
    this.avatarUploads += 1;
  }
}

/** The process's profile form: the one registered first (put-if-absent). */
export function loginRegisterController(): LoginRegisterController {
  return registry.put(LoginRegisterController, () => new LoginRegisterController());
}
