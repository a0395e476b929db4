import type { SystemMessage } from '../../models/system_message';
import { DateUtil } from '../../utils/date_util';
import { DeepLinkManager } from '../../utils/deep_link';
import { useSystemNotices } from '../../queries/message';
import { LoadingSpinner } from '../../widgets/basic/loading_spinner';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import styles from './chat_system_page.module.css';

/**
 * Opens a notice's link through the full-link handler: web addresses in the web view, route
 * paths only for the screens outside links may open.
 */
function pushToDetailPage(link: string): void {
  void DeepLinkManager.pushByFullPath(link);
}

function SystemNotice({ notice }: { notice: SystemMessage }) {
  const link = notice.redirect_url ?? '';
  return (
    <div className={styles.notice} data-testid="system-notice">
      <div className={styles.time}>{DateUtil.commentTimeFormat(notice.send_at ?? '')}</div>
      <div className={styles.bubble}>
        <div className={styles.content}>{notice.content ?? ''}</div>
        {link !== '' ? (
          <div className={styles.more}>
            <VelButton
              type="ghost"
              size="mini"
              minWidth={60}
              onPressed={() => pushToDetailPage(link)}
            >
              查看
            </VelButton>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The system notices as a column that starts at its bottom, the newest there. */
export function ChatSystemPage() {
  const read = useSystemNotices();
  const messages = read.data ?? [];

  return (
    <div className={styles.page}>
      <VelAppBar title="系统通知" />
      <div className={styles.scroll} data-testid="system-notices">
        <div className={styles.column}>
          {read.isPending ? <LoadingSpinner /> : null}
          {messages.map((notice, i) => (
            <SystemNotice key={notice.id ?? `i${i}`} notice={notice} />
          ))}
        </div>
      </div>
    </div>
  );
}
