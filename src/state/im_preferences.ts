import { makeAutoObservable, runInAction, toJS } from 'mobx';
import { keyValueStore } from '../platform/kv_store';
import { Log } from '../utils/log';
import { StorageKeys } from '../utils/storage_keys';
import type { SessionState } from './session_state';
import { decodeStoredMap } from './stored_json';

/**
 * What the voice-message records need of an IM message: its conversation, its ids, its
 * receiver and whether it was received.
 */
export interface VoiceMessageRef {
  conversationId?: string | null;
  /** The server-assigned id; absent until the server has given one. */
  msgId?: string | null;
  /** The id given on this device. */
  localMsgId?: string | null;
  /** The receiver: the signed-in user's IM user name for a private message, else the group id. */
  to?: string | null;
  /** "receive" for a received message, "send" for one this device sent. */
  direction: 'send' | 'receive';
}

/** The ids joined in a stored pin or mute member; empty parts are left out. */
function splitIds(joined: unknown): string[] {
  if (typeof joined !== 'string') return [];
  return joined.split(',').filter((id) => id !== '');
}

/**
 * The signed-in user's IM conversation preferences that the IM service does not hold: the
 * pinned and the muted conversations (stored per user id) and the played voice messages.
 */
export class ImPreferences {
  /** Conversation ids pinned by the signed-in user, in pinning order. */
  topIMList: string[] = [];
  /** Conversation ids muted by the signed-in user. */
  noDisturbList: string[] = [];
  /** Receiver "-" conversation id, to the played voice message ids joined by ",". */
  voicePlayList: Record<string, string> = {};

  constructor(private readonly session: SessionState) {
    makeAutoObservable<ImPreferences, 'session'>(this, { session: false });
  }

  /** Reads the signed-in user's pinned, muted and played-voice records. */
  async getHuanxinMessageConfig(): Promise<void> {
    await Promise.all([
      this.getTopIMList(),
      this.getNoDisturbIMList(),
      this.getHuanxinVoiceMessagePlayList(),
    ]);
  }

  private async readUserIds(key: string): Promise<string[] | undefined> {
    const store = await keyValueStore();
    const record = decodeStoredMap(store.getString(key), key);
    if (!record) return undefined;
    const uid = this.session.uid;
    return uid === undefined ? [] : splitIds(record[String(uid)]);
  }

  async getTopIMList(): Promise<void> {
    const list = await this.readUserIds(StorageKeys.topIMList);
    if (list) {
      runInAction(() => {
        this.topIMList = list;
      });
    }
    Log.debug(`topIMList = ${JSON.stringify(this.topIMList)}`);
  }

  async getNoDisturbIMList(): Promise<void> {
    const list = await this.readUserIds(StorageKeys.noDisturbList);
    if (list) {
      runInAction(() => {
        this.noDisturbList = list;
      });
    }
    Log.debug(`noDisturbList = ${JSON.stringify(this.noDisturbList)}`);
  }

  async getHuanxinVoiceMessagePlayList(): Promise<void> {
    const store = await keyValueStore();
    const key = StorageKeys.voicePlayRecord;
    const record = decodeStoredMap(store.getString(key), key);
    if (!record) return;
    const played: Record<string, string> = {};
    for (const [id, value] of Object.entries(record)) {
      if (typeof value === 'string') played[id] = value;
    }
    runInAction(() => {
      this.voicePlayList = played;
    });
  }

  /** Empties the three records in memory (sign-out); storage keeps them. */
  clearHuanxinMessageConfig(): void {
    this.topIMList = [];
    this.noDisturbList = [];
    this.voicePlayList = {};
  }

