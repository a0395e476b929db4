import type { Activity } from '../models/activity';
import type { Essay } from '../models/essay';
import { EventBusNotificationEvent } from './event_bus';

// The IM client's records (messages, body types) are held structurally until the IM layer
// names their types.
type ImRecord = object;

/** A user signed in. */
export class LoginEvent extends EventBusNotificationEvent {}
/** The user signed out. */
export class LogoutEvent extends EventBusNotificationEvent {}
/** The privacy terms are accepted (at every start once they were). */
export class PrivacyCheckCompleteEvent extends EventBusNotificationEvent {}
/** Start-up has read the stored sign-in. */
export class GlobalConfigFinishEvent extends EventBusNotificationEvent {}
/** The signed-in user's record was refreshed from the server. */
export class UserInfoDidUpdateEvent extends EventBusNotificationEvent {}
/** The home tab should locate the city. */
export class UpdateUserLocationEvent extends EventBusNotificationEvent {}
/** The current city was switched to the located one. */
export class SwitchLocationCityEvent extends EventBusNotificationEvent {}

/** A tab slot was chosen: 0 home, 1 essay, 2 publish, 3 chat, 4 my. */
export class TabBarDidSelectedEvent extends EventBusNotificationEvent {
  constructor(
    readonly index: number,
    /** The inner tab of that slot; missing when the tab bar itself posts the event. */
    readonly tab?: number,
  ) {
    super();
  }
}

/** The total of unread chat messages and notices changed. */
export class ChatMessageUnreadChangeEvent extends EventBusNotificationEvent {
  constructor(readonly count: number) {
    super();
  }
}

/** The user left a team. */
export class TeamExitEvent extends EventBusNotificationEvent {}

export class ActivityDeleteEvent extends EventBusNotificationEvent {
  constructor(readonly activity: Activity) {
    super();
  }
}

export class EssayDidDeleteEvent extends EventBusNotificationEvent {
  constructor(readonly essay: Essay) {
    super();
  }
}

/** A user was taken off the black list. */
export class UnBlackEvent extends EventBusNotificationEvent {
  constructor(readonly targetId: number) {
    super();
  }
}

export class ModifyUserMobileEvent extends EventBusNotificationEvent {
  constructor(readonly mobile: string) {
    super();
  }
}

/** Every conversation is to be deleted (account cancellation). */
export class DeleteChatRecordEvent extends EventBusNotificationEvent {}
/** The account was cancelled. */
export class UserCancelEvent extends EventBusNotificationEvent {}
/** The my tab should reload. */
export class UpdateMyPageEvent extends EventBusNotificationEvent {}

/** A voice message is to be played. */
export class PlayVoiceMessage<M extends ImRecord = ImRecord> extends EventBusNotificationEvent {
  constructor(readonly message: M) {
    super();
  }
}

/** Sending a message failed because the partner blocked the user. */
export class EMMessageSendFailForBlackEvent extends EventBusNotificationEvent {
  constructor(readonly messageId: string) {
    super();
  }
}

/** A message was sent; carries the IM body type of the message. */
export class DidMessageSend<B = string> extends EventBusNotificationEvent {
  constructor(readonly bodyType: B) {
    super();
  }
}

export class ScrollToChatPageBottom extends EventBusNotificationEvent {}
export class HideKeyBoardEvent extends EventBusNotificationEvent {}
