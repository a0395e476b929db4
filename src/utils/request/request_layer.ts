import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { Config } from '../../config';
import { deviceInfo, type DeviceDescription } from '../../platform/device';
import { keyValueStore } from '../../platform/kv_store';
import { HttpMethod, type RequestArgs, type RequestFn } from '../service';
import { layerEndpoints } from './endpoint';
import type { RequestHost } from './request_host';
import {
  EnvelopeError,
  isAnswered,
  markAnswered,
  ServiceError,
  TransportError,
} from './service_error';
import { StallWatch } from './stall_watch';
import { Log } from '../log';
import { StorageKeys } from '../storage_keys';
import { isScriptLoadError } from '../script_load';
import { REPORT_PATH } from '../error_report';
import { loadOnce } from '../load_once';

/** API calls end after this long in all, reply included. */
export const API_TIMEOUT_MS = 100_000;

/** The server code of an expired token. */
const TOKEN_EXPIRED = 404;

/** JSON text with every non-ASCII character escaped, so that it is a valid header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u0080-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function deviceJson(d: DeviceDescription): string {
  return asciiJson({
    os: d.os,
    platform: d.platform,
    manufacturer: d.manufacturer,
    version: d.version,
  });
}

function trimSlash(base: string): string {
  return base.replace(/\/+$/, '');
}

function isAbsolute(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(url);
}

type Axios = typeof import('axios');

/** The HTTP client's code: loaded with the first request, not with the first screen. */
let axiosLoaded: Axios | undefined;

const loadAxios = loadOnce(() =>
  import('axios').then(
    (module) => (axiosLoaded = module),
    (error: unknown) => {
      throw new ClientLoadError(error);
    },
  ),
);

/** The HTTP client's code could not be loaded (offline, say): the request did not go out. */
class ClientLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ClientLoadError';
  }
}

/** Where a request goes, and what the layer does for it. */
interface Target {
  /** The full address without the query. */
  full: string;
  /** The API or the app web base: gets the five headers. */
  ownServer: boolean;
  /** An API call: server codes get their reactions, the overall timeout applies. */
  api: boolean;
  /** The error report: transport failures show no toast. */
  report: boolean;
}

function isRefresh(target: Target): boolean {
  return target.full.endsWith(layerEndpoints.refreshToken.path);
}

function targetOf(args: RequestArgs): Target {
  const api = trimSlash(Config.api);
  const app = trimSlash(Config.app);
  let full: string;
  if (isAbsolute(args.url)) full = args.url;
  else
    full =
      trimSlash(args.options?.baseUrl ?? api) + (args.url.startsWith('/') ? '' : '/') + args.url;
  const within = (base: string) => full === base || full.startsWith(`${base}/`);
  const report = full === `${app}${REPORT_PATH}`;
  return { full, ownServer: within(api) || within(app), api: within(api) && !report, report };
}

/**
 * The client of the API server: adds the request headers, unpacks the reply envelope and
 * reacts to the server codes. `request` is what `Service.install` takes.
 */
export class RequestLayer {
  /** The HTTP client (the one given, else one made when the client's code is in). */
  private readonly httpClient: () => Promise<AxiosInstance>;
  /** The token whose refusal (403) has signed the user out. */
  private refusedToken: string | undefined;

  constructor(
    private readonly host: RequestHost,
    client?: AxiosInstance,
  ) {
    this.httpClient = loadOnce(() =>
      loadAxios().then((module) => client ?? module.default.create()),
    );
  }

  readonly request: RequestFn = (args) => this.send(args, false);

  /**
   * Loads what a request needs before the first one: the HTTP client, and the plugins the
   * headers read (read as for a request, so nothing is read that a request would not).
   */
  async preload(): Promise<void> {
    await Promise.all([this.httpClient(), this.headers()]);
  }

