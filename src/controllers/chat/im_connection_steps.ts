import { registry } from '../../utils/registry';
import { whenSettled } from '../../utils/when_settled';

/**
 * The IM client's connection steps (sign-in, fresh sign-in, sign-out) run one after the other,
 * also across chat tabs: a tab that ends signs out before the next one signs in. One per app.
 */
export class ImConnectionSteps {
  private queue: Promise<unknown> = Promise.resolve();

  /** Runs `step` once every step queued before it has settled. */
  serially<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step, step);
    this.queue = whenSettled(next);
    return next;
  }

  /** Settles once the steps queued so far (a sign-in, say) have ended. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }
}

/** The app's connection steps. */
export const imConnectionSteps = (): ImConnectionSteps =>
  registry.put(ImConnectionSteps, () => new ImConnectionSteps());
