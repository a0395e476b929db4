import { useEffect, useRef } from 'react';
import type { FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import { VelButton } from '../../../widgets/basic/vel_button';
import { CommentField } from '../../../components/rows/comment_bar';
import styles from './essay_comment_bar.module.css';

/** How long "发布" rests after each tap. */
export const ESSAY_SEND_LOCK_MS = 3000;

/**
 * The send action behind "发布": it runs at most once per 3 s, however the send ended, and
 * taps meanwhile are ignored.
 */
export function useSendLock(send: () => void): () => void {
  const armed = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  return () => {
    if (!armed.current) return;
    armed.current = false;
    timer.current = setTimeout(() => (armed.current = true), ESSAY_SEND_LOCK_MS);
    send();
  };
}

interface EssayCommentBarProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (text: string) => void;
  onSend: () => void;
  /** A comment is being sent: "发布" shows that it is busy and takes no tap. */
  busy?: boolean;
}

/** The comment row of the essay pages: the one-line field and "发布". */
export function EssayCommentBar({
  controller,
  focusNode,
  onChanged,
  onSend,
  busy = false,
}: EssayCommentBarProps) {
  return (
    <div className={styles.bar} data-testid="essay-comment-bar">
      <div className={styles.field}>
        <CommentField
          controller={controller}
          focusNode={focusNode}
          hintText="有什么想说的？"
          onChanged={onChanged}
        />
      </div>
      <span
        className={styles.action}
        // Keeps the focus in the field while the button is pressed.
        onPointerDown={(event) => event.preventDefault()}
      >
        <VelButton type="primary" size="middle" onPressed={onSend} busy={busy}>
          发布
        </VelButton>
      </span>
    </div>
  );
}