  /** One attempt; `retried` is set for the one repeat after the token was renewed. */
  private async send(args: RequestArgs, retried: boolean): Promise<unknown> {
    const target = targetOf(args);
    const verb = args.method === HttpMethod.Post ? 'post' : (args.options?.method ?? 'get');
    Log.debug(`${args.method === HttpMethod.Post ? 'post' : 'get'} ${target.full}`);

    let body: unknown;
    let watch: StallWatch | undefined;
    let sentToken: string | undefined;
    try {
      // Read inside the try: a failed header read ends the call like a failed send, loading
      // toast closed, instead of leaving the blocking toast up.
      const own = target.ownServer ? await this.headers() : undefined;
      sentToken = own?.token ?? '';
      const config: AxiosRequestConfig = {
        url: target.full,
        method: verb,
        data: args.data,
        params: args.queryParameters,
        headers: { ...args.options?.headers, ...own },
        timeout: target.api ? API_TIMEOUT_MS : 0,
        // The reply's text is decoded here, so an empty or non-JSON body is seen as it came.
        responseType: 'text',
        // A timeout fails with ETIMEDOUT, so that it is told apart from a cancelled request.
        transitional: { clarifyTimeoutError: true },
        transformResponse: [(raw: unknown) => raw],
      };
      const stallMs = args.options?.stallTimeoutMs;
      const signals: AbortSignal[] = args.signal ? [args.signal] : [];
      if (stallMs !== undefined) {
        const started = new StallWatch(stallMs);
        watch = started;
        signals.push(started.signal);
        config.onUploadProgress = () => started.kick();
        config.onDownloadProgress = () => started.kick();
      }
      if (signals.length > 0) config.signal = anySignal(signals);
      args.signal?.throwIfAborted();
      const client = await this.httpClient();
      const reply = await client.request<string>(config);
      body = reply.data;
    } catch (error) {
      if (args.dismissLoading) this.host.dismissToasts();
      throw this.transportFailure(error, target, watch?.stalled === true);
    } finally {
      watch?.stop();
    }
    if (args.dismissLoading) this.host.dismissToasts();
    try {
      return await this.unpack(body, args, target, sentToken ?? '', retried);
    } catch (error) {
      if (error instanceof EnvelopeError && !isAnswered(error) && !target.report) {
        // The server answered, but not in a way the app can read.
        this.host.toast('服务器错误');
        markAnswered(error);
      }
      throw error;
    }
  }

  /** The five headers, in their order, read afresh for every request. */
  async headers(): Promise<Record<string, string>> {
    const store = await keyValueStore();
    // The token and the device are read side by side (each facility's code may still load).
    const [token, device] = await Promise.all([
      this.host.readToken(),
      store.getBool(StorageKeys.privacyRead) === true
        ? deviceInfo()
            .describe()
            .then((described) => deviceJson(described))
        : '',
    ]);
    const uid = store.getInt(StorageKeys.uid);
    return {
      token: token ?? '',
      uid: uid === undefined ? '' : String(uid),
      'device-info': device,
      'device-id': store.getString(StorageKeys.registrationId) ?? '',
      version: this.host.appVersion() ?? '',
    };
  }

  /** `stalled`: the stall watch ended the transfer, which then counts as a timeout. */
  private transportFailure(error: unknown, target: Target, stalled = false): Error {
    let failure: TransportError;
    if (stalled) {
      failure = new TransportError('timeout', 'no bytes moved within the stall limit');
    } else if (error instanceof ClientLoadError || isScriptLoadError(error)) {
      // The code the request needs (the HTTP client, a device plugin of the headers) did not
      // come: the request did not go out, as when offline.
      failure = new TransportError('network', error.message);
    } else if (error instanceof DOMException && error.name === 'AbortError') {
      failure = new TransportError('cancel', error.message);
    } else if (!axiosLoaded?.isAxiosError(error)) {
      return error instanceof Error ? error : new Error(String(error));
    } else if (error.code === 'ETIMEDOUT') {
      failure = new TransportError('timeout', error.message);
    } else if (error.response) {
      failure = new TransportError('status', error.message, error.response.status);
    } else if (axiosLoaded.isCancel(error) || error.code === 'ECONNABORTED') {
      failure = new TransportError('cancel', error.message);
    } else {
      // Offline, refused, reset or broken off: the request did not get through.
      failure = new TransportError('network', error.message);
    }
    if (!target.report && failure.kind !== 'cancel') {
      this.host.toast(failure.kind === 'status' ? '服务器错误' : '网络连接错误');
      markAnswered(failure);
    }
    return failure;
  }

