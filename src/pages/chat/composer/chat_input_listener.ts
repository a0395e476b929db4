import type { Activity } from '../../../models/activity';
import type { Team } from '../../../models/team';
import type { PlaceRecord } from '../../../platform/map';
import type { AssetEntity } from '../../../platform/picker';

/**
 * What the composer hands to its chat screen: each finished input, once. The composer sends
 * nothing itself; the screen builds and sends the message.
 */
export interface ChatInputListener {
  /** The composer text, as typed (neither trimmed nor checked). */
  onTxtSendMessage(text: string): void;
  /** Picked pictures, in pick order (the first item is not a video). */
  onImageSendMessage(assets: AssetEntity[]): void;
  /** Picked items whose first one is a video. */
  onVideoSendMessage(assets: AssetEntity[]): void;
  /** A recording of at least one second released on the talk button. */
  onVoiceSendMessage(path: string, seconds: number): void;
  /** The place the place picker returned. */
  onLocationSendMessage(place: PlaceRecord): void;
  /** The activity the activity picker returned. */
  onActivitySendMessage(activity: Activity): void;
  /** The team the team picker returned. */
  onTeamSendMessage(team: Team): void;
}
