/*
 * Shows a participant the QR code and text code to present at an activity, along with the
 * sign-up's times, and lets them cancel. `useCheckinRoute` supplies the id and perhaps an
 * activity, which fills the title and rows until the read brings the full record; the code and the
 * cancel button wait for that read. `voucherOverlay` turns the sign-up's state into the text laid
 * over the QR code. Cancelling goes through a dialog and the controller, then announces the change
 * and leaves the page.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { activityController } from '../../controllers/activity/activity_controller';
import type { Activity } from '../../models/activity';
import { clipboard } from '../../platform/clipboard';
import { useActivitiesChanged, useActivityEntry } from '../../queries/activity';
import { Log } from '../../utils/log';
import { routeStack, useRoute } from '../../utils/navigation';
import { checkinPayload } from '../../utils/qr/app_codes';
import { qrDataUrl, qrPixels } from '../../utils/qr/checkin_qr';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { LoadingSpinner } from '../../widgets/basic/loading_spinner';
import { VelButton } from '../../widgets/basic/vel_button';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelInfoTile } from '../../widgets/info/vel_info_tile';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { ActivityCheckinTitle } from '../../components/rows/activity_rows';
import { useCheckinRoute } from './widget/checkin_route';
import styles from './activity_checkin_page.module.css';

/** The overlay over the voucher's code, by the sign-up's state; none while it is valid. */
export function voucherOverlay(activity: Activity): string | undefined {
  // The status is judged before the time, so a checked-in voucher keeps its success text after the
  // activity ends. With status 1, an activity that ended three hours ago falls through to the last
  // line and reads "已过期".
  const status = activity.entry?.status;
  if (status === 2) return '已报到成功';
  if (status === 3 || status === 4) return '已失效';
  return activity.isUnCheckin ? '已过期' : undefined;
}

async function copyCode(code: string): Promise<void> {
  // Failures end here in a warning and a toast, which is why the click handlers can drop the
  // promise with `void`.
  try {
    await clipboard().writeText(code);
    Toast.showSuccess('报到码已复制到剪切板');
  } catch (error) {
    Log.warn('check-in code not copied', String(error));
    Toast.show('复制失败');
  }
}

function VoucherCode({ code, overlay }: { code: string; overlay: string | undefined }) {
  // Drawing the QR code is repeated only when the code changes, not when the overlay does. An
  // empty code gives an empty source, and then no image is rendered.
  const src = useMemo(() => (code ? qrDataUrl(qrPixels(checkinPayload(code))) : ''), [code]);
  return (
    <div className={styles.qr}>
      {src ? <img src={src} width={200} height={200} alt="报到二维码" /> : null}
      {overlay ? (
        <div className={styles.overlay}>
          {VelIcon.alertWaring()}
          <span>{overlay}</span>
        </div>
      ) : null}
    </div>
  );
}

/** The participant's check-in voucher for one activity. */
export const ActivityCheckinPage = observer(function ActivityCheckinPage() {
  // Kept so that a later cancellation can leave this very page, whatever is on top of the stack by
  // then.
  const route = useRoute();
  const { routeActivity, activityId } = useCheckinRoute('activity_checkin');
  const read = useActivityEntry(activityId);
  const activity: Activity | undefined = read.data ?? routeActivity;
  // True only once the read has data. An activity from the route does not count, so the spinner
  // stays in place of the QR code until then.
  const loaded = read.data !== undefined;
  const activitiesChanged = useActivitiesChanged();

  // Before the read has data the code is empty, even if the route's activity carries an entry; the
  // copy handlers use the same value.
  const entry = loaded ? activity?.entry : undefined;
  const code = entry?.code ?? '';

  const cancel = () =>
    DialogUtil.alert('取消报名', {
      content: '车友们都想见见你哦',
      leftActionTitle: '立即取消',
      leftAction: () => {
        // Closes the dialog before the request starts. If the request fails, the page stays open
        // and the error goes only to the debug log.
        routeStack().back();
        activityController()
          .exitActivity(activityId)
          .then(
            () => {
              // Runs only after the service has accepted the cancellation, and before the page is
              // left.
              activitiesChanged();
              Toast.show('已取消');
              // `backFrom` names the page's own route, because the stack may have changed while
              // the request was running; a plain `back()` would act on whatever is on top.
              if (route) routeStack().backFrom(route);
            },
            (error: unknown) => Log.debug(`sign-up not cancelled: ${String(error)}`),
          );
      },
      rightActionTitle: '算了',
      swap: true,
    });

  // Unlike `entry`, this also reads the route's activity, so the time rows can appear before the
  // read finishes. The cancel row needs status 3 or 4 together with a cancel time, the check-in
  // row status 2.
  const status = activity?.entry?.status;
  return (
    <div className={styles.page}>
      <VelAppBar title="活动报到" />
      <div className={styles.scroll}>
        <ActivityCheckinTitle activityInfo={activity} />
        <div className={styles.band}>
          <div className={styles.card}>
            <div className={styles.cardTitle}>活动报到凭证</div>
            {loaded && activity ? (
              <VoucherCode code={code} overlay={voucherOverlay(activity)} />
            ) : (
              <div className={styles.qr} role="progressbar" aria-label="加载中">
                <LoadingSpinner size={80} />
              </div>
            )}
            <button type="button" className={styles.code} onClick={() => void copyCode(code)}>
              报到码: {code}
            </button>
            <div className={styles.note}>请到达活动现场后向组织方出示此凭证</div>
          </div>
        </div>
        <div className={styles.heading}>报名信息</div>
        <div className={styles.rows}>
          <div role="button" tabIndex={0} onClick={() => void copyCode(code)}>
            <VelInfoTile label="报到码" value={code} />
          </div>
          <VelInfoTile label="报名时间" value={activity?.entry?.created_at ?? ''} />
          {(status === 3 || status === 4) && activity?.entry?.cancel_time ? (
            <VelInfoTile label="取消报名" value={activity.entry.cancel_time} />
          ) : null}
          {status === 2 ? (
            <VelInfoTile label="报到时间" value={activity?.entry?.checkin_time ?? ''} />
          ) : null}
          {activity?.isUnCheckin ? <VelInfoTile label="报到时间" value="未报到" /> : null}
        </div>
        {activity?.isJoin && loaded ? (
          <div className={styles.cancel}>
            <VelButton type="ghost" size="large" minWidth={Infinity} onPressed={cancel}>
              取消报名
            </VelButton>
          </div>
        ) : null}
      </div>
    </div>
  );
});
