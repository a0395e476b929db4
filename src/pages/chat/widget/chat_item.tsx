/*
 * Draws one row of the conversation list and decides what a tap on it does. The row's kind and
 * status are looked up as a closed text; when there is one, it covers the avatar, removes the
 * unread bubble and turns a tap into a dialog instead of a route change. Mute and pin marks come
 * from the global id lists, matched by the conversation's id. A tap runs the caller's handler
 * first and then openRow, which gets the closed text worked out in the same render.
 */
import { observer } from 'mobx-react-lite';
import { MessageController } from '../../../controllers/message/message_controller';
import type { ImConversation } from '../../../platform/im';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { VelColors, colorToCss } from '../../../theme/colors';
import { VelTextStyles } from '../../../theme/text_styles';
import { textCss } from '../../../theme/theme';
import { DeepLinkManager, routePathOf } from '../../../utils/deep_link';
import { routeStack } from '../../../utils/navigation';
import { TextUtil } from '../../../utils/text_util';
import { imClient } from '../../../platform/im';
import { Log } from '../../../utils/log';
import { DialogUtil } from '../../../widgets/basic/dialog_util';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelAvatars } from '../../../widgets/info/vel_avatars';
import { VelGender, VelLevel, VelSeriesName } from '../../../widgets/info/vel_marks';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import styles from './chat_item.module.css';

/** The kind of a row: a private chat (customer service included), a team group, system notices. */
export enum ChatItemType {
  /**
   * The members count up from 0, and DISABLED_TEXT builds its keys from those numbers: a private
   * chat with status 7 is found under "0-7". Both the table and the lookup go through the enum, so
   * they stay in step if the order changes.
   */
  private,
  group,
  system,
}

/** The partner states that close a conversation, with the text laid over the avatar. */
const DISABLED_TEXT: Readonly<Record<string, string>> = {
  [`${ChatItemType.group}-4`]: '被封禁',
  [`${ChatItemType.group}-6`]: '已解散',
  [`${ChatItemType.private}-7`]: '已注销',
};

/**
 * These styles are computed once when the module loads and shared by the rows, so a colour changed
 * later would not reach them.
 */
const BRAND_BEHIND = colorToCss(VelColors.brand);
const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.text));
const TIME = textCss(TextUtil.mergeColor(VelTextStyles.h5, VelColors.hint));
const PREVIEW = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.hint));
const PREVIEW_UNHEARD = textCss(TextUtil.mergeColor(VelTextStyles.h4, VelColors.error));

export interface ChatItemProps {
  /** The partner's user id or the team's id; none for customer service, system or a lost partner. */
  targetId?: number;
  type: ChatItemType;
  avatars: string[];
  gender?: number;
  title: string;
  content: string;
  /** The latest message is a voice message not yet heard: the preview is red. */
  unheardVoice?: boolean;
  /** Called first on every tap. */
  onTap?: () => void;
  time: string;
  seriesName?: string;
  level?: number;
  /** A user's "status" or a team's "join_status". */
  status?: number;
  /** New notices (the system row). */
  count?: number;
  /**
   * Without it a row is never muted, pinned or closed, and a tap on a private or group row does
   * nothing beyond `onTap`.
   */
  conversation?: ImConversation;
  /** The conversation's unread messages. */
  unread?: number;
  onLongPress?: () => void;
}

/** The state text of a closed row, or undefined. A row without a conversation is never closed. */
export function disabledText(
  type: ChatItemType,
  status: number | undefined,
  conversation: ImConversation | undefined,
): string | undefined {
  if (!conversation) return undefined;
  // The same number means different things per kind: a group with status 4 gives "1-4" and reads
  // 被封禁, while a private chat with status 4 gives "0-4", which is not in the table, so the row
  // stays open. An undefined status misses the table too.
  return DISABLED_TEXT[`${type}-${status}`];
}

