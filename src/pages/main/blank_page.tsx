import { routeStack, useRoute } from '../../utils/navigation';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import styles from './blank_page.module.css';

/**
 * The empty placeholder page: an untitled light app bar over "空白页面", centred. In a tab slot
 * of the root screen there is nothing to go back to, so its bar has no back button there.
 */
export function BlankPage() {
  const entry = useRoute();
  const atRoot = entry === null || routeStack().entries[0] === entry;
  return (
    <div className={styles.page}>
      <VelAppBar brightness="light" leading={atRoot ? [] : undefined} />
      <div className={styles.body}>空白页面</div>
    </div>
  );
}
