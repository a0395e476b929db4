/** How `Service.request` sends a request. */
export enum HttpMethod {
  Get,
  Post,
}

/** Per-request settings of the HTTP client. */
export interface RequestOptions {
  /** The HTTP verb, e.g. "post"; with `HttpMethod.Get` it is the verb sent. */
  method?: string;
  /** An absolute base URL instead of the API base (the error report). */
  baseUrl?: string;
  /** Extra headers; the request layer sets its own five over these. */
  headers?: Record<string, string>;
  /** Fails the request as a timeout once no bytes have moved for this many ms (uploads). */
  stallTimeoutMs?: number;
  /**
   * An empty reply body succeeds with an empty map (the object storage answers an upload so);
   * for every other request it is a fault, as a reply without an integer "code" is.
   */
  emptyReply?: boolean;
}

/** Called for every non-zero server code, before the central handling. */
export type ErrorHandler = (message: string, code: number) => void;

/** The named arguments of `Service.request`. */
export interface RequestArgs {
  /** Path relative to the base URL, or an absolute URL (object-storage uploads). */
  url: string;
  /** The body: a map is sent as JSON, a `FormData` as a multipart form. */
  data?: unknown;
  queryParameters?: Record<string, unknown>;
  options?: RequestOptions;
  method?: HttpMethod;
  /** Close all toasts (the caller's loading toast) when the request ends. */
  dismissLoading?: boolean;
  /** Accepted and ignored. */
  showErrMsg?: boolean;
  errorHandler?: ErrorHandler;
  /** Ends the request when aborted (the screen that read it went away); no toast then. */
  signal?: AbortSignal;
}

/** The response envelope of every API reply. */
export interface Envelope {
  code: number;
  message?: string;
  data?: unknown;
}

export type RequestFn = (args: RequestArgs) => Promise<unknown>;

/** What an operation adds to its request: closing the loading toast, its own code handler. */
export type RequestFlags = Pick<RequestArgs, 'dismissLoading' | 'errorHandler'>;

let transport: RequestFn = () => Promise.reject(new Error('Service: no request layer installed'));

/** The signal that requests started by the running `withSignal` call take. */
let ambientSignal: AbortSignal | undefined;

/**
 * The client of the API server. `request` completes with the envelope's "data" (an empty map
 * for an empty reply to a request sent with `emptyReply`) or fails; the request layer installs the transport at start-up,
 * and tests install a recording fake.
 */
export class Service {
  static request(args: RequestArgs): Promise<unknown> {
    return transport(ambientSignal && !args.signal ? { ...args, signal: ambientSignal } : args);
  }

  /**
   * Runs `read` with `signal` given to every request it starts before its first wait: a read
   * of the query layer goes through a controller and a service to `request`, and an abort of
   * the signal ends that request. Requests started after a wait inside `read` are not tied.
   */
  static withSignal<T>(signal: AbortSignal, read: () => Promise<T>): Promise<T> {
    const outer = ambientSignal;
    ambientSignal = signal;
    try {
      return read();
    } finally {
      ambientSignal = outer;
    }
  }

  /** A GET of `url`, the map (when given) as its query. */
  static get(url: string, query?: Record<string, unknown>, flags?: RequestFlags): Promise<unknown> {
    return Service.request({ url, queryParameters: query, ...flags });
  }

  /** A POST of `url`, the map (when given) as its JSON body. */
  static post(url: string, data?: unknown, flags?: RequestFlags): Promise<unknown> {
    return Service.request({ url, data, method: HttpMethod.Post, ...flags });
  }

  /**
   * The same POST, asked for by the client's verb option rather than `HttpMethod.Post`: the
   * way the sign-in, registration, certification and a few club operations are sent.
   */
  static postByOption(url: string, data: unknown, flags?: RequestFlags): Promise<unknown> {
    return Service.request({ url, data, options: { method: 'post' }, ...flags });
  }

  /** Installs the function that carries out requests; returns the one it replaces. */
  static install(fn: RequestFn): RequestFn {
    const previous = transport;
    transport = fn;
    return previous;
  }
}
