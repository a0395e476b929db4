import { Comment } from './comment';
import {
  emptyList,
  type Field,
  fieldsOf,
  type JsonInput,
  Model,
  readModel,
  valueOf,
} from './fields';
import { UserInfo } from './user_info';

const f = fieldsOf<Essay>();
const zero = () => 0;
const empty = () => '';

/** A post (动态); also the payload of the essay card sent as an IM message. */
export class Essay extends Model {
  static readonly modelName = 'Essay';
  static readonly fields: readonly Field[] = [
    f.int('id', { default: zero }),
    f.int('type', { default: zero }),
    f.text('images', { default: empty }),
    f.int('client_id', { default: zero }),
    f.record('client_info', () => UserInfo),
    f.int('activity_id', { default: zero }),
    f.text('activity_title', { default: empty }),
    f.text('location', { default: empty }),
    f.text('location_display', { default: empty }),
    f.text('location_display_format', { default: empty }),
    f.text('content', { default: empty }),
    f.int('likes', { default: zero }),
    f.text('created_at', { default: empty }),
    f.textList('like_headers', { default: emptyList }),
    f.int('comments'),
    f.recordList('comment_detail', () => Comment, { default: emptyList, viaCommon: true }),
  ];

  declare id: number;
  /** 2 pictures, 3 video. */
  declare type: number;
  /** URLs joined by ","; for a video essay the cover, then the video. */
  declare images: string;
  /** The author's user id. */
  declare client_id: number;
  /** The author. */
  declare client_info?: UserInfo;
  /** The activity the essay belongs to. */
  declare activity_id: number;
  declare activity_title: string;
  declare location: string;
  /** Place names joined by ",". */
  declare location_display: string;
  /** The place names without commas. */
  declare location_display_format: string;
  declare content: string;
  /** Like count. */
  declare likes: number;
  declare created_at: string;
  /** Avatar URLs of users who liked. */
  declare like_headers: string[];
  /** Comment count. */
  declare comments?: number;
  declare comment_detail: (Comment | null)[];

  /**
   * Writes back into `json`: "location_display_format" is always set to "location_display"
   * without its commas ("" without one).
   */
  static preStep(json: JsonInput): void {
    const display = valueOf(json, 'location_display');
    json.location_display_format = typeof display === 'string' ? display.replaceAll(',', '') : '';
  }

  static fromJson(json: unknown): Essay {
    return readModel(Essay, json);
  }
}
