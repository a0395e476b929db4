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

/** The two lists of conversation ids kept per user, each under its own storage key. */
type IdList = 'topIMList' | 'noDisturbList';
const ID_LIST_KEYS: Readonly<Record<IdList, string>> = {
  topIMList: StorageKeys.topIMList,
  noDisturbList: StorageKeys.noDisturbList,
};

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

  /** Reads the signed-in user's member of the list `name`; nothing stored keeps the list. */
  private async readIdList(name: IdList): Promise<void> {
    const list = await this.readUserIds(ID_LIST_KEYS[name]);
    if (list) {
      runInAction(() => {
        this[name] = list;
      });
    }
    Log.debug(`${name} = ${JSON.stringify(this[name])}`);
  }

  getTopIMList(): Promise<void> {
    return this.readIdList('topIMList');
  }

  getNoDisturbIMList(): Promise<void> {
    return this.readIdList('noDisturbList');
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
   * Writes the list `name` as the member of `uid` in its per-user record, keeping the other
   * users' members. Nothing is written when no user id is known or the user changed meanwhile.
   */
  private async storeUserIds(name: IdList, uid: number | undefined, trace: string): Promise<void> {
    const key = ID_LIST_KEYS[name];
    const store = await keyValueStore();
    if (uid === undefined || this.session.uid !== uid) return;
    const record = decodeStoredMap(store.getString(key), key) ?? {};
    record[String(uid)] = this[name].join(',');
    const text = JSON.stringify(record);
    await store.setString(key, text);
    Log.debug(`${trace}${text}`);
  }

  /** Adds a non-empty id missing from the list `name` and stores the list. */
  private async addId(name: IdList, id: string, trace: string): Promise<void> {
    if (id === '' || this[name].includes(id)) return;
    this[name].push(id);
    await this.storeUserIds(name, this.session.uid, trace);
  }

  /** Takes an id out of the list `name` and stores the list; an absent id changes nothing. */
  private async removeId(name: IdList, id: string, trace: string): Promise<void> {
    const index = this[name].indexOf(id);
    if (index < 0) return;
    this[name].splice(index, 1);
    await this.storeUserIds(name, this.session.uid, trace);
  }

  addTopConversation(id: string): Promise<void> {
    return this.addId('topIMList', id, 'addTopConversation topImListStr = ');
  }

  deleteTopConversation(id: string): Promise<void> {
    return this.removeId('topIMList', id, 'deleteTopConversation topImListStr = ');
  }

  addNoDisturbConversation(id: string): Promise<void> {
    return this.addId('noDisturbList', id, 'addNoDisturbConversation noDisturbListStr = ');
  }

  deleteNoDisturbConversation(id: string): Promise<void> {
    return this.removeId('noDisturbList', id, 'deleteNoDisturbConversation noDisturbListStr = ');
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
