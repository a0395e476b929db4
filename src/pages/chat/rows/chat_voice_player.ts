import { makeAutoObservable, runInAction } from 'mobx';
import { files } from '../../../platform/files';
import { imClient, type ImConversation, type ImMessage } from '../../../platform/im';
import { voicePlayer } from '../../../platform/voice';
import { GlobalConfigInfo } from '../../../state/global_config_info';
import { Log } from '../../../utils/log';
import { mediaSourceOf } from '../../../utils/media_source';
import { messageIdOf } from '../../../controllers/chat/chat_screen_scope';

export { messageIdOf } from '../../../controllers/chat/chat_screen_scope';

/**
 * What a voice message plays: its local file while that is there, else its remote address;
 * nothing when neither is usable.
 */
export async function voiceSourceOf(message: ImMessage): Promise<string | undefined> {
  if (message.body.type !== 'voice') return undefined;
  const local = mediaSourceOf(message.body.localPath);
  if (
    local?.kind === 'file' &&
    (await files()
      .exists(local.path)
      .catch(() => false))
  ) {
    return local.path;
  }
  const remote = mediaSourceOf(message.body.remotePath);
  return remote?.kind === 'network' ? remote.url : undefined;
}

/** What the chat screen hands over with a voice message to play. */
export interface VoiceHearing {
  /** The chat screen's list of messages, oldest first, where the played message is found. */
  messages: readonly ImMessage[];
  /** The conversation, once loaded; without it nothing is marked in the IM client. */
  conversation: ImConversation | undefined;
  /**
   * The entry was heard: `heard` is its copy with the marks set, which takes its place in the
   * screen's list (the list itself is not changed here).
   */
  onMarked(heard: ImMessage, entry: ImMessage): void;
}

/**
 * The chat screen's voice player: one sound at a time, the id of the message that plays, and
 * the heard marks of a received voice message once its playback has really started.
 */
export class ChatVoicePlayer {
  /** The id of the message that plays (service id, else local id). */
  playingId: string | undefined = undefined;
  isPlaying = false;
  /** Each play's token: the end of a sound that a later play replaced changes nothing. */
  private token = 0;

  constructor() {
    makeAutoObservable<this, 'token'>(this, { token: false });
  }

  /** Plays the message's voice; answers whether playback started. */
  async playVoice(message: ImMessage): Promise<boolean> {
    const token = (this.token += 1);
    this.idle();
    const source = await voiceSourceOf(message);
    if (token !== this.token) return false;
    const started =
      source !== undefined &&
      (await voicePlayer().play(source, () => {
        if (token === this.token) this.idle();
      }));
    if (token !== this.token) return false;
    runInAction(() => {
      this.isPlaying = started;
      this.playingId = started ? messageIdOf(message) : undefined;
    });
    if (!started) Log.info('voice: the message did not play');
    return started;
  }

  async stopPlay(): Promise<void> {
    this.token += 1;
    this.idle();
    await voicePlayer().stop();
  }

  /**
   * A tap on a voice bubble: plays the message and, once playback really started, records a
   * received message as heard the first time: read in its conversation, "voice_read_flag" 0
   * in the stored copy, and the played record kept for the last message of the list (dropped
   * for any other). A sound that did not start marks nothing.
   */
  async playAndMark(message: ImMessage, hearing: VoiceHearing): Promise<void> {
    const started = await this.playVoice(message);
    if (!started || message.direction === 'send') return;
    const id = messageIdOf(message);
    const entry = hearing.messages.find((m) => messageIdOf(m) === id);
    if (!entry) return;
    const flag = entry.attributes.voice_read_flag ?? 0;
    if (entry.hasRead && flag !== 1) return;
    const client = imClient();
    if (hearing.conversation) {
      await client.markMessageAsRead(hearing.conversation, id).catch((error: unknown) => {
        Log.warn('voice: the read mark did not reach the IM client', String(error));
      });
    }
    const heard: ImMessage = {
      ...entry,
      hasRead: true,
      attributes: { ...entry.attributes, voice_read_flag: 0 },
    };
    const isLast = hearing.messages.at(-1) === entry;
    hearing.onMarked(heard, entry);
    try {
      await client.updateMessage(heard);
    } catch (error) {
      Log.warn('voice: the stored copy was not updated', String(error));
    }
    if (isLast) await GlobalConfigInfo.addVoiceMessagePlayRecord(heard);
    else await GlobalConfigInfo.deleteVoiceMessagePlayRecord(heard);
  }

  private idle(): void {
    this.isPlaying = false;
    this.playingId = undefined;
  }
}
