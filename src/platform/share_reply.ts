/** The outcome of one share, as an SDK reports it. */
export type ShareOutcome = 'success' | 'cancel' | 'error';

/** A share reply of one of the outside SDKs. */
export interface ShareReply {
  outcome: ShareOutcome;
  /** The SDK's own result code. */
  code?: number;
  /** The SDK's own text, when it gives one. */
  message?: string;
}

/** A list of listeners of one reply stream. */
export class ReplyStream<T> {
  private readonly listeners = new Set<(reply: T) => void>();

  listen(listener: (reply: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(reply: T): void {
    for (const listener of [...this.listeners]) listener(reply);
  }

  get size(): number {
    return this.listeners.size;
  }
}
