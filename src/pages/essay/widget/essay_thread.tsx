import { useEffect, useRef, useState } from 'react';
import { EssayController } from '../../../controllers/essay/essay_controller';
import type { Comment } from '../../../models/comment';
import { Essay } from '../../../models/essay';
import { refreshRecord, sharedRecord } from '../../../models/shared_record';
import { InFlight } from '../../../utils/in_flight';
import { Toast } from '../../../utils/toast';
import { FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import { VelTips } from '../../../widgets/basic/vel_tips';
import { LoadMoreSourceList } from '../../../widgets/layout/load_more/load_more_source_list';
import { LoadMoreListView } from '../../../widgets/layout/load_more_list_view';
import { ActivityComment } from '../../activity/widget/activity_rows';
import {
  removeComment,
  sendTypedComment,
  type CommentThread,
} from '../../activity/widget/comment_util';
import { useSendLock } from './essay_comment_bar';

/** With the action "comment", the comment field takes the focus this long after the start. */
export const COMMENT_FOCUS_DELAY_MS = 200;

/** The route arguments of both essay pages: the id, the list's record, the action. */
export function essayPageArgs(args: Record<string, unknown> | undefined): {
  essay: Essay | undefined;
  id: number | undefined;
  action: unknown;
} {
  const essay = args?.essay instanceof Essay ? sharedRecord(args.essay) : undefined;
  const id = typeof args?.id === 'number' ? args.id : essay?.id || undefined;
  return { essay, id, action: args?.action };
}

/** The comments of an essay, page after page from the last one loaded. */
function essayCommentSource(id: number | undefined): LoadMoreSourceList<Comment> {
  return new LoadMoreSourceList<Comment>((_page, { lastItem }) =>
    EssayController.getEssayCommentList(id, lastItem?.id),
  );
}

/**
 * What both essay pages share: the record shown (the route's, refreshed in place by the
 * detail), the comments, the comment field with its 3-second send lock, and the start and end
 * of the page. `onRecord` runs with the record the detail brought.
 */
export function useEssayThread(
  routeArgs: Record<string, unknown> | undefined,
  onRecord?: (essay: Essay) => void,
) {
  const [start] = useState(() => essayPageArgs(routeArgs));
  const id = start.id;
  const [essay, setEssay] = useState<Essay | undefined>(start.essay);
  // Follows every record the page shows: the route's, then the detail's.
  const essayRef = useRef(essay);
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [comments] = useState(() => essayCommentSource(id));
  const commentText = useRef('');
  const [sending] = useState(() => new InFlight<'comment'>());
  const mounted = useRef(true);
  const onRecordRef = useRef(onRecord);
  useEffect(() => {
    onRecordRef.current = onRecord;
  });

  useEffect(() => {
    mounted.current = true;
    const toasts = Toast.mark();
    const timer =
      start.action === 'comment'
        ? setTimeout(() => focusNode.requestFocus(), COMMENT_FOCUS_DELAY_MS)
        : undefined;
    if (id !== undefined) {
      EssayController.getEssayDetail(id)
        .then((loaded) => {
          if (!mounted.current) return;
          loaded.id = id;
          const shown = essayRef.current;
          const next = shown ? refreshRecord(shown, loaded) : loaded;
          essayRef.current = next;
          setEssay(next);
          onRecordRef.current?.(next);
        })
        .catch(() => undefined);
    }
    return () => {
      mounted.current = false;
      clearTimeout(timer);
      focusNode.unfocus();
      // The page's own loading toasts go with it; a message (the delete's "删除成功") stays.
      Toast.dismissLoadingSince(toasts);
    };
    // The page's start: once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const thread: CommentThread = {
    comments,
    counted: () => essayRef.current,
    alive: () => mounted.current,
  };
  const onSend = useSendLock(() => {
    const essayId = id ?? essayRef.current?.id;
    if (essayId === undefined) return;
    sending
      .run('comment', async () => {
        const sent = await sendTypedComment(
          commentText.current,
          (text) => EssayController.sendComment(essayId, text),
          { focusNode, controller },
          thread,
          '评论成功',
        );
        if (sent) commentText.current = '';
      })
      .catch(() => undefined);
  });

  return {
    start,
    id,
    essay,
    essayRef,
    mounted,
    thread,
    comments,
    field: {
      controller,
      focusNode,
      onChanged: (text: string) => (commentText.current = text),
      onSend,
      busy: sending.isRunning('comment'),
    },
  };
}

/** The comment rows of an essay page, "请发表你的评论吧" while there are none. */
export function EssayComments({
  thread,
  embedded = false,
}: {
  thread: CommentThread;
  /** Inside the page's own scroll view. */
  embedded?: boolean;
}) {
  const source = thread.comments;
  const empty = VelTips.empty({ text: '请发表你的评论吧' });
  return (
    <LoadMoreListView
      embedded={embedded}
      source={source}
      itemKey={(comment, i) => comment.id ?? `i${i}`}
      itemBuilder={(comment) => (
        <ActivityComment
          comment={comment}
          onDelete={(c) =>
            void removeComment(c, EssayController.deleteComment, thread).catch(() => undefined)
          }
        />
      )}
      indicatorBuilder={
        embedded ? source.buildSliverIndicator(empty) : source.buildIndicator(empty)
      }
    />
  );
}