  private async unpack(
    raw: unknown,
    args: RequestArgs,
    target: Target,
    sentToken: string,
    retried: boolean,
  ): Promise<unknown> {
    // An empty reply is no answer, save where the request expects one (object-storage uploads).
    if (raw === '' || raw === undefined || raw === null) {
      if (args.options?.emptyReply) return {};
      throw new EnvelopeError('the reply is empty');
    }
    let body: unknown = raw;
    if (typeof raw === 'string') {
      try {
        body = JSON.parse(raw);
      } catch {
        throw new EnvelopeError('the reply is not JSON');
      }
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw new EnvelopeError('the reply is not a JSON object');
    }
    const envelope = body as Record<string, unknown>;
    const { code, message, data = null } = envelope;
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new EnvelopeError('"message" is not text');
    }
    if (typeof code !== 'number' || !Number.isInteger(code)) {
      throw new EnvelopeError('"code" is not an integer');
    }
    const status = code;
    if (status === 0) return data;

    if (status === TOKEN_EXPIRED && target.api && !retried && !isRefresh(target)) {
      return this.renewAndRetry(args, sentToken);
    }
    const text = (message as string | null | undefined) ?? undefined;
    args.errorHandler?.(text ?? '', status);
    const shown = target.api && (await this.react(status, text, data, args, sentToken));
    const failure = new ServiceError(status, text, data);
    if (shown || args.errorHandler) markAnswered(failure);
    throw failure;
  }

  /**
   * An expired token. When the request went out with an older token than the one now held, a
   * renewal has already happened: the request is sent again with the current one. Otherwise the
   * token is renewed (requests meanwhile join the one renewal) and the request sent again; a
   * renewal that fails fails the call, with a message when it has not shown one itself.
   */
  private async renewAndRetry(args: RequestArgs, sentToken: string): Promise<unknown> {
    const current = (await this.host.readToken()) ?? '';
    if (current === sentToken) {
      try {
        await this.host.refreshToken();
      } catch (error) {
        if (!isAnswered(error)) {
          this.host.toast('服务器错误');
          markAnswered(error);
        }
        throw error;
      }
    }
    return this.send(args, true);
  }

  /** The reaction to a server code; true when it showed the user something. */
  private async react(
    code: number,
    message: string | undefined,
    data: unknown,
    args: RequestArgs,
    sentToken: string,
  ): Promise<boolean> {
    const host = this.host;
    switch (code) {
      case 403:
        if (sentToken !== '') {
          // One sign-out per token: the other refusals of requests sent with it, and of
          // requests sent with a token no longer held, change nothing more.
          if (this.refusedToken === sentToken) return true;
          this.refusedToken = sentToken;
          if (((await host.readToken()) ?? '') !== sentToken) return true;
        }
        if (host.isLogin()) {
          host.toast('登录信息已过期，请重新登录');
          await host.logout();
        } else {
          await host.logout();
          host.toast('请先登录');
          host.open('login');
        }
        return true;
      case TOKEN_EXPIRED:
        // Still expired after a renewal, or the renewal itself refused: no second renewal.
        return false;
      case 407: {
        const token = textMember(data, 'token');
        host.toast('向车友们展示下你吧');
        host.holdRegistration(data);
        await host.updateToken(token);
        // Replacing the tab shell would leave no root to come back to.
        host.open('login_register', { action: '' }, !host.onlyRootRoute());
        return true;
      }
      case 408:
        host.alert('认证车辆信息', '尽享会员权益', '取消', '立即认证', () =>
          host.open('my_certification'),
        );
        return true;
      case 409:
        host.alert('创建专属车队', '发布车友会活动', '取消', '立即创建', () =>
          host.open('team_create'),
        );
        return true;
      case 410:
      case 429:
      case 801:
        return false;
      case 411: {
        const thirdId = textMember(data, 'third_id');
        const store = await keyValueStore();
        // The link page reads it back: stored before it opens.
        await store.setString(StorageKeys.thirdId, thirdId);
        host.open('login_link');
        return true;
      }
      default:
        if (args.errorHandler) return false;
        // A reply without a message gets the general one rather than an empty toast.
        host.toast(message || '服务器错误');
        return true;
    }
  }
}

/** A signal that aborts when one of `signals` does. */
function anySignal(signals: AbortSignal[]): AbortSignal {
  if (signals.length === 1) return signals[0];
  const joined = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) joined.abort(signal.reason);
    else signal.addEventListener('abort', () => joined.abort(signal.reason), { once: true });
  }
  return joined.signal;
}

function textMember(data: unknown, key: string): string {
  const value =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[key] : undefined;
  if (typeof value !== 'string') throw new EnvelopeError(`the reply data has no "${key}" text`);
  return value;
}
