import styles from './app_root.module.css';

/** The root view until the tab shell is in place. */
export function AppRoot() {
  return (
    <div className={styles.root}>
      <h1 className={styles.title}>维摩拉</h1>
    </div>
  );
}
