import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { focusController } from '../../../controllers/common/focus_controller';
import { deviceInfo } from '../../../platform/device';
import { VelColors } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { HideKeyBoardEvent } from '../../../utils/app_events';
import { EventBusUtils } from '../../../utils/event_bus';
import { TextUtil } from '../../../utils/text_util';
import { VelButton } from '../../../widgets/basic/vel_button';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelTextField } from '../../../widgets/basic/vel_text_field';
import { VelBottomSheet } from '../../../widgets/layout/vel_sheet';
import { ChatBottomBarState } from './chat_bottom_bar_state';
import type { ChatInputListener } from './chat_input_listener';
import { FaceView } from './face_view';
import { MorePanel } from './more_panel';
import type { PressToTalk } from './press_to_talk';
import { RecordIcon } from './record_icon';
import styles from './chat_bottom_bar.module.css';

const SQUARE = { topLeft: 0, topRight: 0, bottomRight: 0, bottomLeft: 0 };
const FIELD_TEXT = TextUtil.mergeColor(VelTextStyles.h4, VelColors.text);
const HINT_TEXT = TextUtil.mergeColor(VelTextStyles.h4, VelColors.hint);

interface KeyProps {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

/** A 32 x 32 key of the bar. */
function BarKey({ label, icon, onTap }: KeyProps) {
  return (
    <button type="button" className={styles.key} aria-label={label} onClick={onTap}>
      {icon}
    </button>
  );
}

/**
 * The talk button: held, it records. The finger is followed outside the button too, and its
 * position is compared with the button's box as it is at that moment.
 */
const TalkButton = observer(function TalkButton({ talk }: { talk: PressToTalk }) {
  const box = useRef<HTMLDivElement>(null);
  const label = !talk.isRecording ? '按住说话' : talk.isCancel ? '松开取消' : '松开发送';

  // The app going to the background ends the press.
  useEffect(() => {
    const hidden = () => {
      if (document.visibilityState === 'hidden') talk.cancel();
    };
    document.addEventListener('visibilitychange', hidden);
    return () => document.removeEventListener('visibilitychange', hidden);
  }, [talk]);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary || talk.isRecording) return;
    event.preventDefault();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    talk.down();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const element = box.current;
    if (!element || !event.isPrimary) return;
    const rect = element.getBoundingClientRect();
    talk.move(event.clientX, event.clientY, {
      left: rect.left,
      top: rect.top,
      width: rect.width,
      height: rect.height,
    });
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    onPointerMove(event);
    talk.up();
  };

  return (
    <div
      ref={box}
      className={styles.talk}
      data-testid="talk-button"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => talk.cancel()}
      onLostPointerCapture={() => talk.cancel()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <VelButton type="primary" size="small" minWidth={Infinity} onPressed={() => undefined}>
        {label}
      </VelButton>
    </div>
  );
});

interface ChatBottomBarProps {
  listener: ChatInputListener;
}

/**
 * The composer at the foot of the chat screen: a one-line text field with its send action, the
 * emoji panel, press-to-talk and the panel of further message kinds. It sends nothing itself:
 * every finished input goes to `listener`.
 */
export const ChatBottomBar = observer(function ChatBottomBar({ listener }: ChatBottomBarProps) {
  const [state] = useState(
    () => new ChatBottomBarState(listener, deviceInfo().platform() === 'ios'),
  );
  const mode = state.inputType;
  state.listener = listener;

  useEffect(() => state.listen(), [state]);

  useEffect(() => {
    const focus = focusController();
    return reaction(
      () => state.focusNode.hasFocus,
      (hasFocus) => {
        focus.setFocus(hasFocus);
        state.focusChanged(hasFocus);
      },
    );
  }, [state]);

  // The field takes the focus it was asked for once it is on screen (after the field's own
  // effect has connected it to the focus node).
  useEffect(() => {
    if (!state.focusWanted || mode === 'voice') return;
    state.focusNode.requestFocus();
    state.focusGiven();
  }, [state, state.focusWanted, mode]);

  const input =
    mode === 'voice' ? (
      <TalkButton talk={state.talk} />
    ) : (
      <VelTextField
        type="primary"
        size="small"
        controller={state.textController}
        focusNode={state.focusNode}
        borderRadius={20}
        maxLines={1}
        style={FIELD_TEXT}
        decoration={{ hintText: '输入内容', hintStyle: HINT_TEXT }}
        textInputAction={state.isIOS ? 'send' : undefined}
        onChanged={(text) => state.textChanged(text)}
        onEditingComplete={() => state.focusNode.requestFocus()}
        onSubmitted={() => state.submit()}
      />
    );

  const bar = (
    <div
      className={styles.bar}
      style={{ height: VelBottomSheet.defaultHeight }}
      // A tap on the bar between its keys closes the keyboard and the panels, as one on the
      // messages does.
      onClick={(event) => {
        if (event.target === event.currentTarget) {
          EventBusUtils.send(HideKeyBoardEvent, new HideKeyBoardEvent());
        }
      }}
    >
      <BarKey
        label={mode === 'voice' ? '键盘' : '语音'}
        icon={mode === 'voice' ? VelIcon.imVoice() : VelIcon.imKeyword()}
        onTap={() => state.toggleVoice()}
      />
      <div className={styles.input}>{input}</div>
      <BarKey label="表情" icon={VelIcon.imEmoji()} onTap={() => state.toggleEmoji()} />
      {state.showsSend ? (
        // Pressing the send button leaves the keyboard open.
        <span className={styles.send} onMouseDown={(event) => event.preventDefault()}>
          <VelButton type="primary" size="small" onPressed={() => state.send()}>
            发送
          </VelButton>
        </span>
      ) : (
        <BarKey label="更多" icon={VelIcon.imMore()} onTap={() => state.toggleMore()} />
      )}
    </div>
  );

  const column = (
    <div className={styles.column}>
      {bar}
      {mode === 'emoji' ? (
        <FaceView onSelect={(expression) => state.appendEmoji(expression.text)} />
      ) : null}
      {mode === 'more' ? <MorePanel listener={listener} /> : null}
    </div>
  );

  return (
    <div className={styles.composer} data-testid="chat-bottom-bar" data-mode={mode}>
      {state.talk.isRecording ? (
        <div className={styles.recordIcon}>
          <RecordIcon />
        </div>
      ) : null}
      <VelBottomSheet borderRadius={SQUARE} child={column} />
    </div>
  );
});
