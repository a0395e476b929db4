import { useEffect, useRef, useState } from 'react';
import {
  essayKeys,
  syncCommentCount,
  useEssayComments,
  useEssayDetail,
} from '../../../queries/essay';
import { useAppQueryClient, useServerMutation } from '../../../queries/server_query';
import { essayController } from '../../../controllers/essay/essay_controller';
import type { Comment } from '../../../models/comment';
import { Essay } from '../../../models/essay';
import { sharedRecord } from '../../../models/shared_record';
import { Toast } from '../../../utils/toast';
import { FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import { VelTips } from '../../../widgets/basic/vel_tips';
import { LoadMoreListView } from '../../../widgets/layout/load_more_list_view';
import { ActivityComment } from '../../../components/rows/activity_rows';
import {
  COMMENT_TOO_SHORT,
  commentTextAccepted,
  removeComment,
  sendTypedComment,
  type CommentThread,
} from '../../../components/rows/comment_util';
import { useSendLock } from './essay_comment_bar';
import type { RouteArgs } from '../../../app/routes';

/** The route arguments of both essay pages (they declare the same). */
type EssayPageArgs = RouteArgs<'essay_image'>;

/** With the action "comment", the comment field takes the focus this long after the start. */
export const COMMENT_FOCUS_DELAY_MS = 200;

/** The route arguments of both essay pages: the id, the list's record, the action. */
export function essayPageArgs(args: EssayPageArgs): {
  essay: Essay | undefined;
  id: number | undefined;
  action: string | undefined;
} {
  const essay = args.essay instanceof Essay ? sharedRecord(args.essay) : undefined;
  const id = args.id ?? (essay?.id || undefined);
  return { essay, id, action: args.action };
}

/**
 * What both essay pages share: the record shown (the route's, refreshed in place by the
 * detail), the comments, the comment field with its 3-second send lock, and the start and end
 * of the page.
 */
export function useEssayThread(routeArgs: EssayPageArgs) {
  const client = useAppQueryClient();
  const [start] = useState(() => essayPageArgs(routeArgs));
  const id = start.id;
  const detail = useEssayDetail(id, start.essay);
  const essay = detail.data ?? start.essay;
  // The record shown when a reply comes: the detail once it is in, else the route's.
  const shownNow = () => client.getQueryData<Essay>(essayKeys.detail(id)) ?? start.essay;
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const comments = useEssayComments(id);
  const commentText = useRef('');
  // Set once the page has ended: a late reply then leaves the field alone.
  const ended = useRef(false);

  useEffect(() => {
    ended.current = false;
    const toasts = Toast.mark();
    const timer =
      start.action === 'comment'
        ? setTimeout(() => focusNode.requestFocus(), COMMENT_FOCUS_DELAY_MS)
        : undefined;
    return () => {
      ended.current = true;
      clearTimeout(timer);
      focusNode.unfocus();
      // The page's own loading toasts go with it; a message (the delete's "删除成功") stays.
      Toast.dismissLoadingSince(toasts);
    };
  }, [start, focusNode]);

  const thread: CommentThread = {
    comments,
    counted: shownNow,
    alive: () => !ended.current,
  };
  // Every other copy of the essay (a list opened by id) shows the count the page shows.
  const countChanged = () => {
    const shown = shownNow();
    if (shown) syncCommentCount(client, shown);
  };
  const send = useServerMutation({
    mutationFn: ({ essayId, text }: { essayId: number; text: string }) =>
      sendTypedComment(
        text,
        (trimmed) => essayController().sendComment(essayId, trimmed),
        { focusNode, controller },
        thread,
        { successText: '评论成功' },
      ),
    onSuccess: (sent) => {
      if (!sent) return;
      commentText.current = '';
      countChanged();
    },
  });
  const onSend = useSendLock(() => {
    const essayId = id ?? shownNow()?.id;
    if (essayId === undefined) return;
    const text = commentText.current;
    // Refused at once, without a request.
    if (!commentTextAccepted(text)) Toast.show(COMMENT_TOO_SHORT);
    else send.mutate({ essayId, text });
  });

  return {
    start,
    id,
    essay,
    /** When the detail last arrived (0 before). */
    loadedAt: detail.dataUpdatedAt,
    thread,
    comments,
    countChanged,
    field: {
      controller,
      focusNode,
      onChanged: (text: string) => (commentText.current = text),
      onSend,
      busy: send.isPending,
    },
  };
}

/** The comment rows of an essay page, "请发表你的评论吧" while there are none. */
export function EssayComments({
  thread,
  onCountChanged,
  embedded = false,
}: {
  thread: CommentThread;
  /** After a deletion changed the shown record's count. */
  onCountChanged?: () => void;
  /** Inside the page's own scroll view. */
  embedded?: boolean;
}) {
  const source = thread.comments;
  const remove = useServerMutation({
    mutationFn: (comment: Comment) =>
      removeComment(comment, (id) => essayController().deleteComment(id), thread),
    // One deletion per comment at a time; others may run beside it.
    runKey: (comment) => String(comment.id),
    onSuccess: () => onCountChanged?.(),
  });
  const empty = VelTips.empty({ text: '请发表你的评论吧' });
  return (
    <LoadMoreListView
      embedded={embedded}
      source={source}
      itemKey={(comment, i) => comment.id ?? `i${i}`}
      itemBuilder={(comment) => (
        <ActivityComment comment={comment} onDelete={(c) => remove.mutate(c)} />
      )}
      indicatorBuilder={
        embedded ? source.buildSliverIndicator(empty) : source.buildIndicator(empty)
      }
    />
  );
}
