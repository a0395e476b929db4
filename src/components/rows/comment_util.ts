import { appFeedback, type Feedback } from '../../controllers/feedback';
import type { JsonInput } from '../../models/fields';
import { Comment } from '../../models/comment';
import { changeRecord, sharedRecord } from '../../models/shared_record';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { DateUtil } from '../../utils/date_util';
import type { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import type { LoadMoreSourceList } from '../../widgets/layout/load_more/load_more_source_list';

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

/** What a detail page hands to `sendTypedComment` and `removeComment`. */
export interface CommentThread {
  comments: LoadMoreSourceList<Comment>;
  /** The record whose "comments" count the page shows; none before it is loaded. */
  counted: () => { comments?: number } | undefined;
  /** False once the page has ended: late replies change nothing then. */
  alive?: () => boolean;
  /**
   * Changes the shown count by `delta` on every copy of the record; by default only the record
   * `counted` gives.
   */
  count?: (delta: number) => void;
}

function changeCount(thread: CommentThread, delta: number): void {
  if (thread.count) {
    thread.count(delta);
    return;
  }
  const counted = thread.counted();
  if (counted) changeRecord(() => (counted.comments = (counted.comments ?? 0) + delta));
}

const alive = (thread: CommentThread) => thread.alive?.() ?? true;

/** How `sendTypedComment` says what happened. */
export interface CommentSendOptions {
  /** The toast of a sent comment ("发布成功" unless given). */
  successText?: string;
  /** Where its toasts show (the page's port; the app's unless given). */
  feedback?: Pick<Feedback, 'toast' | 'toastSuccess'>;
}

/**
 * Sends the typed comment of a detail page's comment bar: too short, it is refused with a
 * toast; else it is sent trimmed, the field loses its focus, is cleared 500 ms later with the
 * success toast, and the new row (the text as typed) goes to the top with the count raised.
 * Completes true once the row is in; a failed request fails and leaves the text.
 */
export async function sendTypedComment(
  typed: string,
  send: (text: string) => Promise<JsonInput | undefined>,
  field: { focusNode: FocusNode; controller: TextEditingController },
  thread: CommentThread,
  { successText = '发布成功', feedback = appFeedback() }: CommentSendOptions = {},
): Promise<boolean> {
  if (!commentTextAccepted(typed)) {
    feedback.toast(COMMENT_TOO_SHORT);
    return false;
  }
  const reply = await send(typed.trim());
  // No reply: a send was under way, and this tap sent nothing.
  if (reply === undefined || !alive(thread)) return false;
  field.focusNode.unfocus();
  await new Promise((resolve) => setTimeout(resolve, SEND_SETTLE_MS));
  if (!alive(thread)) return false;
  field.controller.clear();
  feedback.toastSuccess(successText);
  const comment = commentFromReply(reply, typed);
  changeRecord(() => {
    thread.comments.prependItems([comment]);
    changeCount(thread, 1);
  });
  return true;
}

/** Deletes one's own comment (no confirmation), then drops its row and lowers the count. */
export async function removeComment(
  comment: Comment,
  remove: (id: number | undefined) => Promise<void>,
  thread: CommentThread,
): Promise<void> {
  await remove(comment.id);
  changeRecord(() => {
    thread.comments.removeItems((c) => c === comment);
    changeCount(thread, -1);
  });
}
