import type { ImClient, ImMessage } from '../../platform/im';

/**
 * The messages of the signed-in IM user whose send failed, kept by local id until they are
 * sent, so that a chat screen opened again shows them with their resend mark. The IM service
 * never took them, so they are not among its stored messages.
 */
export interface FailedSends {
  /** Keeps (or replaces) a failed message of `owner` (the IM user name). */
  put(owner: string, message: ImMessage): void;
  /** Forgets a message once it was sent (or dropped). */
  remove(owner: string, localMsgId: string): void;
  /** The failed messages of one conversation, oldest first. */
  list(owner: string, conversationId: string): ImMessage[];
}

/** Kept for the life of the process. */
export class MemoryFailedSends implements FailedSends {
  private readonly kept = new Map<string, ImMessage>();

  private key(owner: string, localMsgId: string): string {
    return `${owner}\n${localMsgId}`;
  }

  put(owner: string, message: ImMessage): void {
    this.kept.set(this.key(owner, message.localMsgId), structuredClone(message));
  }

  remove(owner: string, localMsgId: string): void {
    this.kept.delete(this.key(owner, localMsgId));
  }

  list(owner: string, conversationId: string): ImMessage[] {
    return [...this.kept.entries()]
      .filter(([key, m]) => key.startsWith(`${owner}\n`) && m.conversationId === conversationId)
      .map(([, m]) => structuredClone(m))
      .sort((a, b) => a.localTime - b.localTime);
  }
}

/**
 * Kept by `im` on this device, for its signed-in IM user: they survive a restart. A call for
 * another owner than the signed-in one keeps and lists nothing.
 */
export class ImFailedSends implements FailedSends {
  constructor(private readonly im: ImClient) {}

  private signedIn(owner: string): boolean {
    return owner !== '' && this.im.currentUsername === owner;
  }

  put(owner: string, message: ImMessage): void {
    if (this.signedIn(owner)) this.im.keepFailedSend(message);
  }

  remove(owner: string, localMsgId: string): void {
    if (this.signedIn(owner)) this.im.forgetFailedSend(localMsgId);
  }

  list(owner: string, conversationId: string): ImMessage[] {
    return this.signedIn(owner) ? this.im.failedSends(conversationId) : [];
  }
}
