import type { ReactNode } from 'react';
import { VelButton } from '../../../widgets/basic/vel_button';
import styles from '../login.module.css';

interface LoginSubmitProps {
  /** The button's text. */
  children: ReactNode;
  /** The tap; none while the form is not ready, which greys the button out. */
  onPressed: (() => void) | undefined;
  /** The form's request runs: the button spins and takes no tap. */
  busy: boolean;
}

/** The full-width primary button under a sign-in form. */
export function LoginSubmit({ children, onPressed, busy }: LoginSubmitProps) {
  return (
    <div className={styles.main} data-submit="">
      <VelButton type="primary" size="large" minWidth={Infinity} onPressed={onPressed} busy={busy}>
        {children}
      </VelButton>
    </div>
  );
}
