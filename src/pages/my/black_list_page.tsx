/*
 * Lists the blocked users page by page and lets a long press unblock one. The list source from
 * useBlackList feeds the view, and rows leave it in two ways: after an unblock made here, or when
 * an UnBlackEvent names their user. A tap opens the user's home page, after which the list is
 * reloaded. An unblock made here also updates the ids in the user controller, so the source and
 * that list must change together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { friendController } from '../../controllers/friend/friend_controller';
import { userController } from '../../controllers/user/user_controller';
import type { GreetInfo } from '../../models/greet_info';
import { useBlackList } from '../../queries/user';
import { UnBlackEvent } from '../../utils/app_events';
import { DeepLinkManager } from '../../utils/deep_link';
import { EventBusUtils } from '../../utils/event_bus';
import { Log } from '../../utils/log';
import { routeStack } from '../../utils/navigation';
import { settleQuietly } from '../../utils/settle_quietly';
import { Toast } from '../../utils/toast';
import { DialogUtil } from '../../widgets/basic/dialog_util';
import { VelIcon } from '../../widgets/basic/vel_icon';
import { VelTips } from '../../widgets/basic/vel_tips';
import { VelAvatars } from '../../widgets/info/vel_avatars';
import { VelGender } from '../../widgets/info/vel_marks';
import { LoadMoreListView } from '../../widgets/layout/load_more_list_view';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import { VelTapArea } from '../../widgets/layout/vel_tap_area';
import styles from './black_list_page.module.css';

/** One blocked user: avatar, name, constellation and series, and when they were blocked. */
export function BlackListItem({
  record,
  onTap,
  onLongPress,
}: {
  record: GreetInfo;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const user = record.target_info;
  return (
    <VelTapArea onTap={onTap} onLongPress={onLongPress}>
      <div className={styles.row} data-testid="black-list-row">
        <VelAvatars
          size={42}
          urls={[user?.avatar ?? '']}
          badge={<VelGender gender={user?.gender ?? 1} />}
        />
        <div className={styles.body}>
          <span className={styles.name}>{user?.nickname ?? ''}</span>
          <span className={styles.detail}>
            {VelIcon.constellation()}
            <span>{user?.constellation ?? ''}</span>
            {VelIcon.series()}
            <span>{user?.series_name ?? ''}</span>
          </span>
          <span className={styles.time}>{record.updated_at ?? ''}</span>
        </div>
      </div>
    </VelTapArea>
  );
}

/** The users the signed-in user has blocked, with unblocking by a long press. */
export const BlackListPage = observer(function BlackListPage() {
  const [uc] = useState(() => userController());
  const source = useBlackList();

  useEffect(() => {
    // An empty object is enough as the key of this subscription; offObj with the same object takes
    // it away on unmount or when the source changes.
    const owner = {};
    EventBusUtils.on(UnBlackEvent, owner, (event) => {
      // The event carries only the user's id, so rows are matched by target_id and not by identity
      // or row id.
      source.removeItems((row) => row.target_id === event.targetId);
    });
    return () => EventBusUtils.offObj(owner);
  }, [source]);

  // Reloading may fail without harm to the caller, since settleQuietly takes the rejection.
  const getBlackList = () => settleQuietly(source.reload());

  const removeFromBlackList = async (record: GreetInfo) => {
    // Closes the confirming dialog before the loading toast appears.
    routeStack().back();
    Toast.showLoading('正在移出...');
    let removed: boolean;
    try {
      // There are two kinds of failure: a thrown error ends silently in the catch, while false,
      // the result for a record without a user id, leads to the failure toast.
      removed = await friendController().removeFromBlackList(record.target_id);
    } catch (error) {
      // The request layer has said what went wrong; the row stays.
      Log.debug(`not unblocked: ${String(error)}`);
      return;
    } finally {
      // This runs on the early return of the catch as well, so the loading toast does not outlive
      // the request, and it comes before any result toast is shown.
      Toast.dismissLoading();
    }
    if (!removed) {
      Toast.showFail('移出失败，请稍后再试');
      return;
    }
    Toast.showSuccess('移出成功');
    // Matched by identity, so exactly the pressed row goes.
    source.removeItems((row) => row === record);
    // The id is present here, because a record without one has already left through the failure
    // branch. The row and the controller's id change only after the server has agreed.
    uc.setBlocked(record.target_id!, false);
  };

  const removeBlackList = (record: GreetInfo) =>
    DialogUtil.alert('移除黑名单', {
      content: `将车友${record.target_info?.nickname ?? ''}移出黑名单吗`,
      leftActionTitle: '移出',
      // The dialog does not wait for the removal, which handles its own errors from the request.
      leftAction: () => void removeFromBlackList(record),
      rightActionTitle: '取消',
    });

  const openHome = async (record: GreetInfo) => {
    await DeepLinkManager.push('my_home', { arguments: { id: record.target_id ?? 0 } });
    // Whatever happened there, the list is read again from the first page.
    getBlackList();
  };

  return (
    <div className={styles.page}>
      <VelAppBar title="黑名单" />
      <div className={styles.scroll}>
        <div className={styles.band}>黑名单中的用户将不能互发消息，不能关注对方</div>
        <LoadMoreListView
          className={styles.list}
          source={source}
          itemKey={(row, i) => row.id ?? `i${i}`}
          itemBuilder={(row) => (
            <BlackListItem
              record={row}
              onTap={() => void openHome(row)}
              onLongPress={() => removeBlackList(row)}
            />
          )}
          indicatorBuilder={source.buildIndicator(
            VelTips.empty({ text: '还没有人进入你的黑名单' }),
          )}
        />
      </div>
    </div>
  );
});
