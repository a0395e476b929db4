import type { Activity } from '../../models/activity';
import type { Essay } from '../../models/essay';
import type { Team } from '../../models/team';
import type { UserInfo } from '../../models/user_info';
import type { ImConversation } from '../../platform/im';
import type { ShareType } from '../../utils/share_tool';

/** What the in-app sheet shares: one of the three, matching its type. */
export type SharedObject = Activity | Team | Essay;

/**
 * What the in-app share sheet needs of the app: the signed-in check, the recent conversations
 * with the users and teams behind them, the block list, and the sending of a card. The app
 * installs it at start (`installShareSheetSource`); the sheet itself knows no controller.
 */
export interface ShareSheetSource {
  /**
   * Only a signed-in user shares into conversations; told once the stored sign-in is known (see
   * `SignedInUser.isLoginOnceRead`).
   */
  isLogin(): Promise<boolean>;
  /** The recent conversations, the customer-service one left out. */
  conversations(): Promise<ImConversation[]>;
  /** The users behind private conversations, by their IM user names joined by ",". */
  conversationUsers(usernames: string): Promise<UserInfo[] | undefined>;
  /** The teams behind group conversations, by their group ids joined by ",". */
  conversationTeams(groupIds: string): Promise<Team[] | undefined>;
  /** The ids of the users the signed-in user has blocked. */
  blackList(): readonly number[];
  /** Sends the card of `object` (of `type`'s model) into `conversation`. */
  send(type: ShareType, object: SharedObject, conversation: ImConversation): Promise<void>;
}

/** Until the app installs its own: nobody signed in, no conversations. */
const noSource: ShareSheetSource = {
  isLogin: async () => false,
  conversations: async () => [],
  conversationUsers: async () => [],
  conversationTeams: async () => [],
  blackList: () => [],
  send: async () => {
    throw new Error('share sheet: no source installed');
  },
};

let installed: ShareSheetSource = noSource;

/** Installs the app's conversations and sending; returns the source it replaces. */
export function installShareSheetSource(source: ShareSheetSource): ShareSheetSource {
  const previous = installed;
  installed = source;
  return previous;
}

/** The installed source. */
export function shareSheetSource(): ShareSheetSource {
  return installed;
}
