import type { ReactNode } from 'react';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import styles from './report_page.module.css';

interface ReportScaffoldProps {
  /** The label of the bar's button, which moves the report on. */
  action: string;
  /** Without it the button looks disabled. */
  onPressed?: () => void;
  children: ReactNode;
}

/** A report step: the "举报" bar with its one button over the step's body. */
export function ReportScaffold({ action, onPressed, children }: ReportScaffoldProps) {
  return (
    <div className={styles.page}>
      <VelAppBar
        title="举报"
        actions={[
          <VelButton key="action" type="primary" size="small" onPressed={onPressed}>
            {action}
          </VelButton>,
        ]}
      />
      {children}
    </div>
  );
}
