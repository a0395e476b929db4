import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import {
  NotificationSettingType,
  notificationSettingTypes,
  myController,
} from '../../controllers/my/my_controller';
import { NotificationSetting } from '../../models/notification_setting';
import { myKeys } from '../../queries/my';
import { useServerMutation, useServerQuery } from '../../queries/server_query';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { VelSwitch } from '../../widgets/basic/vel_switch';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../../components/scaffolds/page_layout.module.css';
import styles from './notification_setting_page.module.css';

/** The switches the page shows; the chat switches travel in every save all the same. */
const SHOWN: readonly NotificationSettingType[] = [
  NotificationSettingType.comment,
  NotificationSettingType.like,
];

/**
 * One push switch over the page's shared setting record. It waits for the record to load
 * (`ready`), and while one change is being saved it takes no other.
 */
export function SwitchCard({
  type,
  setting,
  ready,
  onChanged,
}: {
  type: NotificationSettingType;
  setting: NotificationSetting;
  ready: boolean;
  onChanged: () => void;
}) {
  const { flag, title, hint } = notificationSettingTypes[type];
  const save = useServerMutation({
    mutationFn: (value: boolean) => myController().resetNotiSetting(setting, value, type),
    onSuccess: () => Toast.showSuccess('设置成功'),
    // The request layer has said why; the flag is back as it was.
    onError: (error) => Log.debug(`switch not saved: ${String(error)}`),
    onSettled: () => onChanged(),
  });
  const saving = save.isPending;
  const change = (value: boolean) => save.mutate(value);

  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <span className={styles.title}>{title}</span>
        <VelSwitch
          label={title}
          value={setting[flag] === true}
          disabled={!ready}
          busy={saving}
          onChanged={change}
        />
      </div>
      <div className={styles.hint}>{hint}</div>
    </div>
  );
}

/** The server-side push switches: comments and likes. */
export const NotificationSettingPage = observer(function NotificationSettingPage() {
  // Until the switches are read they stay off and still: a change would overwrite the server's.
  // Read afresh at every opening; the switches wait for that read, not for an earlier one.
  const read = useServerQuery(
    myKeys.notificationSetting(GlobalConfigInfo.uid),
    () => myController().getNotiSetting(),
    { staleTime: 0, enabled: GlobalConfigInfo.uid !== undefined },
  );
  const [blank] = useState(() => new NotificationSetting());
  const setting = read.data ?? blank;
  const ready = read.data !== undefined && read.fetchStatus === 'idle' && !read.isError;
  const [, setVersion] = useState(0);

  return (
    <div className={layout.page}>
      <VelAppBar title="消息通知" />
      <div className={layout.body}>
        <div className={styles.heading}>互动聊天</div>
        {SHOWN.map((type) => (
          <SwitchCard
            key={type}
            type={type}
            setting={setting}
            ready={ready}
            onChanged={() => setVersion((v) => v + 1)}
          />
        ))}
      </div>
    </div>
  );
});
