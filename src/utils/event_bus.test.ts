/*
 * Exercises the event bus through its public methods: who hears an event, in which order, and what
 * happens when listeners change or throw while it is delivered. Delivery is synchronous, so each
 * test can look at its record right after send. Plain objects serve as owners, because the bus
 * tells owners apart by identity alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatMessageUnreadChangeEvent,
  LoginEvent,
  LogoutEvent,
  TabBarDidSelectedEvent,
} from './app_events';
import { installErrorReporter } from './error_report';
import { EventBusNotificationEvent, EventBusUtils } from './event_bus';

afterEach(() => {
  // The registrations sit in one static map, so listeners left by one test would hear the events
  // of the next.
  EventBusUtils.clearAll();
});

describe('EventBusUtils', () => {
  it('delivers in order of first registration; an owner that re-registers goes last', () => {
    const heard: string[] = [];
    const a = {};
    const b = {};
    EventBusUtils.on(LoginEvent, a, () => heard.push('a'));
    EventBusUtils.on(LoginEvent, b, () => heard.push('b'));
    // A second event class for the same owner goes into its existing entry and does not change its
    // place in the order.
    EventBusUtils.on(LogoutEvent, a, () => heard.push('a-out'));
    EventBusUtils.send(LoginEvent, new LoginEvent());
    expect(heard).toEqual(['a', 'b']);

    // offObj deletes the whole entry, so the next registration inserts the owner anew at the end
    // of the map: b now comes before a.
    EventBusUtils.offObj(a);
    EventBusUtils.on(LoginEvent, a, () => heard.push('a'));
    heard.length = 0;
    EventBusUtils.send(LoginEvent, new LoginEvent());
    expect(heard).toEqual(['b', 'a']);
  });

  it('keeps one callback per owner and type: the later replaces the earlier in place', () => {
    const heard: string[] = [];
    const a = {};
    const b = {};
    EventBusUtils.on(LoginEvent, a, () => heard.push('first'));
    EventBusUtils.on(LoginEvent, b, () => heard.push('b'));
    // Setting a key that a Map already holds keeps its position, so the replacement still runs
    // before b.
    EventBusUtils.on(LoginEvent, a, () => heard.push('second'));
    // A null callback returns before anything is touched; it does not unregister, and "second"
    // stays in force.
    EventBusUtils.on(LoginEvent, a, null);
    EventBusUtils.send(LoginEvent, new LoginEvent());
    expect(heard).toEqual(['second', 'b']);
  });

  it('matches the exact class, not its name or a base class', () => {
    const base = vi.fn();
    const impostor = vi.fn();
    const real = vi.fn();
    // A different class that happens to have the same name.
    const Fake = { LoginEvent: class LoginEvent extends EventBusNotificationEvent {} }.LoginEvent;
    // LoginEvent extends this class or not, the lookup uses the class given to send as the key, so
    // a listener on the base hears nothing.
    EventBusUtils.on(EventBusNotificationEvent, {}, base);
    EventBusUtils.on(Fake, {}, impostor);
    EventBusUtils.on(LoginEvent, {}, real);
    EventBusUtils.send(LoginEvent, new LoginEvent());
    expect(real).toHaveBeenCalledTimes(1);
    expect(base).not.toHaveBeenCalled();
    expect(impostor).not.toHaveBeenCalled();
  });

  it('passes the event with its fields; sending with no listener does nothing', () => {
    const got: TabBarDidSelectedEvent[] = [];
    EventBusUtils.send(ChatMessageUnreadChangeEvent, new ChatMessageUnreadChangeEvent(3));
    EventBusUtils.on(TabBarDidSelectedEvent, {}, (e) => got.push(e));
    EventBusUtils.send(TabBarDidSelectedEvent, new TabBarDidSelectedEvent(4));
    expect(got[0].index).toBe(4);
    expect(got[0].tab).toBeUndefined();
  });

  it('reports a throwing callback and still delivers to the owners after it', () => {
    const reported: unknown[] = [];
    const previous = installErrorReporter((e) => {
      reported.push(e);
    });
    try {
      const after = vi.fn();
      const boom = new Error('boom');
      EventBusUtils.on(LoginEvent, {}, () => {
        throw boom;
      });
      // Registered after the throwing owner, so it is reached only if send catches the error and
      // goes on with the loop.
      EventBusUtils.on(LoginEvent, {}, after);
      expect(() => EventBusUtils.send(LoginEvent, new LoginEvent())).not.toThrow();
      expect(after).toHaveBeenCalledTimes(1);
      expect(reported).toEqual([boom]);
    } finally {
      installErrorReporter(previous);
    }
  });

  it('skips an owner removed during a send and does not call one added during it', () => {
    const heard: string[] = [];
    const a = {};
    const b = {};
    const c = {};
    EventBusUtils.on(LoginEvent, a, () => {
      heard.push('a');
      // b is already in the list of owners copied at the start of send, but its callback is looked
      // up at its turn and is gone by then.
      EventBusUtils.offObj(b);
      // c is missing from that copy, so it first hears the second send. There a registers c again,
      // which replaces the callback in place, giving a, a, c in all.
      EventBusUtils.on(LoginEvent, c, () => heard.push('c'));
    });
    EventBusUtils.on(LoginEvent, b, () => heard.push('b'));
    EventBusUtils.send(LoginEvent, new LoginEvent());
    expect(heard).toEqual(['a']);
    EventBusUtils.send(LoginEvent, new LoginEvent());
    expect(heard).toEqual(['a', 'a', 'c']);
  });
});
