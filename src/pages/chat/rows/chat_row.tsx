import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ImMessage } from '../../../platform/im';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { DateUtil } from '../../../utils/date_util';
import { DeepLinkManager } from '../../../utils/deep_link';
import { VelAvatars } from '../../../widgets/info/vel_avatars';
import { ChatContent } from './chat_content';
import styles from './chat_row.module.css';

/** Who a partner line is from, as the app knows that user. */
export interface ChatRowSender {
  name: string;
  avatar: string;
}

export interface ChatRowProps {
  /** The conversation is a team group chat: partner lines show the sender's name. */
  isTeam: boolean;
  message: ImMessage;
  /** Draw the time header above the line (see `showsTimeHeader`). */
  showTime: boolean;
  /** The sender's user id when the chat screen knows it: the avatar's tap opens that user. */
  senderId?: number;
  /** A partner line's name and avatar; none while the sender is not known. */
  sender?: ChatRowSender;
  /** Given: the failure mark sends the message again. */
  onResend?: (message: ImMessage) => void;
}

/** The time header of a line: centred, 12 pixels, light grey. */
function TimeHeader({ time }: { time: string }) {
  return time === '' ? null : <div className={styles.time}>{time}</div>;
}

/**
 * One line of the chat screen: the time header when due, the sender's avatar, the sender's
 * name in team chats and the bubble with its send-status mark. A partner line shows the
 * sender the screen resolved from the message's IM sender, never what the message says of
 * itself.
 */
export const ChatRow = observer(function ChatRow({
  isTeam,
  message,
  showTime,
  senderId,
  sender,
  onResend,
}: ChatRowProps) {
  const own = message.direction === 'send';
  const me = GlobalConfigInfo.user?.userinfo;
  const name = own ? (me?.nickname ?? '') : (sender?.name ?? '');
  const avatar = own ? (me?.avatar ?? '') : (sender?.avatar ?? '');

  const avatarTap = () => {
    if (own || senderId === undefined) return;
    void DeepLinkManager.push('my_home', { arguments: { id: senderId } });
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
