/** A recording fake of the request layer, answering each path from a table. */
import { type RequestArgs, Service } from '../utils/service';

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
