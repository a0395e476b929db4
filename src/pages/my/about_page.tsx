/*
 * Builds the about screen from a version band, two list tiles and a footer button, and hands each
 * tap on to DeepLinkManager. Both tiles open the same webview route and differ only in the address
 * taken from Config. The button first asks the message controller for a conversation and then
 * opens a private chat with its id. The page holds no changing state, as the band is made on the
 * first render and reused.
 */
import { useState } from 'react';
import { Config } from '../../config';
import { messageController } from '../../controllers/message/message_controller';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { DeepLinkManager } from '../../utils/deep_link';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelListTile } from '../../widgets/basic/vel_list_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './about_page.module.css';

/** Opens the customer-service chat; nothing when the IM client gives no conversation. */
async function openCustomerService(): Promise<void> {
  const conversation = await messageController().customerServiceConversation();
  // A missing conversation and one with an empty id both end here, so the chat route is not opened
  // without a real id.
  if (!conversation?.id) return;
  // The push is not awaited, so this function settles without waiting for the chat page.
  void DeepLinkManager.push('chat_private', {
    arguments: { id: conversation.id, target_id: 0, title: '客服咨询' },
  });
}

/** The installed version, the agreement and policy pages, and the way to customer service. */
export function AboutPage() {
  // Built once with the page.
  const [band] = useState(() => (
    <div className={styles.band}>
      {VelIcon.logo()}
      <span className={styles.version}>V{GlobalConfigInfo.version ?? ''}</span>
    </div>
  ));
  return (
    <div className={layout.page}>
      <VelAppBar title="关于维摩拉" />
      <div className={`${layout.body} ${styles.scroll}`}>
        {band}
        <div className={styles.divider} />
        <VelListTile
          title="用户协议"
          value=""
          onTap={() =>
            void DeepLinkManager.push('other_webview', { arguments: { url: Config.agreement } })
          }
        />
        <VelListTile
          title="隐私政策"
          value=""
          onTap={() =>
            void DeepLinkManager.push('other_webview', { arguments: { url: Config.policy } })
          }
        />
      </div>
      <div className={styles.footer}>
        <VelButton
          type="ghost"
          size="middle"
          minWidth={140}
          icon={VelIcon.service()}
          onPressed={() => void openCustomerService()}
        >
          联系客服
        </VelButton>
      </div>
    </div>
  );
}
