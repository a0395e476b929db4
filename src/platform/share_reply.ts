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
