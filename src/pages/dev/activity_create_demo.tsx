/*
 * Serves a home page with one button that starts the activity publishing sheet, together with the
 * app's own routes so that pages opened from the flow can be found.
 */
import { DeepLinkManager } from '../../utils/deep_link';
import type { RouteTable } from '../../utils/navigation';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelPadding } from '../../widgets/layout/vel_padding';
import { MainBottomSheet } from '../../components/sheets/main_bottom_sheet';

/** Development only: the activity creation flow over the app's route table. */
function CreateHome() {
  return (
    <div>
      <VelAppBar title="活动发布演示" leading={[]} />
      <VelPadding left={1} top={1} right={1} direction="vertical" crossAxisAlignment="start">
        <VelButton
          type="primary"
          size="small"
          onPressed={() => void MainBottomSheet.publishActivity()}
        >
          发布活动
        </VelButton>
      </VelPadding>
    </div>
  );
}

export function activityCreateDemoRoutes(): RouteTable {
  // The home entry comes after the spread, so it wins over a "/" the app's table may hold.
  return { ...DeepLinkManager.routes, '/': CreateHome };
}
