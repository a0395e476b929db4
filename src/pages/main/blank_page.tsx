import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import styles from './blank_page.module.css';

/** The empty placeholder page: an untitled light app bar over "空白页面", centred. */
export function BlankPage() {
  return (
    <div className={styles.page}>
      <VelAppBar brightness="light" />
      <div className={styles.body}>空白页面</div>
    </div>
  );
}