/** What a tap does after `onTap`, by the row's kind and state. */
function openRow(props: ChatItemProps, closed: string | undefined): void {
  const { type, conversation, targetId, title } = props;
  // This has to come before the id check below: the system row carries no conversation, and its
  // tap would be dropped there.
  if (type === ChatItemType.system) {
    void DeepLinkManager.push('chat_system');
    return;
  }
  if (!conversation?.id) return;
  if (type === ChatItemType.group) {
    if (closed) {
      // A closed group has status 4 or 6, the only group keys in DISABLED_TEXT, so whatever is not
      // 4 here is the disbanded case. A third closed state would need its own title.
      DialogUtil.alert(props.status === 4 ? '车队已被封禁' : '车队已解散', {
        content: '不能进入车队聊天群了哦',
      });
      return;
    }
    // Teams and private chats share one route; `is_team` is passed only here and left out of the
    // private push below.
    void DeepLinkManager.push('chat_private', {
      arguments: { id: conversation.id, target_id: targetId, title, is_team: 1 },
    });
    return;
  }
  if (closed) {
    DialogUtil.alert('该用户已注销', {
      content: '不能进入聊天哦',
      leftActionTitle: '删除聊天',
      // The dialog is popped first and the deletion runs on unawaited. A rejection is only logged,
      // so the row's owner learns nothing of it from here.
      leftAction: () => {
        routeStack().back();
        imClient()
          .deleteConversation(conversation.id, true)
          .catch((error: unknown) => Log.warn('deleting the conversation failed', String(error)));
      },
      rightActionTitle: '确定',
    });
    return;
  }
  void DeepLinkManager.push('chat_private', {
    arguments: { id: conversation.id, target_id: targetId, title },
  });
}

/** One row of the conversation list (and of the greeting page). */
export const ChatItem = observer(function ChatItem(props: ChatItemProps) {
  const { type, avatars, gender, title, content, time, conversation, count, unread } = props;
  const id = conversation?.id ?? '';
  const isCustomerService = MessageController.isCustomerServiceConversation(conversation);
  // The test for an empty id keeps a row without a conversation from being matched against the
  // list at all.
  const muted =
    type !== ChatItemType.system && id !== '' && GlobalConfigInfo.noDisturbList.includes(id);
  const pinned = id !== '' && GlobalConfigInfo.topIMList.includes(id) && !isCustomerService;
  const closed = disabledText(type, props.status, conversation);
  // Unread messages win over `count`, unless the chat is muted or customer service. Unread 3 on a
  // normal row shows 3; the same row muted falls through to `count`, which is undefined for
  // conversation rows, so no bubble appears. Zero never shows.
  let bubble: number | undefined;
  if (!muted && (unread ?? 0) > 0 && !isCustomerService) bubble = unread;
  else if ((count ?? 0) >= 1) bubble = count;
  // This stays after the choice above, since a closed row drops its bubble whichever number was
  // picked.
  if (closed) bubble = undefined;
  // Customer service is recognised by its title here, so this text must stay equal to the one
  // conversationRow sets.
  const brandBehind = type === ChatItemType.system || title === '客服咨询';

  const tap = () => {
    props.onTap?.();
    openRow(props, closed);
  };

  return (
    <VelTapArea onTap={tap} onLongPress={props.onLongPress} opens={routePathOf('chat_private')}>
      <div
        className={pinned ? `${styles.row} ${styles.pinned}` : styles.row}
        role="listitem"
        aria-label={title === '' ? undefined : title}
        data-testid="chat-item"
      >
        <div
          className={styles.avatar}
          style={brandBehind ? { background: BRAND_BEHIND } : undefined}
        >
          <VelAvatars
            size={42}
            urls={avatars}
            backgroundColor={brandBehind ? 0x00000000 : undefined}
            badge={type === ChatItemType.private ? <VelGender gender={gender} /> : undefined}
            overlay={
              bubble !== undefined ? (
                <div className={styles.bubble} data-testid="unread-bubble">
                  {bubble}
                </div>
              ) : undefined
            }
          />
          {closed ? <div className={styles.mask}>{closed}</div> : null}
        </div>
        <div className={styles.middle}>
          <div className={styles.titleLine}>
            <span className={styles.title} style={TITLE}>
              {type === ChatItemType.system ? '系统消息' : title}
            </span>
            {type === ChatItemType.private && !isCustomerService ? (
              <VelSeriesName name={props.seriesName ?? ''} status={props.status} />
            ) : null}
            {type === ChatItemType.group ? <VelLevel level={props.level ?? 1} size={16} /> : null}
          </div>
          <span
            className={styles.preview}
            style={props.unheardVoice ? PREVIEW_UNHEARD : PREVIEW}
            data-testid="chat-item-preview"
          >
            {content}
          </span>
        </div>
        <div className={styles.right}>
          <span style={TIME}>{time}</span>
          {muted ? <span aria-label="免打扰">{VelIcon.shareDisturb3()}</span> : null}
        </div>
      </div>
    </VelTapArea>
  );
});
