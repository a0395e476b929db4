import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, type ReactNode } from 'react';
import { attributeObject } from '../../../controllers/chat/chat_controller';
import { imClient, ImErrorCode, type ImMessage } from '../../../platform/im';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { EMMessageSendFailForBlackEvent } from '../../../utils/app_events';
import { DateUtil } from '../../../utils/date_util';
import { DeepLinkManager } from '../../../utils/deep_link';
import { EventBusUtils } from '../../../utils/event_bus';
import { Log } from '../../../utils/log';
import { Toast } from '../../../utils/toast';
import { VelAvatars } from '../../../widgets/info/vel_avatars';
import { ChatContent } from './chat_content';
import { messageIdOf } from './chat_voice_player';
import styles from './chat_row.module.css';

export interface ChatRowProps {
  /** The conversation is a team group chat: partner lines show the sender's name. */
  isTeam: boolean;
  message: ImMessage;
  /** Draw the time header above the line (see `showsTimeHeader`). */
  showTime: boolean;
  /** The sender's user id when the chat screen knows it. */
  senderId?: number;
  /** Given: the failure mark sends the message again. */
  onResend?: (message: ImMessage) => void;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The time header of a line: centred, 12 pixels, light grey. */
function TimeHeader({ time }: { time: string }) {
  return time === '' ? null : <div className={styles.time}>{time}</div>;
}

/**
 * One line of the chat screen: the time header when due, the sender's avatar, the sender's
 * name in team chats and the bubble. While it stands it follows its message's sending: it
 * redraws on the outcome, and a refusal because the partner blocked the user shows a toast and
 * asks the chat screen to drop the message.
 */
export const ChatRow = observer(function ChatRow({
  isTeam,
  message,
  showTime,
  senderId,
  onResend,
}: ChatRowProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const own = message.direction === 'send';

  useEffect(() => {
    const client = imClient();
    const localId = message.localMsgId;
    client.setMessageStatusListener(localId, {
      onSuccess: () => {
        Log.info('================ 消息发送成功 ======================');
        redraw();
      },
      onError: (_failed, error) => {
        Log.info('================ 消息发送失败 ======================');
        if (error?.code === ImErrorCode.blockedBySender) {
          Toast.show('您已被对方拉黑');
          EventBusUtils.send(
            EMMessageSendFailForBlackEvent,
            new EMMessageSendFailForBlackEvent(messageIdOf(message)),
          );
        }
        redraw();
      },
    });
    return () => client.setMessageStatusListener(localId, undefined);
  }, [message]);

  const info = attributeObject(message.attributes.user_info) ?? {};
  const me = GlobalConfigInfo.user?.userinfo;
  const name = own ? (me?.nickname ?? '') : text(info.name);
  const avatar = own ? (me?.avatar ?? '') : text(info.avatar);

  const avatarTap = () => {
    if (own) return;
    const id = senderId ?? (Number.isInteger(info.id) ? (info.id as number) : undefined);
    if (id === undefined) return;
    void DeepLinkManager.push('my_home', { arguments: { id } });
  };

  return (
    <div className={styles.row} data-testid="chat-row" data-own={own || undefined}>
      {showTime && (
        <TimeHeader time={DateUtil.messageTimeFormat(message.serverTime || undefined)} />
      )}
      <div className={`${styles.line} ${own ? styles.ownLine : ''}`}>
        <button type="button" className={styles.avatar} aria-label="头像" onClick={avatarTap}>
          <VelAvatars size={42} urls={[avatar]} />
        </button>
        <div className={`${styles.column} ${own ? styles.ownColumn : ''}`}>
          {isTeam && !own && <div className={styles.name}>{name}</div>}
          <ChatContent message={message} onResend={onResend} />
        </div>
      </div>
    </div>
  );
});

interface ChatRowSystemProps {
  content: ReactNode;
  /** The header text; absent counts as the empty text. */
  time?: string;
}

/** One line of the system notice page: the time, the team icon on blue and a grey bubble. */
export function ChatRowSystem({ content, time }: ChatRowSystemProps) {
  return (
    <div className={styles.systemRow}>
      <div className={styles.systemTime}>{time ?? ''}</div>
      <div className={styles.line}>
        <span className={styles.avatar}>
          <VelAvatars size={42} urls={[]} backgroundColor={0xff6ad1f0} />
        </span>
        <div className={styles.column}>
          <ChatContent content={content} />
        </div>
      </div>
    </div>
  );
}