  /**
   * Writes `list` as the member of `uid` in the per-user record under `key`, keeping the other
   * users' members. Nothing is written when no user id is known or the user changed meanwhile.
   */
  private async storeUserIds(
    key: string,
    uid: number | undefined,
    list: () => readonly string[],
    trace: string,
  ): Promise<void> {
    const store = await keyValueStore();
    if (uid === undefined || this.session.uid !== uid) return;
    const record = decodeStoredMap(store.getString(key), key) ?? {};
    record[String(uid)] = list().join(',');
    const text = JSON.stringify(record);
    await store.setString(key, text);
    Log.debug(`${trace}${text}`);
  }

  async addTopConversation(id: string): Promise<void> {
    if (id === '' || this.topIMList.includes(id)) return;
    this.topIMList.push(id);
    await this.storeUserIds(
      StorageKeys.topIMList,
      this.session.uid,
      () => this.topIMList,
      'addTopConversation topImListStr = ',
    );
  }

  async deleteTopConversation(id: string): Promise<void> {
    const index = this.topIMList.indexOf(id);
    if (index < 0) return;
    this.topIMList.splice(index, 1);
    await this.storeUserIds(
      StorageKeys.topIMList,
      this.session.uid,
      () => this.topIMList,
      'deleteTopConversation topImListStr = ',
    );
  }

  async addNoDisturbConversation(id: string): Promise<void> {
    if (id === '' || this.noDisturbList.includes(id)) return;
    this.noDisturbList.push(id);
    await this.storeUserIds(
      StorageKeys.noDisturbList,
      this.session.uid,
      () => this.noDisturbList,
      'addNoDisturbConversation noDisturbListStr = ',
    );
  }

  async deleteNoDisturbConversation(id: string): Promise<void> {
    const index = this.noDisturbList.indexOf(id);
    if (index < 0) return;
    this.noDisturbList.splice(index, 1);
    await this.storeUserIds(
      StorageKeys.noDisturbList,
      this.session.uid,
      () => this.noDisturbList,
      'deleteNoDisturbConversation noDisturbListStr = ',
    );
  }

  /** The record key and id of a received message with a conversation and an id, else none. */
  private static voiceKeyOf(
    message: VoiceMessageRef | null | undefined,
  ): { key: string; id: string } | undefined {
    if (!message || message.direction !== 'receive') return undefined;
    const conversationId = message.conversationId ?? '';
    const id = message.msgId || message.localMsgId || '';
    if (conversationId === '' || id === '') return undefined;
    return { key: `${message.to ?? ''}-${conversationId}`, id };
  }

  private playedIds(key: string): string[] {
    return splitIds(this.voicePlayList[key]);
  }

  /** Whether this received voice message was played. */
  containHasReadVoiceMessage(message: VoiceMessageRef | null | undefined): boolean {
    const ref = ImPreferences.voiceKeyOf(message);
    return ref !== undefined && this.playedIds(ref.key).includes(ref.id);
  }

  private async storeVoicePlayList(trace: boolean): Promise<void> {
    const store = await keyValueStore();
    const text = JSON.stringify(toJS(this.voicePlayList));
    await store.setString(StorageKeys.voicePlayRecord, text);
    if (trace) Log.debug(`recordStr = ${text}`);
  }

  async addVoiceMessagePlayRecord(message: VoiceMessageRef | null | undefined): Promise<void> {
    const ref = ImPreferences.voiceKeyOf(message);
    if (!ref) return;
    const ids = this.playedIds(ref.key);
    if (ids.includes(ref.id)) return;
    ids.push(ref.id);
    this.voicePlayList[ref.key] = ids.join(',');
    await this.storeVoicePlayList(true);
  }

  async deleteVoiceMessagePlayRecord(message: VoiceMessageRef | null | undefined): Promise<void> {
    const ref = ImPreferences.voiceKeyOf(message);
    if (!ref) return;
    const ids = this.playedIds(ref.key);
    const index = ids.indexOf(ref.id);
    if (index < 0) return;
    ids.splice(index, 1);
    this.voicePlayList[ref.key] = ids.join(',');
    await this.storeVoicePlayList(false);
  }
}
