import { platformSlot } from '../slot';
import { MemoryImClient } from './memory';

/** The kinds of IM conversations: private, a team group, a chat room. */
export type ImConversationType = 'chat' | 'groupChat' | 'chatRoom';

/** A conversation kept on this device. */
export interface ImConversation {
  /** The partner's IM user name, or the group id. */
  id: string;
  type: ImConversationType;
  /** The conversation's display name, when the IM service keeps one. */
  name?: string;
}

/** How a message is addressed. */
export type ImChatType = 'chat' | 'groupChat';

/** A text message to send, with its extension attributes. */
export interface ImTextMessage {
  to: string;
  chatType: ImChatType;
  content: string;
  ext: Record<string, unknown>;
}

/** A message the IM service has taken. */
export interface ImSentMessage extends ImTextMessage {
  msgId: string;
  time: number;
}

/** The IM service's client, as the app uses it. */
export interface ImClient {
  /** Every conversation kept on this device. */
  getAllConversations(): Promise<ImConversation[]>;
  /** Sends a text message; fails with the IM service's error. */
  sendTextMessage(message: ImTextMessage): Promise<ImSentMessage>;
}

const slot = platformSlot<ImClient>(() => new MemoryImClient());

export const imClient = (): ImClient => slot.get();
export const installImClient = (impl: ImClient): void => slot.install(impl);
export const resetImClient = (): void => slot.reset();
