import { reportCaughtError } from './error_report';

/** The base class of the app-wide events. */
export class EventBusNotificationEvent {}

// An event class; listeners are matched by the exact class named at `on` and `send`.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T extends EventBusNotificationEvent> = abstract new (...args: any[]) => T;

type Callback = (event: never) => void;

/**
 * App-wide synchronous events. Listeners are grouped by owner (the view that registered them):
 * an owner holds at most one callback per event class, owners hear an event in the order they
 * first registered, and `offObj` drops all of an owner's callbacks at once.
 */
export class EventBusUtils {
  private static readonly _eMap = new Map<
    object,
    Map<EventType<EventBusNotificationEvent>, Callback>
  >();

  /** Registers `callback` of `owner` for events of exactly `type`, replacing its earlier one. */
  static on<T extends EventBusNotificationEvent>(
    type: EventType<T>,
    owner: object,
    callback: ((event: T) => void) | null | undefined,
  ): void {
    if (!callback) return;
    let entry = EventBusUtils._eMap.get(owner);
    if (!entry) {
      entry = new Map();
      EventBusUtils._eMap.set(owner, entry);
    }
    entry.set(type, callback as Callback);
  }

  /**
   * Delivers `event` to every owner registered for `type`, on the caller's stack. Owners added
   * during the delivery do not hear this event; owners removed during it are skipped. A callback
   * that throws is reported and does not keep the event from the owners after it.
   */
  static send<T extends EventBusNotificationEvent>(type: EventType<T>, event: T): void {
    const owners = [...EventBusUtils._eMap.keys()];
    for (const owner of owners) {
      const callback = EventBusUtils._eMap.get(owner)?.get(type) as
        ((event: T) => void) | undefined;
      if (!callback) continue;
      try {
        callback(event);
      } catch (error) {
        reportCaughtError(error);
      }
    }
  }

  /** Removes every callback of `owner`. */
  static offObj(owner: object): void {
    EventBusUtils._eMap.delete(owner);
  }

  /** Tests: drop every registration. */
  static clearAll(): void {
    EventBusUtils._eMap.clear();
  }
}
