/*
 * Draws the options of the panel and runs the picker behind each of them. A tap goes through
 * `run`, which starts the matching action with the listener; the action waits for its picker and
 * calls a listener method only when a usable result comes back. The panel keeps no state of its
 * own, and a failing picker ends as a warning in the log.
 */
import { Activity } from '../../../models/activity';
import { Team } from '../../../models/team';
import type { PlaceRecord } from '../../../platform/map';
import type { AssetEntity } from '../../../platform/picker';
import { DeepLinkManager } from '../../../utils/deep_link';
import { Log } from '../../../utils/log';
import { AssetPickerUtil } from '../../../components/media/asset_picker/asset_picker_util';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import { VelOption, VelOptionWrap } from '../../../widgets/info/vel_option';
import type { ChatInputListener } from './chat_input_listener';
import styles from './chat_bottom_bar.module.css';

/** Hands picked items on: as videos when the first one is a video, else as pictures. */
function handOn(listener: ChatInputListener, items: AssetEntity[]): void {
  // An empty pick sends nothing; without this return, reading `items[0].type` would throw.
  if (items.length === 0) return;
  // Only the first item decides, and the list is handed on whole: a picture followed by a video
  // goes out as pictures, a video followed by a picture as videos.
  if (items[0].type === 'video') listener.onVideoSendMessage(items);
  else listener.onImageSendMessage(items);
}

/** The actions of the more panel; each hands its picker's choice to `listener`. */
export const MoreActions = {
  async album(listener: ChatInputListener): Promise<void> {
    const picked = await AssetPickerUtil.pickAssets({
      maxAssets: 9,
      specialPickerType: 'wechatMoment',
      enableRecording: true,
    });
    if (picked) handOn(listener, picked);
  },

  async camera(listener: ChatInputListener): Promise<void> {
    const item = await AssetPickerUtil.pickFromCamera({ enableRecording: true });
    if (item) handOn(listener, [item]);
    else Log.debug('没有找到文件');
  },

  async location(listener: ChatInputListener): Promise<void> {
    // The type arguments are gone at run time, so the place is checked only for being present.
    const place = await DeepLinkManager.push<'select_amap', PlaceRecord>('select_amap');
    if (place) listener.onLocationSendMessage(place);
  },

  async activity(listener: ChatInputListener): Promise<void> {
    const activity = await DeepLinkManager.push('select_activity');
    // `instanceof` also turns away null and undefined, so no separate check for an empty result is
    // needed.
    if (activity instanceof Activity) listener.onActivitySendMessage(activity);
  },

  async team(listener: ChatInputListener): Promise<void> {
    const team = await DeepLinkManager.push('select_team');
    // Logged before the check, so a result that is not a team still shows up in the log.
    Log.debug('value = ', team instanceof Team ? `team ${team.id}` : String(team));
    if (team instanceof Team) listener.onTeamSendMessage(team);
  },
};

/** The panel of further message kinds under the bar. */
export function MorePanel({ listener }: { listener: ChatInputListener }) {
  const run = (action: (listener: ChatInputListener) => Promise<void>) => () => {
    // The tap handler does not wait for the action, so a rejection has to be caught here or it
    // would go unhandled.
    action(listener).catch((error: unknown) => Log.warn('more panel:', String(error)));
  };
  return (
    <div className={styles.more} data-testid="chat-more-panel">
      <VelOptionWrap>
        <VelOption icon={VelIcon.imSendPhoto()} text="图片" onTap={run(MoreActions.album)} />
        <VelOption icon={VelIcon.imSendTake()} text="拍摄" onTap={run(MoreActions.camera)} />
        <VelOption icon={VelIcon.imSendLocation()} text="位置" onTap={run(MoreActions.location)} />
        <VelOption icon={VelIcon.imSendMotorcade()} text="活动" onTap={run(MoreActions.activity)} />
        <VelOption icon={VelIcon.imSendCar()} text="车队" onTap={run(MoreActions.team)} />
      </VelOptionWrap>
    </div>
  );
}
