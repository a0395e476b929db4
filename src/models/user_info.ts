import { EncryptUtil } from '../utils/encrypt_util';
import { DefaultPictures } from './default_pictures';
import {
  type Field,
  type JsonInput,
  fieldsOf,
  Model,
  ModelReadError,
  jsonTypeOf,
  readModel,
  valueOf,
} from './fields';
import { Team } from './team';
import { ThirdBindType } from './third_bind_type';

/** The signature shown for a user who has none. */
export const defaultIntro = '很懒什么都没说';

const f = fieldsOf<UserInfo>();

/** A user's profile; also the member rows of search results and team member lists. */
export class UserInfo extends Model {
  static readonly modelName = 'UserInfo';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.text('avatar', { default: () => DefaultPictures.avatar }),
    f.text('nickname'),
    f.int('gender'),
    f.text('constellation', { default: () => '' }),
    f.int('series_id'),
    f.text('series_name'),
    f.int('team_id'),
    f.text('team_name'),
    f.int('team_role'),
    f.int('city_id'),
    f.int('status', { default: () => 1 }),
    f.text('cover', { default: () => '' }),
    f.record('team', () => Team, { viaCommon: true }),
    f.text('birthday', { default: () => '' }),
    f.int('role'),
    f.bool('followed'),
    f.text('imname', { default: () => '' }),
    f.text('impass', { default: () => '' }),
    f.int('client_id'),
    f.text('intro', { default: () => defaultIntro }),
    f.text('mobile'),
    f.intList('third_bind'),
  ];

  declare id?: number;
  /** Picture URL. */
  declare avatar: string;
  declare nickname?: string;
  /** 1 male, 2 female. */
  declare gender?: number;
  declare constellation: string;
  /** The certified car series. */
  declare series_id?: number;
  declare series_name?: string;
  declare team_id?: number;
  declare team_name?: string;
  /** Team role: 1 captain, 2 vice captain, 3 member. */
  declare team_role?: number;
  declare city_id?: number;
  /** 1 no certified car, 3 car certified. */
  declare status: number;
  /** Picture URLs joined by ",". */
  declare cover: string;
  declare team?: Team;
  declare birthday: string;
  declare role?: number;
  declare followed?: boolean;
  /** The IM user name, AES-encrypted, Base64. */
  declare imname: string;
  /** The IM password, AES-encrypted, Base64. */
  declare impass: string;
  /** The user id where a record describes another user. */
  declare client_id?: number;
  /** The signature. */
  declare intro: string;
  declare mobile?: string;
  /** Codes of the linked outside accounts (`ThirdBindType`). */
  declare third_bind?: number[];

  /**
   * Writes back into `json`: a "cover" list joined with ","; a missing or empty cover replaced
   * by the default cover of the gender (male for 1 or none); an empty "intro" text replaced by
   * the default signature.
   */
  static preStep(json: JsonInput): void {
    const cover = valueOf(json, 'cover');
    if (Array.isArray(cover)) {
      cover.forEach((element, index) => {
        if (typeof element !== 'string') {
          throw new ModelReadError(
            UserInfo.modelName,
            'cover',
            'a text',
            jsonTypeOf(element),
            `${UserInfo.modelName}."cover"[${index}]`,
          );
        }
      });
      json.cover = cover.join(',');
    }
    if (valueOf(json, 'cover') === undefined || json.cover === '') {
      const gender = valueOf(json, 'gender');
      json.cover =
        gender === undefined || gender === 1
          ? DefaultPictures.maleCover
          : DefaultPictures.femaleCover;
    }
    if (json.intro === '') json.intro = defaultIntro;
  }

  static fromJson(json: unknown): UserInfo {
    return readModel(UserInfo, json);
  }

  /** Whether the outside account `type` is linked; no list counts as none linked. */
  hasBind(type: ThirdBindType): boolean {
    return this.third_bind?.includes(type) ?? false;
  }

  /**
   * The mobile number trimmed, its 4th to 7th characters shown as "*" (as far as the number
   * reaches), so an 11-digit number keeps its first three and last four digits.
   */
  get mobileText(): string {
    const chars = Array.from((this.mobile ?? '').trim());
    for (let i = 3; i < Math.min(7, chars.length); i++) chars[i] = '*';
    return chars.join('');
  }

  /** The IM user name in clear. */
  encryptImName(): Promise<string> {
    return EncryptUtil.aesDecrypt(this.imname ?? '');
  }

  /** The IM password in clear. */
  encryptImPass(): Promise<string> {
    return EncryptUtil.aesDecrypt(this.impass ?? '');
  }
}
