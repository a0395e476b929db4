import { makeAutoObservable } from 'mobx';
import type { ImConnectionState } from '../../platform/im';
import { registry } from '../../utils/registry';

/**
 * The IM connection's state as the chat screens show it: the chat tab, which owns the
 * connection, keeps it; the chat tab and the chat screen show a band while it is restored.
 */
export class ImConnectionStatus {
  state: ImConnectionState = 'disconnected';
  /** The connection was up in this sign-in: a new attempt restores it. */
  private wasUp = false;

  constructor() {
    makeAutoObservable<ImConnectionStatus, 'wasUp'>(this, { wasUp: true }, { autoBind: true });
  }

  /** Whether a connection that was up is being restored (the "连接中…" band shows). */
  get reconnecting(): boolean {
    return this.state === 'connecting' && this.wasUp;
  }

  set(state: ImConnectionState): void {
    this.state = state;
    if (state === 'connected') this.wasUp = true;
    else if (state === 'disconnected') this.wasUp = false;
  }
}

export const imConnectionStatus = (): ImConnectionStatus =>
  registry.put(ImConnectionStatus, () => new ImConnectionStatus());
