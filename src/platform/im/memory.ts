import { MemoryImServer } from './memory_server';
import { ServiceImClient } from './service_client';

export { ImError } from './types';
export { MemoryImServer } from './memory_server';

/**
 * Stand-in: one user's client of an in-memory IM service; several clients on one `server`
 * talk to each other as on the real service.
 */
export class MemoryImClient extends ServiceImClient {
  constructor(
    readonly server: MemoryImServer = new MemoryImServer(),
    now?: () => number,
  ) {
    super(server.connect, now);
  }
}
