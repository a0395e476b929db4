import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appChatController, appChatTabInputs } from '../../controllers/chat/chat_inputs';
import { ChatTabController, type ChatTabAlerts } from '../../controllers/chat/chat_tab_controller';
import { FriendTabController } from '../../controllers/friend/friend_tab_controller';
import { MessageController } from '../../controllers/message/message_controller';
import { userController } from '../../controllers/user/user_controller';
import { imClient } from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import {
  DeleteChatRecordEvent,
  LoginEvent,
  LogoutEvent,
  TabBarDidSelectedEvent,
} from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { usePageReturn } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import { TabController } from '../../widgets/basic/tab_controller';
import { FocusNode, TextEditingController } from '../../widgets/basic/text_editing';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTabBar } from '../../widgets/basic/vel_tab_bar';
import { VelSafeTop } from '../../widgets/layout/vel_safe_area';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import { ChatMessageList } from './widget/chat_message_list';
import { ConnectingBand } from './widget/connecting_band';
import { FriendTab } from './widget/friend_tab';
import styles from './chat_page.module.css';
import { settleQuietly } from '../../utils/settle_quietly';

/** The chat tab's slot in the tab shell. */
const CHAT_SLOT = 3;

/** Opens the customer-service conversation (made when missing). */
async function openCustomerService(): Promise<void> {
  let conversation;
  try {
    conversation = await imClient().getConversation(
      MessageController.customerServiceConversationId,
      'chat',
      true,
    );
  } catch (error) {
    Log.warn('the customer-service conversation did not open', String(error));
    return;
  }
  if (!conversation?.id) return;
  void DeepLinkManager.push('chat_private', {
    arguments: { id: conversation.id, target_id: 0, title: '客服咨询' },
  });
}

/** What the chat tab shows when the IM service ended the user's session. */
const SESSION_ALERTS: ChatTabAlerts = {
  signedInElsewhere: () =>
    DialogUtil.alertWithNotice(
      '下线通知',
      '您的账号已在其他设备登录，如非本人操作，请及时修改密码',
    ),
  signInExpired: () => Toast.show('登录已失效，请重新登录'),
};

/**
 * The relation lists from the server; a failure has been shown and the lists stay. At the tab's
 * start, the lists the home tab read moments ago will do.
 */
const getRelationList = (atStart = false) =>
  settleQuietly(appChatController().getChatRelation({ recent: atStart }));

/** Notices, follow lists, relations and conversations, fetched anew without waiting. */
function refreshData(chat: ChatTabController, friends: FriendTabController): void {
  void chat.getMessageData();
  void friends.getFollowData();
  void getRelationList();
  void chat.loadConversationList();
}

/**
 * The chat tab of a signed-in user: it keeps the IM connection while it lives, lists the
 * conversations under the notice entries (聊天) and the follow lists (好友), and posts the unread
 * total. It refreshes when its slot is chosen and when it comes back in front.
 */
export const ChatPage = observer(function ChatPage() {
  const [chat] = useState(
    () => new ChatTabController({ ...appChatTabInputs(), alerts: SESSION_ALERTS }),
  );
  const [friends] = useState(() => new FriendTabController());
  const [tabs] = useState(() => new TabController(2));
  const [search] = useState(() => new TextEditingController());
  const [searchFocus] = useState(() => new FocusNode());

  useEffect(() => {
    userController();
    void chat.initEM();
    void chat.getMessageData();
    void friends.getFollowData();
    void getRelationList(true);
    const owner = {};
    EventBusUtils.on(TabBarDidSelectedEvent, owner, (event) => {
      if (event.index === CHAT_SLOT && GlobalConfigInfo.isLogin()) refreshData(chat, friends);
    });
    EventBusUtils.on(LoginEvent, owner, () => void chat.initEM());
    EventBusUtils.on(LogoutEvent, owner, () => void chat.logoutEM());
    EventBusUtils.on(DeleteChatRecordEvent, owner, () => void chat.deleteChatRecords());
    return () => {
      EventBusUtils.offObj(owner);
      searchFocus.unfocus();
      chat.end();
      friends.end();
    };
  }, [chat, friends, searchFocus]);

  usePageReturn(() => {
    if (GlobalConfigInfo.currentTabIndex === CHAT_SLOT && GlobalConfigInfo.isLogin()) {
      refreshData(chat, friends);
    }
  });

  return (
    <div className={styles.page} data-testid="chat-page">
      <VelSafeTop color={0x00000000} />
      <VelTabBar
        tabs={['聊天', '好友']}
        controller={tabs}
        onTap={() => searchFocus.unfocus()}
        trailing={
          <div className={styles.actions}>
            <VelTapArea onTap={() => void openCustomerService()}>
              <span role="button" aria-label="客服咨询">
                {VelIcon.service()}
              </span>
            </VelTapArea>
            <VelTapArea onTap={() => void DeepLinkManager.push('search')}>
              <span role="button" aria-label="搜索">
                {VelIcon.search()}
              </span>
            </VelTapArea>
          </div>
        }
      />
      <ConnectingBand />
      <div className={styles.body}>
        <div className={styles.inner} hidden={tabs.index !== 0}>
          <ChatMessageList chat={chat} />
        </div>
        <div className={styles.inner} hidden={tabs.index !== 1}>
          <FriendTab friends={friends} search={search} searchFocus={searchFocus} />
        </div>
      </div>
    </div>
  );
});
