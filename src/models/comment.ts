import { type Field, type JsonInput, fieldsOf, Model, readModel, valueOf } from './fields';
import { UserInfo } from './user_info';

const f = fieldsOf<Comment>();

/**
 * A comment on an activity, essay or team; also a row of the comment and like notices, which
 * carry the essay's fields.
 */
export class Comment extends Model {
  static readonly modelName = 'Comment';
  static readonly fields: readonly Field[] = [
    f.int('id'),
    f.int('client_id'),
    f.record('client_info', () => UserInfo, { viaCommon: true }),
    f.text('nickname'),
    f.text('content', { default: () => '' }),
    f.text('created_at'),
    f.int('comment_type'),
    f.int('comment_status'),
    f.int('essay_id'),
    f.int('essay_type'),
    f.text('essay_content'),
    f.int('essay_status'),
    f.text('images'),
  ];

  declare id?: number;
  /** The commenting user's id. */
  declare client_id?: number;
  declare client_info?: UserInfo;
  declare nickname?: string;
  declare content: string;
  declare created_at?: string;
  declare comment_type?: number;
  declare comment_status?: number;
  declare essay_id?: number;
  /** 2 pictures, 3 video. */
  declare essay_type?: number;
  declare essay_content?: string;
  declare essay_status?: number;
  /** The essay's picture URLs joined by ",". */
  declare images?: string;

  /** Writes back into `json`: a "comment" text stands in for a missing "content". */
  static preStep(json: JsonInput): void {
    const comment = valueOf(json, 'comment');
    if (typeof comment === 'string' && valueOf(json, 'content') === undefined) {
      json.content = comment;
    }
  }

  static fromJson(json: unknown): Comment {
    return readModel(Comment, json);
  }
}
