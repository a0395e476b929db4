import styles from './login_scaffold.module.css';

/** The title of a sign-in screen with its optional subtitle below. */
export function LoginTitle({ title, subtitle }: { title: string; subtitle?: string }) {
  return (
    <div className={styles.title}>
      <h1 className={styles.titleText}>{title}</h1>
      {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
    </div>
  );
}
