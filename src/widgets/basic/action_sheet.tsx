import { GetUtil, routeStack } from '../../utils/navigation';
import { VelBottomSheet, VelSheetFooter } from '../layout/vel_sheet';
import styles from './action_sheet.module.css';
import { VelButton } from './vel_button';

/**
 * The sheet of a long-pressed row with one action: a wide button titled `title`, whose tap
 * closes the sheet and then runs `onPressed`; the footer's "取消" closes it.
 */
export function showActionSheet(title: string, onPressed: () => void): void {
  void GetUtil.bottomSheet(
    <VelBottomSheet
      child={
        <div className={styles.sheet}>
          <VelButton
            type="ghost"
            size="middle"
            minWidth={Infinity}
            onPressed={() => {
              routeStack().back();
              onPressed();
            }}
          >
            {title}
          </VelButton>
        </div>
      }
      footer={<VelSheetFooter />}
    />,
  );
}
