import type { JsonInput } from '../../../models/fields';
import { Comment } from '../../../models/comment';
import { sharedRecord } from '../../../models/shared_record';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { DateUtil } from '../../../utils/date_util';

/** The refusal of a comment that is too short. */
export const COMMENT_TOO_SHORT = '评论内容字数需要大于两个';
/** After a send: the field loses its focus, and this long after it is cleared. */
export const SEND_SETTLE_MS = 500;

/** A comment is sent when its text without the spaces around it is longer than two characters. */
export function commentTextAccepted(text: string): boolean {
  return Array.from(text.trim()).length > 2;
}

/**
 * The row of a comment just sent, before the list is loaded again: the reply's id, the
 * signed-in user as its author, the text as typed and the device's time.
 */
export function commentFromReply(reply: JsonInput, typed: string): Comment {
  const user = GlobalConfigInfo.user?.userinfo;
  const comment = Comment.fromJson({
    id: typeof reply.id === 'number' ? reply.id : null,
    client_id: GlobalConfigInfo.uid ?? null,
    nickname: user?.nickname ?? '',
    content: typed,
    created_at: DateUtil.format(),
  });
  comment.client_info = user;
  return sharedRecord(comment);
}
