import type { MessageChatTabInfo } from '../../models/message_chat_tab_info';
import type { UserInfo } from '../../models/user_info';
import { imClient, type ImClient } from '../../platform/im';
import { GlobalConfigInfo } from '../../state/global_config_info';
import type { ImPreferences } from '../../state/im_preferences';
import type { SessionState } from '../../state/session_state';
import { appFeedback, type Feedback } from '../feedback';
import { friendController } from '../friend/friend_controller';
import { messageController, type SystemMessageType } from '../message/message_controller';
import { userController } from '../user/user_controller';
import { ChatController, type ChatRelations } from './chat_controller';
import type { VoicePlayRecords } from './chat_message_reading';
import { ImFailedSends, type FailedSends } from './failed_sends';
import { imConnectionSteps, type ImConnectionSteps } from './im_connection_steps';

/** What a chat screen asks of the app's other areas about the people it shows. */
export interface ChatPeople {
  /** Another user's record (the chat partner's). */
  userInfo(userId: number): Promise<UserInfo>;
  /** Whether the user is on the signed-in user's black list. */
  isBlocked(userId: number): boolean;
  /** Puts the user on the black list on the server (`block`), or takes them off, with a toast. */
  block(userId: number, block: boolean): Promise<void>;
  /** Puts the user on the local black list, or takes them off, after the server took it. */
  noteBlocked(userId: number, blocked: boolean): void;
  follow(userId: number): Promise<void>;
  unfollow(userId: number): Promise<void>;
  /** Marks the greeting of `userId` answered. */
  answerHello(userId: number): Promise<void>;
}

/** What the chat controllers ask of the sign-in: who is signed in, with the IM credentials. */
export type ChatSession = Pick<SessionState, 'uid' | 'user' | 'isLogin'>;

/** The signed-in user's pinned and muted conversations and played voice messages. */
export type ChatPreferences = VoicePlayRecords &
  Pick<
    ImPreferences,
    | 'topIMList'
    | 'noDisturbList'
    | 'addTopConversation'
    | 'deleteTopConversation'
    | 'addNoDisturbConversation'
    | 'deleteNoDisturbConversation'
  >;

/** The app's user, friend and notice controllers, as a chat screen asks them. */
export const appChatPeople: ChatPeople = {
  userInfo: (userId) => userController().getOtherInfo(userId),
  isBlocked: (userId) => userController().blackList.includes(userId),
  block: (userId, block) =>
    block ? friendController().addBlack(userId) : friendController().removeBlack(userId),
  noteBlocked: (userId, blocked) => userController().setBlocked(userId, blocked),
  follow: (userId) => friendController().followOtherUser(userId),
  unfollow: (userId) => friendController().unfollowOtherUser(userId),
  answerHello: (userId) => messageController().answerHello(userId),
};

/** The relation lists of the app's user controller. */
export const appChatRelations: ChatRelations = {
  getRelationList: (options) => userController().getRelationList(options),
};

/** A chat controller on the app's IM client, session, relation lists and requests. */
export const appChatController = (): ChatController =>
  new ChatController({
    im: imClient(),
    session: GlobalConfigInfo.session,
    relations: appChatRelations,
  });

/** What the chat tab asks of the app's user and notice controllers. */
export interface ChatTabAreas {
  /** Renews the sign-in record, with the IM credentials it holds. */
  refreshToken(): Promise<void>;
  /** Signs the user out of the app. */
  logout(): Promise<void>;
  /** The notice summary the tab shows. */
  chatTabInfo(): Promise<MessageChatTabInfo>;
  /** Marks one kind of notice read on the server. */
  markRead(type: SystemMessageType): Promise<void>;
}

/** The app's user and notice controllers, as the chat tab asks them. */
export const appChatTabAreas: ChatTabAreas = {
  refreshToken: () => userController().refreshToken(),
  logout: () => userController().logout(),
  chatTabInfo: () => messageController().getMessageChatTabInfo(),
  markRead: (type) => messageController().messageRead(type),
};

/** What the chat screens' controllers are made with. */
export interface ChatScreenInputs {
  im: ImClient;
  /** Sends messages and reads the chat lookups, on the same IM client. */
  chat: ChatController;
  /** The app's IM connection steps, one after the other. */
  steps: ImConnectionSteps;
  /** Where their toasts, dialogs and navigation go. */
  feedback: Feedback;
  people: ChatPeople;
  /** The keeper of the messages whose send failed. */
  failedSends: FailedSends;
  /** The signed-in user. */
  session: ChatSession;
  /** The signed-in user's conversation preferences. */
  preferences: ChatPreferences;
}

/**
 * The app's IM client, a chat controller on it, the app's connection steps, `feedback` (the
 * app's port unless given), the app's people, the failed sends the IM client keeps, and the
 * shared store's session and IM preferences.
 */
export function appChatInputs(feedback: Feedback = appFeedback()): ChatScreenInputs {
  const im = imClient();
  const session = GlobalConfigInfo.session;
  return {
    im,
    chat: new ChatController({ im, feedback, session, relations: appChatRelations }),
    steps: imConnectionSteps(),
    feedback,
    people: appChatPeople,
    failedSends: new ImFailedSends(im),
    session,
    preferences: GlobalConfigInfo.imPreferences,
  };
}

/** The chat screens' inputs of `appChatInputs`, with the app's areas as the chat tab asks them. */
export function appChatTabInputs(
  feedback: Feedback = appFeedback(),
): ChatScreenInputs & { areas: ChatTabAreas } {
  return { ...appChatInputs(feedback), areas: appChatTabAreas };
}
