import { ImError, ImErrorCode } from './types';
import { IM_ANSWER_TIMEOUT_MS } from './client_base';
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

/** The waits before the attempts to get a lost connection back: 1 s, doubling, at most 30 s. */
export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;

/** A call the service has not answered in this time fails with a network error (ms). */
export const CALL_TIMEOUT_MS = IM_ANSWER_TIMEOUT_MS;

interface Timers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The IM service refused the credentials: trying again with them is of no use. */
const refused = (error: ImError) =>
  error.code === ImErrorCode.wrongCredentials || error.code === ImErrorCode.notLoggedIn;

interface Socket {
  call(op: string, args: unknown[]): Promise<unknown>;
  close(): void;
}

/**
 * Opens one socket and signs in on it; resolves once the service took the sign-in. `onLost`
 * runs when a socket that was signed in closes without `close()`.
 */
function openSocket(
  url: string,
  username: string,
  password: string,
  onEvent: (event: ImServiceEvent) => void,
  onLost: () => void,
): Promise<Socket> {
  return new Promise<Socket>((resolve, reject) => {
    const socket = new WebSocket(url);
    const pending = new Map<number, { resolve(v: unknown): void; reject(e: ImError): void }>();
    let nextId = 0;
    let signedIn = false;
    let closedHere = false;
    // A call unanswered in time fails; a late answer then finds nobody waiting.
    const call = (op: string, args: unknown[]) =>
      new Promise<unknown>((res, rej) => {
        if (socket.readyState !== WebSocket.OPEN) {
          rej(new ImError(ImErrorCode.network, 'the IM connection is closed'));
          return;
        }
        nextId += 1;
        const id = nextId;
        const timer = setTimeout(() => {
          if (!pending.delete(id)) return;
          rej(new ImError(ImErrorCode.network, 'the IM service did not answer'));
        }, CALL_TIMEOUT_MS);
        const settle =
          <T>(then: (value: T) => void) =>
          (value: T) => {
            clearTimeout(timer);
            then(value);
          };
        pending.set(id, { resolve: settle(res), reject: settle(rej) });
        socket.send(JSON.stringify({ id, op, args }));
      });
    const close = () => {
      closedHere = true;
      socket.close();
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
      for (const { reject: rej } of pending.values()) {
        rej(new ImError(ImErrorCode.network, 'the IM connection was lost'));
      }
      pending.clear();
      if (!signedIn) reject(new ImError(ImErrorCode.network, 'the IM service cannot be reached'));
      else if (!closedHere) onLost();
    };
    socket.onopen = () => {
      call('login', [username, password]).then(
        () => {
          signedIn = true;
          resolve({ call, close });
        },
        (error: ImError) => {
          close();
          reject(error);
        },
      );
    };
  });
}

/**
 * Signs in to the development IM service over a WebSocket at `url`: one socket per signed-in
 * user, the first call the sign-in, then calls by name and the service's events. A connection
 * lost after sign-in is opened again and signed in with the same credentials, waiting 1 s,
 * then twice as long after every failed attempt (at most 30 s), until it is back, the service
 * refuses the credentials or the link is closed; calls made meanwhile fail with a network error,
 * and so does a call the service has not answered in `CALL_TIMEOUT_MS` (a send offline, say).
 * The link tells of the loss, of the connection back and of a refusal through `onEvent`.
 */
export function webSocketConnect(
  url: string,
  timers: Timers = {
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  },
): ImConnect {
  return async (username, password, onEvent) => {
    let current: Socket | undefined;
    let closed = false;
    let retry: unknown;
    let wait = RECONNECT_FIRST_MS;
    const reconnect = () => {
      current = undefined;
      if (closed) return;
      onEvent({ kind: 'connection', state: 'connecting' });
      retry = timers.setTimeout(() => {
        retry = undefined;
        if (closed) return;
        openSocket(url, username, password, onEvent, reconnect).then(
          (socket) => {
            if (closed) {
              socket.close();
              return;
            }
            current = socket;
            wait = RECONNECT_FIRST_MS;
            onEvent({ kind: 'connection', state: 'connected' });
          },
          (error: ImError) => {
            if (closed) return;
            if (refused(error)) {
              onEvent({ kind: 'refused', code: error.code });
              return;
            }
            wait = Math.min(wait * 2, RECONNECT_MAX_MS);
            reconnect();
          },
        );
      }, wait);
    };
    current = await openSocket(url, username, password, onEvent, reconnect);
    const call = (op: string, args: unknown[]) =>
      current
        ? current.call(op, args)
        : Promise.reject(new ImError(ImErrorCode.network, 'the IM connection is being restored'));
    const ops = Object.fromEntries(
      IM_SESSION_OPS.map((op) => [op, (...args: unknown[]) => call(op, args)]),
    ) as unknown as ImSessionOps;
    const link: ImSessionLink = {
      ...ops,
      close: () => {
        closed = true;
        if (retry !== undefined) timers.clearTimeout(retry);
        current?.close();
        current = undefined;
      },
    };
    return link;
  };
}

/** The development IM service's address on the mock API: its origin with "/im". */
export function devImServiceUrl(apiBase: string): string {
  const url = new URL('/im', apiBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}
