import { keyValueStore, type KeyValueStore } from '../kv_store';
import { Log } from '../../utils/log';
import type { ImMessage } from './types';

/** What this device remembers of one message beyond the service's copy. */
export interface LocalMessageState {
  /** Read here (a voice heard, a message seen). */
  read?: boolean;
  /** The send failed; the message waits for a resend. */
  failed?: boolean;
  /** The changed attributes of the signed-in user's copy (`updateMessage`). */
  attributes?: Record<string, unknown>;
  /** A failed send: the message as it was made, so that it can be shown and sent again. */
  message?: ImMessage;
}

/** The key of a user's records in the key-value store. */
const storeKey = (username: string) => `ImLocalMessages:${username}`;

/** At most this many messages are remembered per user; the oldest records go first. */
export const LOCAL_MESSAGES_MAX = 2000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A stored record as far as it reads; anything else reads as nothing. */
function readState(value: unknown): LocalMessageState | undefined {
  if (!isRecord(value)) return undefined;
  const state: LocalMessageState = {};
  if (value.read === true) state.read = true;
  if (value.failed === true) state.failed = true;
  if (isRecord(value.attributes)) state.attributes = value.attributes;
  const message = value.message;
  if (
    isRecord(message) &&
    typeof message.localMsgId === 'string' &&
    typeof message.conversationId === 'string' &&
    isRecord(message.body) &&
    isRecord(message.attributes)
  ) {
    state.message = message as unknown as ImMessage;
  }
  return state;
}

/**
 * The IM facility's memory of messages on this device, by message id, for one signed-in user
 * at a time: read marks, failed sends and changed attributes, kept in the key-value store so
 * they survive a restart. A client whose service keeps none of these lays them over the
 * service's copies.
 */
export class LocalMessageStore {
  private username: string | undefined;
  private records = new Map<string, LocalMessageState>();
  private loading: Promise<void> = Promise.resolve();
  /** The records of the signed-in user are read: changes apply at once. */
  private loaded = false;

  constructor(
    private readonly store: () => Promise<KeyValueStore> = keyValueStore,
    /** The most messages remembered per user. */
    private readonly max = LOCAL_MESSAGES_MAX,
  ) {}

  /** Reads the records of `username` (a sign-in); undefined forgets them (a sign-out). */
  open(username: string | undefined): Promise<void> {
    this.username = username;
    this.records = new Map();
    this.loaded = false;
    if (username === undefined) return (this.loading = Promise.resolve());
    this.loading = this.store().then((store) => {
      if (this.username !== username) return;
      this.loaded = true;
      let parsed: unknown;
      try {
        parsed = JSON.parse(store.getString(storeKey(username)) ?? '{}');
      } catch {
        parsed = {};
      }
      if (!isRecord(parsed)) return;
      for (const [id, value] of Object.entries(parsed)) {
        const state = readState(value);
        if (state) this.records.set(id, state);
      }
    });
    return this.loading;
  }

  /** Settles once the records of the signed-in user are read. */
  ready(): Promise<void> {
    return this.loading;
  }

  get(id: string): LocalMessageState | undefined {
    const state = this.records.get(id);
    return state && { ...state };
  }

  /** Changes the record of `id` and stores the records; nothing while signed out. */
  async change(id: string, patch: LocalMessageState): Promise<void> {
    const username = this.username;
    if (username === undefined || id === '') return;
    // Applied at once when the records are read, so that a sign-out right after loses nothing.
    if (!this.loaded) await this.loading;
    // Signed out or in as another user meanwhile: the record is not theirs.
    if (this.username !== username) return;
    const next = { ...this.records.get(id), ...patch };
    if (next.failed === false) {
      delete next.failed;
      delete next.message;
    }
    const had = this.records.delete(id);
    if (Object.keys(next).length === 0) {
      // Nothing left to remember of it.
      if (had) await this.save(username);
      return;
    }
    this.records.set(id, next);
    while (this.records.size > this.max) {
      this.records.delete(this.records.keys().next().value as string);
    }
    await this.save(username);
  }

  async remove(id: string): Promise<void> {
    const username = this.username;
    if (username === undefined || !this.records.delete(id)) return;
    await this.save(username);
  }

  /** The sends of a conversation that failed and were not sent since, oldest first. */
  failedIn(conversationId: string): ImMessage[] {
    const failed: ImMessage[] = [];
    for (const state of this.records.values()) {
      const message = state.message;
      if (state.failed && message?.conversationId === conversationId) {
        failed.push({ ...structuredClone(message), status: 'fail' });
      }
    }
    return failed.sort((a, b) => a.localTime - b.localTime);
  }

  /** The message with what this device remembers of it laid over the service's copy. */
  apply(message: ImMessage): ImMessage {
    const state = this.records.get(message.msgId) ?? this.records.get(message.localMsgId);
    if (!state) return message;
    const applied = { ...message };
    if (state.read) applied.hasRead = true;
    if (state.failed && message.direction === 'send' && message.status !== 'success') {
      applied.status = 'fail';
    }
    if (state.attributes) applied.attributes = { ...message.attributes, ...state.attributes };
    return applied;
  }

  /** Stores the records as they stand now, for `username`. */
  private async save(username: string): Promise<void> {
    if (this.username !== username) return;
    const text = JSON.stringify(Object.fromEntries(this.records));
    try {
      const store = await this.store();
      await store.setString(storeKey(username), text);
    } catch (error) {
      Log.warn('IM: the local message records were not stored', String(error));
    }
  }
}
