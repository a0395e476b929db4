/*
 * Builds the chat tab's list from the notice counts and conversation entries held by the
 * controller. Each entry becomes the props of a ChatItem: the latest message supplies the preview
 * and time, and the team or user record found for the conversation supplies the name, picture and
 * status. When a record is missing, the row is either left blank or shown as closed, depending on
 * whether other records are held. A long press opens a sheet whose actions run on the same
 * controller.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { cardTypeOf, isVoiceMessageUnread } from '../../../controllers/chat/chat_message_reading';
import type {
  ChatTabController,
  ConversationEntry,
} from '../../../controllers/chat/chat_tab_controller';
import {
  MessageController,
  SystemMessageType,
} from '../../../controllers/message/message_controller';
import type { ImMessage } from '../../../platform/im';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { afterNextPaint } from '../../../utils/after_paint';
import { DateUtil } from '../../../utils/date_util';
import { DeepLinkManager } from '../../../utils/deep_link';
import { GetUtil, routeStack } from '../../../utils/navigation';
import { RowErrorBoundary } from '../../../widgets/basic/row_error_boundary';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelAvatarList } from '../../../widgets/info/vel_avatars';
import { VelBadge } from '../../../widgets/info/vel_badge';
import { VelOption, VelOptionWrap } from '../../../widgets/info/vel_option';
import { VelBottomSheet, VelSheetFooter } from '../../../widgets/layout/vel_sheet';
import { VelTapArea } from '../../../widgets/layout/vel_tap_area';
import { BlackButton } from './black_button';
import { ChatItem, ChatItemType, type ChatItemProps } from './chat_item';
import styles from './chat_message_list.module.css';

/**
 * Keyed by what cardTypeOf returns. The index type accepts any string, so a card type added there
 * without an entry here would compile and still give undefined as the preview.
 */
const CARD_PREVIEW: Readonly<Record<string, string>> = {
  team: '[车队]',
  activity: '[活动]',
  essay: '[动态]',
};

/** The preview of a conversation's latest message. */
export function latestMessageContent(message: ImMessage | undefined): string {
  const body = message?.body;
  if (!message || !body) return '';
  switch (body.type) {
    case 'voice':
      return '[语音]';
    case 'video':
      return '[视频]';
    case 'img':
      return '[图片]';
    case 'loc':
      return '[位置]';
    case 'txt': {
      // Cards travel as text messages, so this check has to come before the content is used;
      // otherwise the row would show the card's raw text body.
      const card = cardTypeOf(message);
      return card ? CARD_PREVIEW[card] : body.content;
    }
    // A body type without its own label gives an empty preview, the same as a conversation with no
    // message.
    default:
      return '';
  }
}

/** A message's time on a conversation row: "刚刚", "5分钟前" … or the date. */
export function conversationTime(message: ImMessage | undefined, now = new Date()): string {
  if (!message) return '';
  // The server time is first written out as local text, because commentTimeFormat takes that text
  // together with `now`. Passing a fixed `now` makes the result repeatable.
  const local = DateUtil.format(DateUtil.defaultPattern, new Date(message.serverTime));
  return DateUtil.commentTimeFormat(local, now);
}

