/** A recording fake of the request layer, answering each path from a table. */
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';
import { type RequestArgs, Service } from '../utils/service';
import { toastCenter } from '../utils/toast';

/** A reply of the fake: the data, or a function of the request giving data or failing. */
export type FakeReply = unknown | ((args: RequestArgs) => unknown);

export interface FakeService {
  /** Every request, in the order made. */
  calls: RequestArgs[];
  /** The requests made to `url`. */
  callsTo(url: string): RequestArgs[];
  restore(): void;
}

/** Installs a request layer answering each path from `replies`; other paths fail. */
export function installFakeService(replies: Record<string, FakeReply>): FakeService {
  const calls: RequestArgs[] = [];
  const previous = Service.install(async (args) => {
    calls.push(args);
    if (!Object.hasOwn(replies, args.url)) throw new Error(`no reply for ${args.url}`);
    const reply = replies[args.url];
    return typeof reply === 'function' ? (reply as (a: RequestArgs) => unknown)(args) : reply;
  });
  return {
    calls,
    callsTo: (url) => calls.filter((call) => call.url === url),
    restore: () => {
      Service.install(previous);
    },
  };
}

/**
 * For a page test file: the returned function installs the test's fake request layer (in place
 * of one it installed before). After each test the views are unmounted, the request layer there
 * was is back, timers are real, mocked functions restored and the toasts gone.
 */
export function fakeServicePerTest(): (replies: Record<string, FakeReply>) => FakeService {
  let service: FakeService | undefined;
  afterEach(() => {
    cleanup();
    service?.restore();
    service = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    toastCenter().items.splice(0);
  });
  return (replies) => {
    service?.restore();
    service = installFakeService(replies);
    return service;
  };
}
