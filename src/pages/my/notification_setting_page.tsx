import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  MyController,
  NotificationSettingType,
  notificationSettingTypes,
} from '../../controllers/my/my_controller';
import { NotificationSetting } from '../../models/notification_setting';
import { Log } from '../../utils/log';
import { Toast } from '../../utils/toast';
import { VelSwitch } from '../../widgets/basic/vel_switch';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import layout from '../page_layout.module.css';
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
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = async (value: boolean) => {
    if (saving) return;
    setSaving(true);
    try {
      await MyController.resetNotiSetting(setting, value, type);
      Toast.showSuccess('设置成功');
    } catch (error) {
      // The request layer has said why; the flag is back as it was.
      Log.debug(`switch not saved: ${String(error)}`);
    } finally {
      if (mounted.current) {
        setSaving(false);
        onChanged();
      }
    }
  };

  return (
    <div className={styles.card}>
      <div className={styles.row}>
        <span className={styles.title}>{title}</span>
        <VelSwitch
          label={title}
          value={setting[flag] === true}
          disabled={!ready}
          busy={saving}
          onChanged={(value) => void change(value)}
        />
      </div>
      <div className={styles.hint}>{hint}</div>
    </div>
  );
}

/** The server-side push switches: comments and likes. */
export const NotificationSettingPage = observer(function NotificationSettingPage() {
  const [setting, setSetting] = useState(() => new NotificationSetting());
  const [ready, setReady] = useState(false);
  const [, setVersion] = useState(0);

  useEffect(() => {
    let alive = true;
    MyController.getNotiSetting()
      .then((loaded) => {
        if (!alive) return;
        setSetting(loaded);
        setReady(true);
      })
      // The switches stay off and still: a change now would overwrite what the server holds.
      .catch((error: unknown) => Log.debug(`switches not read: ${String(error)}`));
    return () => {
      alive = false;
    };
  }, []);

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
