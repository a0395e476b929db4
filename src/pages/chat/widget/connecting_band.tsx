import { observer } from 'mobx-react-lite';
import { imConnectionStatus } from '../../../controllers/chat/im_connection_status';
import styles from './connecting_band.module.css';

/** The band under a chat header while the IM connection is being restored. */
export const ConnectingBand = observer(function ConnectingBand() {
  if (!imConnectionStatus().reconnecting) return null;
  return (
    <div className={styles.band} role="status">
      连接中…
    </div>
  );
});
