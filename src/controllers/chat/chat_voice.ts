import type { ImConversation, ImMessage } from '../../platform/im';
import { Log } from '../../utils/log';
import type { ChatHistory } from './chat_history';

/** What the screen's voice player does for it. */
export interface ChatVoicePlayback {
  /**
   * Plays a voice message and marks a received one heard the first time; `onMarked` hands
   * back the marked copy, which takes the entry's place in the list.
   */
  playAndMark(
    message: ImMessage,
    hearing: {
      messages: readonly ImMessage[];
      conversation: ImConversation | undefined;
      onMarked(heard: ImMessage, entry: ImMessage): void;
    },
  ): Promise<unknown>;
  stopPlay(): Promise<unknown>;
}

/**
 * The voice messages of one chat screen: played through the screen's player, a received one
 * heard the first time marked as heard in its line; stopped when the screen is covered or goes.
 */
export class ChatVoice {
  private player: ChatVoicePlayback | undefined;

  constructor(private readonly history: ChatHistory) {}

  /** The screen shows with its player (none: voices do not play). */
  use(player: ChatVoicePlayback | undefined): void {
    this.player = player;
  }

  /** Plays a voice message; a received one heard for the first time is marked as heard. */
  play(message: ImMessage): void {
    const history = this.history;
    this.player
      ?.playAndMark(message, {
        messages: history.messages,
        conversation: history.conversation,
        onMarked: (heard, entry) => history.replaceLine(entry, heard),
      })
      .catch((error: unknown) => Log.warn('the voice did not play', String(error)));
  }

  stop(): void {
    this.player
      ?.stopPlay()
      .catch((error: unknown) => Log.warn('chat: the voice did not stop', String(error)));
  }
}