/** The row of one conversation, from the partner records held. */
export function conversationRow(chat: ChatTabController, entry: ConversationEntry): ChatItemProps {
  const { conversation, latest, unread } = entry;
  // Shared by the branches below, each of which spreads it first and adds the kind and the
  // partner's data. The conversation is part of it, so a status set later can close the row.
  const base = {
    content: latestMessageContent(latest),
    time: conversationTime(latest),
    conversation,
    unread,
    unheardVoice: isVoiceMessageUnread(latest, GlobalConfigInfo.imPreferences),
    // The read mark goes out once the chat screen's frame is painted: the tap opens it first.
    onTap: () => void afterNextPaint(() => void chat.tapChatItem(conversation)),
  };
  // Returning here skips the partner lookup and also the long-press sheet, so customer service
  // cannot be pinned, muted, blocked or deleted from its row.
  if (MessageController.isCustomerServiceConversation(conversation)) {
    return { ...base, type: ChatItemType.private, avatars: [], title: '客服咨询' };
  }
  // The closure names `row` before it is declared. That works because it runs only on a long
  // press, after one of the branches below has assigned it.
  const sheet = () => openConversationSheet(chat, entry, row);
  let row: ChatItemProps;
  if (conversation.type === 'groupChat') {
    const team = chat.teamOf(conversation);
    // With no team records held at all, a missing team proves nothing, so the row stays blank and
    // has no status. Only when other teams are held does a missing one count as disbanded. Without
    // this test, the group rows would read as disbanded until records arrive.
    if (chat.conversationTeams.length === 0) {
      row = { ...base, type: ChatItemType.group, title: '', avatars: [''], level: 1 };
    } else if (team) {
      row = {
        ...base,
        type: ChatItemType.group,
        targetId: team.id,
        status: team.join_status,
        level: team.level ?? 1,
        seriesName: team.series_name,
        title: team.name ?? '',
        avatars: [team.pic ?? ''],
      };
    } else {
      // Status 6 is set by hand to match the group entry in DISABLED_TEXT: the avatar gets the 已解散
      // cover, the bubble goes, and a tap shows the alert instead of opening the chat.
      row = {
        ...base,
        type: ChatItemType.group,
        status: 6,
        level: 1,
        title: '车队已解散',
        avatars: [''],
      };
    }
  } else if (chat.conversationUsers.length === 0) {
    // The same rule as for teams: while no user records are held, the row is blank but not closed,
    // and a tap still opens the chat.
    row = { ...base, type: ChatItemType.private, title: '', avatars: [''], level: 1 };
  } else {
    const user = chat.userOf(conversation);
    // A user missing from a filled list gets status 7, which closes the row as 已注销. That row has
    // no `targetId`, so the block option in its sheet renders nothing.
    row = user
      ? {
          ...base,
          type: ChatItemType.private,
          targetId: user.id,
          avatars: [user.avatar ?? ''],
          gender: user.gender,
          title: user.nickname ?? '',
          seriesName: user.series_name,
          status: user.status,
        }
      : { ...base, type: ChatItemType.private, status: 7, title: '账户已注销', avatars: [''] };
  }
  row.onLongPress = sheet;
  return row;
}

/** The sheet of a conversation row: pin, mute, block (private chats) and delete. */
function openConversationSheet(
  chat: ChatTabController,
  entry: ConversationEntry,
  row: ChatItemProps,
): void {
  const { conversation } = entry;
  // Both states are read once, when the sheet opens. The labels can't go stale through the sheet's
  // own options, since each of them closes it.
  const pinned = GlobalConfigInfo.topIMList.includes(conversation.id);
  const muted = GlobalConfigInfo.noDisturbList.includes(conversation.id);
  // The sheet is popped before the action starts, so `back` takes away the sheet and not something
  // the action may have opened. The action's promise is not awaited.
  const closeThen = (action: () => Promise<void>) => () => {
    routeStack().back();
    void action();
  };
  const options = [
    <VelOption
      key="top"
      icon={pinned ? VelIcon.shareUp2() : VelIcon.shareUp()}
      text={pinned ? '取消置顶' : '置顶'}
      onTap={closeThen(() => chat.navigationEventTop(conversation))}
    />,
    <VelOption
      key="mute"
      icon={muted ? VelIcon.shareDisturb2() : VelIcon.shareDisturb()}
      text={muted ? '取消免打扰' : '免打扰'}
      onTap={closeThen(() => chat.navigationEventDisturb(conversation))}
    />,
  ];
  // BlackButton pops the sheet itself, so it is not wrapped in closeThen; a second `back` would
  // leave the page underneath. After a block or unblock went through, the held conversations are
  // sorted again.
  if (conversation.type !== 'groupChat') {
    options.push(
      <BlackButton
        key="black"
        userId={row.targetId}
        conversationId={conversation.id}
        onChanged={() => chat.resortConversationList(chat.conversations)}
      />,
    );
  }
  // Added after the block option so that deleting stays last in both kinds of sheet.
  options.push(
    <VelOption
      key="delete"
      icon={VelIcon.shareDel()}
      text="删除"
      onTap={closeThen(() => chat.navigationEventDelete(conversation))}
    />,
  );
  void GetUtil.bottomSheet(
    <VelBottomSheet child={<VelOptionWrap>{options}</VelOptionWrap>} footer={<VelSheetFooter />} />,
    { label: '会话操作' },
  );
}

