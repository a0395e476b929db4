import type { ReactElement } from 'react';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { textCss } from '../../theme/theme';
import { VelTextStyles } from '../../theme/text_styles';
import { AssetPickerUtil } from '../media/asset_picker/asset_picker_util';
import { DeepLinkManager, DeepLinkType } from '../../utils/deep_link';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { routeStack } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { TextUtil } from '../../utils/text_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelBottomSheet } from '../../widgets/layout/vel_sheet';
import styles from './main_bottom_sheet.module.css';

const TITLE = textCss(TextUtil.mergeColor(VelTextStyles.h4, 0xff888888));

/** Goes back one route when one lies above the root screen. */
function backIfPossible(): void {
  if (routeStack().length > 1) routeStack().back();
}

function getItem(title: string, icon: ReactElement, onTap: () => void) {
  return (
    <button type="button" className={styles.item} onClick={onTap}>
      <span className={styles.icon}>{icon}</span>
      <span style={TITLE}>{title}</span>
    </button>
  );
}

/** The publish sheet of the tab bar's centre button: an activity or an essay. */
function MainBottomSheetView() {
  return (
    <VelBottomSheet
      child={
        <div className={styles.row}>
          {getItem('发布活动', VelIcon.releaseActivity(), () =>
            settleQuietly(MainBottomSheet.publishActivity()),
          )}
          {getItem('发布动态', VelIcon.releaseDynamic(), () => void MainBottomSheet.publishEssay())}
        </div>
      }
    />
  );
}

export const MainBottomSheet = Object.assign(MainBottomSheetView, {
  /**
   * "发布活动": closes the sheet, asks the server whether this user may create an activity and
   * opens the creation page when it may. A refusal ends here: the request layer has reacted to
   * the server's code.
   */
  async publishActivity(): Promise<void> {
    backIfPossible();
    // The activity requests stay out of the first load: the shell only needs this one.
    const { activityController } = await import('../../controllers/activity/activity_controller');
    await activityController().checkCreateStatus();
    void DeepLinkManager.push(DeepLinkType.activity_create);
  },

  /**
   * "发布动态": closes the sheet; with a certified car series, picks up to nine pictures or one
   * video and opens the essay editor with them; without one, asks the user to certify the car.
   */
  async publishEssay(): Promise<void> {
    backIfPossible();
    const seriesId = GlobalConfigInfo.user?.userinfo?.series_id;
    if (seriesId === undefined || !(seriesId > 0)) {
      MainBottomSheet.alertVerifyWindow();
      return;
    }
    const picked = await AssetPickerUtil.pickAssets({
      maxAssets: 9,
      specialPickerType: 'wechatMoment',
      enableRecording: true,
    });
    if (picked === undefined) return;
    backIfPossible();
    if (picked.length === 0) return;
    void DeepLinkManager.push(DeepLinkType.essay_create, {
      arguments: { type: picked[0].type === 'video' ? 'video' : 'image', assetList: picked },
    });
  },

  alertVerifyWindow(): void {
    DialogUtil.alert('认证车辆信息', {
      content: '请先认证，认证完成才能发表动态',
      leftActionTitle: '取消',
      rightActionTitle: '立即认证',
      rightAction: () => {
        routeStack().back();
        void DeepLinkManager.push(DeepLinkType.my_certification);
      },
    });
  },
});
