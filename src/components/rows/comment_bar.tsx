import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { FocusController } from '../../controllers/common/focus_controller';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { TextUtil } from '../../utils/text_util';
import type { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import styles from './comment_bar.module.css';

/** The longest comment. */
export const COMMENT_MAX_LENGTH = 100;

interface CommentFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hintText: string;
  onChanged: (text: string) => void;
  enabled?: boolean;
}

/** The one-line comment field of the comment bars, with the comment icon and no counter. */
export function CommentField({
  controller,
  focusNode,
  hintText,
  onChanged,
  enabled = true,
}: CommentFieldProps) {
  return (
    <VelTextField
      type="primary"
      size="middle"
      borderRadius={20}
      controller={controller}
      focusNode={focusNode}
      enabled={enabled}
      maxLines={1}
      maxLength={COMMENT_MAX_LENGTH}
      style={TextUtil.mergeColor(VelTextStyles.h4, VelColors.text)}
      decoration={{
        hintText,
        hintStyle: TextUtil.mergeColor(VelTextStyles.h4, VelColors.hint),
        prefixIcon: VelIcon.comment(),
        counterText: '',
      }}
      onChanged={onChanged}
    />
  );
}

interface CommentBarProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  /** Follows the field's focus; the bar shows "发送" while it is set. */
  focus: FocusController;
  onChanged: (text: string) => void;
  onSend: () => void;
  /** Shown instead of "发送" while the field has no focus. */
  status: ReactNode;
  enabled?: boolean;
  /** The field's width; it takes the free space when absent. */
  fieldWidth?: number;
  /** A comment is being sent: "发送" stays, shows that it is busy and takes no tap. */
  busy?: boolean;
}

/** How long after a press on "发送" ends the bar waits for its click. */
const PRESS_CLICK_WAIT_MS = 700;

/**
 * The comment bar of the detail pages: the one-line comment field and, beside it, "发送" while
 * the field has focus or a comment is being sent, else the page's status view.
 *
 * On a touch screen the tap on "发送" takes the focus from the field before the tap's click
 * arrives; the button would then be gone. A press that starts on "发送" therefore keeps the bar
 * as it is until the press has ended, and the click sends.
 */
export const CommentBar = observer(function CommentBar({
  controller,
  focusNode,
  focus,
  onChanged,
  onSend,
  status,
  enabled = true,
  fieldWidth,
  busy = false,
}: CommentBarProps) {
  const pressing = useRef(false);

  useEffect(() => {
    const stop = reaction(
      () => focusNode.hasFocus,
      (hasFocus) => {
        if (hasFocus || !pressing.current) focus.setFocus(hasFocus);
      },
      { fireImmediately: true },
    );
    let fallback: ReturnType<typeof setTimeout> | undefined;
    const follow = () => {
      clearTimeout(fallback);
      fallback = undefined;
      pressing.current = false;
      focus.setFocus(focusNode.hasFocus);
    };
    // The click of a tap may come tasks after its pointerup (a busy phone): the bar stays until
    // that click has been handled; a press that ends elsewhere brings no click, and the bar
    // follows the field a moment later.
    const released = () => {
      if (!pressing.current) return;
      clearTimeout(fallback);
      fallback = setTimeout(follow, PRESS_CLICK_WAIT_MS);
    };
    const clicked = () => {
      if (!pressing.current) return;
      clearTimeout(fallback);
      fallback = setTimeout(follow, 0);
    };
    window.addEventListener('pointerup', released, true);
    window.addEventListener('pointercancel', released, true);
    window.addEventListener('click', clicked, true);
    return () => {
      stop();
      clearTimeout(fallback);
      window.removeEventListener('pointerup', released, true);
      window.removeEventListener('pointercancel', released, true);
      window.removeEventListener('click', clicked, true);
      focus.setFocus(false);
    };
  }, [focusNode, focus]);

  return (
    <div className={styles.bar} data-testid="comment-bar">
      <div
        className={styles.field}
        style={fieldWidth ? { width: fieldWidth, flex: 'none' } : undefined}
      >
        <CommentField
          controller={controller}
          focusNode={focusNode}
          enabled={enabled}
          hintText="有什么想问的？"
          onChanged={onChanged}
        />
      </div>
      {focus.isFocus || busy ? (
        <span
          className={styles.action}
          onPointerDown={(event) => {
            pressing.current = true;
            // Keeps the focus in the field where the platform allows it.
            event.preventDefault();
          }}
        >
          <VelButton type="primary" size="middle" minWidth={128} onPressed={onSend} busy={busy}>
            发送
          </VelButton>
        </span>
      ) : (
        <span className={styles.action}>{status}</span>
      )}
    </div>
  );
});