/** One notice entry: the picture in a light circle with its count. */
function NoticeEntry({ label, icon, count }: { label: string; icon: ReactNode; count: number }) {
  return (
    <VelBadge
      type="red"
      count={count}
      child={
        <div className={styles.circle} aria-label={label}>
          {icon}
        </div>
      }
    />
  );
}

/** One conversation row, built inside its own error boundary. */
const ConversationRow = observer(function ConversationRow({
  chat,
  entry,
}: {
  chat: ChatTabController;
  entry: ConversationEntry;
}) {
  // The props are built during this component's own render, so an entry that makes conversationRow
  // throw is caught by the boundary around this row. Built in the list's map instead, the same
  // error would take down the whole list.
  return <ChatItem {...conversationRow(chat, entry)} />;
});

/** The 聊天 tab: the notice entries, the system-notice row and the conversation rows. */
export const ChatMessageList = observer(function ChatMessageList({
  chat,
}: {
  chat: ChatTabController;
}) {
  // The info may be undefined; the counts then fall back to 0 and the texts and avatars to empty
  // values, so the entries are drawn either way.
  const info = chat.chatTabInfo;
  const system = info?.system;
  const open = (
    route: 'chat_notice_comment' | 'chat_notice_like' | 'chat_notice_hello',
    type: SystemMessageType,
  ) => {
    // The page is opened and the read mark sent without waiting for either, so a slow request does
    // not hold up the page change.
    void DeepLinkManager.push(route);
    void chat.readMessage(type);
  };
  return (
    <div className={styles.list}>
      <div className={styles.band}>
        <VelTapArea onTap={() => open('chat_notice_comment', SystemMessageType.comment)}>
          <div role="button" aria-label="评论">
            <NoticeEntry label="评论" icon={VelIcon.commentB()} count={info?.comment ?? 0} />
          </div>
        </VelTapArea>
        <VelTapArea onTap={() => open('chat_notice_like', SystemMessageType.like)}>
          <div role="button" aria-label="点赞">
            <NoticeEntry label="点赞" icon={VelIcon.praiseB()} count={info?.like ?? 0} />
          </div>
        </VelTapArea>
        <VelTapArea onTap={() => open('chat_notice_hello', SystemMessageType.hi)}>
          <div role="button" aria-label="打招呼" className={styles.hello}>
            <VelAvatarList
              size={48}
              overlap={12}
              maxCount={6}
              urls={info?.avatars ?? []}
              trailing={
                <NoticeEntry label="打招呼" icon={VelIcon.sayHiB()} count={info?.sayHi ?? 0} />
              }
            />
          </div>
        </VelTapArea>
      </div>
      <div role="list" aria-label="会话列表">
        <ChatItem
          type={ChatItemType.system}
          avatars={[]}
          title="系统消息"
          content={system?.content ?? ''}
          time={DateUtil.commentTimeFormat2(system?.send_at ?? '')}
          count={system?.news ?? 0}
          onTap={() => void chat.readMessage(SystemMessageType.system)}
        />
        {chat.conversations.map((entry) => (
          <RowErrorBoundary key={entry.conversation.id} fallback={null} resetKey={entry.latest}>
            <ConversationRow chat={chat} entry={entry} />
          </RowErrorBoundary>
        ))}
      </div>
    </div>
  );
});
