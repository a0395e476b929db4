import { ImError, ImErrorCode } from './types';
import {
  IM_SESSION_OPS,
  type ImConnect,
  type ImServiceEvent,
  type ImSessionLink,
  type ImSessionOps,
} from './memory_server';

/** A frame from the service: a reply to a call or an event. */
type ServerFrame =
  | { id: number; result?: unknown; error?: { code: number; message: string } }
  | { event: ImServiceEvent };

/**
 * Signs in to the development IM service over a WebSocket at `url`: one socket per signed-in
 * user, the first call the sign-in, then calls by name and the service's events.
 */
export function webSocketConnect(url: string): ImConnect {
  return (username, password, onEvent) =>
    new Promise<ImSessionLink>((resolve, reject) => {
      const socket = new WebSocket(url);
      const pending = new Map<number, { resolve(v: unknown): void; reject(e: ImError): void }>();
      let nextId = 0;
      let open = false;
      const call = (op: string, args: unknown[]) =>
        new Promise<unknown>((res, rej) => {
          if (socket.readyState !== WebSocket.OPEN) {
            rej(new ImError(ImErrorCode.network, 'the IM connection is closed'));
            return;
          }
          nextId += 1;
          pending.set(nextId, { resolve: res, reject: rej });
          socket.send(JSON.stringify({ id: nextId, op, args }));
        });
      const failAll = () => {
        for (const { reject: rej } of pending.values()) {
          rej(new ImError(ImErrorCode.network, 'the IM connection was lost'));
        }
        pending.clear();
      };
      socket.onmessage = (event) => {
        let frame: ServerFrame;
        try {
          frame = JSON.parse(String(event.data)) as ServerFrame;
        } catch {
          return;
        }
        if ('event' in frame) {
          onEvent(frame.event);
          return;
        }
        const waiting = pending.get(frame.id);
        if (!waiting) return;
        pending.delete(frame.id);
        if (frame.error) waiting.reject(new ImError(frame.error.code, frame.error.message));
        else waiting.resolve(frame.result);
      };
      socket.onclose = () => {
        failAll();
        if (!open) reject(new ImError(ImErrorCode.network, 'the IM service cannot be reached'));
      };
      socket.onopen = () => {
        call('login', [username, password]).then(
          () => {
            open = true;
            const ops = Object.fromEntries(
              IM_SESSION_OPS.map((op) => [op, (...args: unknown[]) => call(op, args)]),
            ) as unknown as ImSessionOps;
            resolve({ ...ops, close: () => socket.close() });
          },
          (error: ImError) => {
            open = true;
            socket.close();
            reject(error);
          },
        );
      };
    });
}

/** The development IM service's address on the mock API: its origin with "/im". */
export function devImServiceUrl(apiBase: string): string {
  const url = new URL('/im', apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
