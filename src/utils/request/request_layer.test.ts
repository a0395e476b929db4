/*
 * Drives the request layer end to end through axios with a fake adapter, so real header building,
 * envelope unpacking and code reactions run without a network. A helper builds a layer around one
 * canned reply and a host that logs its reactions, then hands back the layer, that log and the
 * configs the adapter received. Most tests send a request and compare the log as a whole, so an
 * extra, missing or reordered toast, sign-out or navigation fails them. The expiry and stall tests
 * bring their own adapters, because their outcome depends on changing tokens or on time.
 */
import axios, {
  AxiosError,
  CanceledError,
  type AxiosAdapter,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../../config';
import { installDeviceInfo, resetDeviceInfo } from '../../platform/device';
import { MemoryDevice } from '../../platform/device/memory';
import { keyValueStore, resetKeyValueStore } from '../../platform/kv_store';
import { HttpMethod, type RequestArgs } from '../service';
import type { RequestHost } from './request_host';
import { RequestLayer } from './request_layer';
import {
  EnvelopeError,
  isAnswered,
  markAnswered,
  ServiceError,
  TransportError,
} from './service_error';

/**
 * What the fake server does with a request. A missing status counts as 200 and a missing body as
 * the empty string, while the `fail` form means no response arrives at all.
 */
type Reply =
  { status?: number; body?: string } | { fail: 'timeout' | 'network' | 'abort' | 'cancel' };

/** A host that records every reaction in order. */
function recordingHost(overrides: Partial<RequestHost> = {}) {
  // One array takes the entries of every host method, so the order between different methods can
  // be asserted, for example a toast before the logout.
  const calls: unknown[][] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const host: RequestHost = {
    appVersion: () => '2.3.0',
    readToken: async () => undefined,
    isLogin: () => false,
    toast: rec('toast'),
    dismissToasts: rec('dismiss'),
    // Written out rather than built with `rec`, since the host's contract wants a promise here.
    // The entry is pushed before the promise settles, so it marks when the call began.
    logout: async () => {
      calls.push(['logout']);
    },
    refreshToken: async () => {
      calls.push(['refreshToken']);
    },
    holdRegistration: rec('holdRegistration'),
    updateToken: async (token) => {
      calls.push(['updateToken', token]);
    },
    open: rec('open'),
    onlyRootRoute: () => false,
    // Plays a user who taps the right button at once. The entry of the alert comes first and
    // whatever `onRight` does follows it, which is why the 408 and 409 cases expect an "open"
    // after the alert. The callback itself is left out of the entry.
    alert: (title, content, left, right, onRight) => {
      calls.push(['alert', title, content, left, right]);
      onRight();
    },
    ...overrides,
  };
  return { host, calls };
}

/**
 * Overrides replace the recording methods outright: an overridden `logout` or `refreshToken`
 * leaves no entry in `calls` unless it pushes one itself. The same reply answers every request of
 * the layer, including a repeat after a token renewal.
 */
function setup(reply: Reply, hostOverrides: Partial<RequestHost> = {}) {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // Noted before the outcome is decided, so failed attempts count too; an empty `sent` therefore
    // proves that the request never reached the adapter.
    sent.push(config);
    if ('fail' in reply) {
      // As the browser adapter fails with clarified timeouts.
      if (reply.fail === 'timeout') {
        throw new AxiosError('timeout of 100000ms exceeded', 'ETIMEDOUT', config);
      }
      // Unlike the timeout above, this code reaches the layer without a response and is classed as
      // "cancel", which shows no toast.
      if (reply.fail === 'abort') throw new AxiosError('Request aborted', 'ECONNABORTED', config);
      if (reply.fail === 'cancel') throw new CanceledError(undefined, undefined, config);
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    const status = reply.status ?? 200;
    const response = { data: reply.body ?? '', status, statusText: '', headers: {}, config };
    // A custom adapter has to reject bad statuses itself, as axios leaves that to the adapter. The
    // response goes along in the error, and its presence is what makes the layer class the failure
    // as "status" instead of "network".
    if (status >= 300) {
      throw new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    return response;
  };
  const { host, calls } = recordingHost(hostOverrides);
  const layer = new RequestLayer(host, axios.create({ adapter }));
  return { layer, calls, sent };
}

/**
 * Wraps a value as reply text with status 200. Members that are `undefined` vanish in JSON, so a
 * case without a message really sends none.
 */
const envelope = (value: unknown) => ({ body: JSON.stringify(value) });
/** A plain success. */
const OK = envelope({ code: 0, data: null });

beforeEach(() => {});

// The key-value store and the device facility outlive a single layer. Without the resets, the uid,
// consent flag and device written by the header test could show up in the headers of later tests.
afterEach(() => {
  resetKeyValueStore();
  resetDeviceInfo();
  vi.restoreAllMocks();
});

describe('unpacking the reply', () => {
  it.each<[string, Reply, unknown]>([
    ['data of code 0', envelope({ code: 0, message: 'ok', data: { id: 1 } }), { id: 1 }],
    ['null for code 0 without data', envelope({ code: 0 }), null],
  ])('yields %s', async (_, reply, expected) => {
    const { layer } = setup(reply);
    await expect(layer.request({ url: '/a' })).resolves.toEqual(expected);
  });

  it('yields an empty map for an empty reply where the request expects one (uploads)', async () => {
    const upload = (reply: Reply) =>
      setup(reply).layer.request({
        url: 'https://oss.example.com/',
        method: HttpMethod.Post,
        options: { emptyReply: true },
      });
    // The 204 reply has no body and reaches the layer as an empty string as well, so both take the
    // `emptyReply` branch before any JSON is parsed.
    for (const reply of [{ body: '' }, { status: 204 }]) {
      await expect(upload(reply)).resolves.toEqual({});
    }
    // Any other reply is read as every reply is.
    await expect(upload(envelope({ code: 500, message: 'busy' }))).rejects.toBeInstanceOf(
      ServiceError,
    );
  });

  it.each<[string, Reply]>([
    ['a body that is not JSON', { body: '<html>' }],
    ['a JSON list', envelope([1, 2])],
    ['a message that is not text', envelope({ code: 1, message: 5 })],
    ['a code that is not an integer', envelope({ code: '0' })],
    ['a text code', envelope({ code: '200' })],
    ['an HTML page with status 200', { body: '<!doctype html><html><body>ok</body></html>' }],
    ['an empty body', { body: '' }],
    ['an empty object', envelope({})],
    ['a missing code', envelope({ message: 'x', data: [1] })],
    ['a null code', envelope({ code: null, data: { id: 1 } })],
  ])('fails with a type fault and "服务器错误" for %s', async (_, reply) => {
    const { layer, calls } = setup(reply);
    const error = await layer.request({ url: '/a' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(EnvelopeError);
    expect(isAnswered(error)).toBe(true);
    // Exactly one toast: `unpack` only throws, and `send` shows the message and marks the error in
    // one place.
    expect(calls).toEqual([['toast', '服务器错误']]);
  });

  it('closes the loading toast on every outcome when asked', async () => {
    for (const reply of [
      OK,
      { body: '' },
      envelope({ code: 500, message: 'x' }),
      { status: 502 },
    ]) {
      const { layer, calls } = setup(reply);
      await layer.request({ url: '/a', dismissLoading: true }).catch(() => undefined);
      // Only the first entry matters here. The layer dismisses before it unpacks a reply or
      // reports a transport failure, because a dismissal closes all toasts and would take the new
      // error message with it.
      expect(calls[0]).toEqual(['dismiss']);
    }
  });

  it('closes the loading toast and fails the call when the request headers cannot be read', async () => {
    const unreadable = new Error('secure store unavailable');
    // The token is read inside the layer's try block, so this rejection passes through the same
    // exit as a failed send. It is not an axios error and comes back as the very same object,
    // without a toast, which leaves the dismissal as the only entry.
    const { layer, calls, sent } = setup(OK, { readToken: () => Promise.reject(unreadable) });
    await expect(layer.request({ url: '/a', dismissLoading: true })).rejects.toBe(unreadable);
    expect(sent).toEqual([]);
    expect(calls).toEqual([['dismiss']]);
  });

  it('fails with an error that carries code, message and data, but prints no data', async () => {
    const { layer } = setup(envelope({ code: 500, message: '出错了', data: { token: 'secret' } }));
    const error = (await layer.request({ url: '/a' }).catch((e: unknown) => e)) as ServiceError;
    expect(error).toBeInstanceOf(ServiceError);
    // The caller can still read the data from the error; the two assertions below cover the text
    // and JSON forms, which is how an error tends to end up in a log.
    expect([error.code, error.message, error.data]).toEqual([500, '出错了', { token: 'secret' }]);
    expect(String(error)).not.toContain('secret');
    expect(JSON.stringify(error)).not.toContain('secret');
  });
});

describe('server codes', () => {
  // Each row holds the title, the server code, the reply data, the host overrides and the full
  // list of expected reactions. An empty list is an assertion too: codes 410, 429 and 801 must
  // reach the caller without the user seeing anything.
  const cases: [string, number, unknown, Partial<RequestHost>, unknown[][]][] = [
    [
      '403 signed in',
      403,
      null,
      { isLogin: () => true },
      [['toast', '登录信息已过期，请重新登录'], ['logout']],
    ],
    ['403 signed out', 403, null, {}, [['logout'], ['toast', '请先登录'], ['open', 'login']]],
    ['404', 404, null, {}, [['refreshToken']]],
    [
      '407',
      407,
      { token: 'new-token', userinfo: {} },
      {},
      [
        ['toast', '向车友们展示下你吧'],
        ['holdRegistration', { token: 'new-token', userinfo: {} }],
        ['updateToken', 'new-token'],
        ['open', 'login_register', { action: '' }, true],
      ],
    ],
    [
      '407 with the tab shell as the only route',
      407,
      { token: 't' },
      { onlyRootRoute: () => true },
      [
        ['toast', '向车友们展示下你吧'],
        ['holdRegistration', { token: 't' }],
        ['updateToken', 't'],
        ['open', 'login_register', { action: '' }, false],
      ],
    ],
    [
      '408',
      408,
      null,
      {},
      [
        ['alert', '认证车辆信息', '尽享会员权益', '取消', '立即认证'],
        ['open', 'my_certification'],
      ],
    ],
    [
      '409',
      409,
      null,
      {},
      [
        ['alert', '创建专属车队', '发布车友会活动', '取消', '立即创建'],
        ['open', 'team_create'],
      ],
    ],
    ['410', 410, null, {}, []],
    ['429', 429, null, {}, []],
    ['801', 801, null, {}, []],
    ['411', 411, { third_id: 'wx-open-1' }, {}, [['open', 'login_link']]],
    ['any other', 500, null, {}, [['toast', 'the message']]],
  ];

  it.each(cases)('%s', async (_, code, data, host, expected) => {
    const { layer, calls } = setup(envelope({ code, message: 'the message', data }), host);
    const error = await layer.request({ url: '/x' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServiceError);
    expect((error as ServiceError).code).toBe(code);
    // Compares order as well as content. Signed in, the 403 toast comes before the logout; signed
    // out, the logout comes first and the login screen opens last.
    expect(calls).toEqual(expected);
    // The 411 reaction saves the id before it opens the link page, so by the time the call has
    // failed the value can be read from the store.
    if (code === 411) expect((await keyValueStore()).getString('thirdId')).toBe('wx-open-1');
  });

  it('calls the error handler first, suppresses only the default toast', async () => {
    const handler = vi.fn();
    const plain = setup(envelope({ code: 500, message: 'bad' }));
    await plain.layer.request({ url: '/x', errorHandler: handler }).catch(() => undefined);
    expect(handler).toHaveBeenCalledWith('bad', 500);
    // With a handler given, the default branch of the reactions returns early, so the message is
    // left to the handler alone.
    expect(plain.calls).toEqual([]);

    const certification = setup(envelope({ code: 408, message: 'cert' }));
    await certification.layer
      .request({ url: '/x', errorHandler: () => certification.calls.push(['handler']) })
      .catch(() => undefined);
    // The handler writes into the same log as the host, which makes the order visible. Only two
    // entries are compared because the alert also triggers an "open" for its right button.
    expect(certification.calls.map((call) => call[0]).slice(0, 2)).toEqual(['handler', 'alert']);
  });

  it('shows the general message, never an empty toast, for a code without a message', async () => {
    // No message, an empty one and null all end in the same fallback. Null passes the envelope's
    // type check, unlike a number, so these remain service errors and not type faults.
    for (const body of [{ code: 500 }, { code: 500, message: '' }, { code: 500, message: null }]) {
      const { layer, calls } = setup(envelope(body));
      await expect(layer.request({ url: '/x' })).rejects.toBeInstanceOf(ServiceError);
      expect(calls).toEqual([['toast', '服务器错误']]);
    }
  });

  it('marks a refusal answered when the user was shown something, and only then', async () => {
    const answeredBy = async (code: number, args: Partial<RequestArgs> = {}) => {
      // The data carries `third_id` for the sake of 411, which would otherwise fail as a type
      // fault; the other codes asked for here ignore it.
      const { layer } = setup(envelope({ code, message: 'm', data: { third_id: 'x' } }));
      return isAnswered(await layer.request({ url: '/x', ...args }).catch((e: unknown) => e));
    };
    for (const code of [403, 408, 409, 411, 500]) expect(await answeredBy(code)).toBe(true);
    for (const code of [410, 429, 801]) expect(await answeredBy(code)).toBe(false);
    // A handler alone is enough to mark the error answered, even for a code whose reaction shows
    // nothing.
    expect(await answeredBy(410, { errorHandler: () => undefined })).toBe(true);
  });

  it('fails a 407 or 411 reply without its text member as a type fault, with no welcome', async () => {
    // The required member is read before the first reaction of either code. A reply without it
    // therefore leaves no half-done registration behind: no welcome toast, no stored token and no
    // opened screen, just the general message.
    for (const code of [407, 411]) {
      const { layer, calls } = setup(envelope({ code, data: {} }));
      await expect(layer.request({ url: '/x' })).rejects.toBeInstanceOf(EnvelopeError);
      expect(calls).toEqual([['toast', '服务器错误']]);
    }
  });

  it('signs out once for a storm of 403s to requests sent with one token', async () => {
    let held: string | undefined = 'old';
    const { layer, calls } = setup(envelope({ code: 403, message: 'm' }), {
      readToken: async () => held,
      isLogin: () => held !== undefined,
      logout: async () => {
        calls.push(['logout']);
        // Gives way while the old token is still held and `isLogin` still says true. Refusals
        // handled in this gap would sign out again if the layer did not remember the refused token
        // before its first wait.
        await Promise.resolve();
        held = undefined;
      },
    });
    const storm = Array.from({ length: 200 }, () =>
      layer.request({ url: '/x' }).catch((e: unknown) => e),
    );
    const failures = await Promise.all(storm);
    // Refusals that cause no further sign-out must still count as answered, since the user has
    // already seen the one message.
    expect(failures.every((e) => e instanceof ServiceError && isAnswered(e))).toBe(true);
    expect(calls).toEqual([['toast', '登录信息已过期，请重新登录'], ['logout']]);

    // Signed in anew while a request sent with the old token was out: its refusal leaves the
    // new sign-in as it is.
    const tokens = ['old', 'new'];
    const late = setup(envelope({ code: 403 }), {
      // The first read, for the headers, takes "old" and leaves one element; later reads return
      // "new". When the 403 arrives, the sent token "old" differs from the held "new", so the
      // layer stops before touching the sign-in.
      readToken: async () => (tokens.length > 1 ? tokens.shift() : tokens[0]),
      isLogin: () => true,
    });
    const refused = await late.layer.request({ url: '/x' }).catch((e: unknown) => e);
    expect(isAnswered(refused)).toBe(true);
    expect(late.calls).toEqual([]);
  });

  it('does not start a token refresh from the refresh request itself', async () => {
    const own = setup(envelope({ code: 404 }));
    // A refused refresh that asked for a refresh would wait on itself, as the host shares one
    // renewal among all callers. The layer recognises the path and lets the 404 fail silently
    // instead.
    await own.layer.request({ url: '/client/v1/token/refresh' }).catch(() => undefined);
    expect(own.calls).toEqual([]);
  });

  it('fails the call with a failed refresh, shown once', async () => {
    const silent = new TypeError('token refresh: the reply data has no token');
    const failing = setup(envelope({ code: 404 }), { refreshToken: () => Promise.reject(silent) });
    // The caller gets the refresh's own error, not a service error for the 404. Because it is
    // marked answered after the toast, outer layers can tell that the message was shown.
    await expect(failing.layer.request({ url: '/x' })).rejects.toBe(silent);
    expect(failing.calls).toEqual([['toast', '服务器错误']]);

    // A refresh whose own request was already answered (offline, say) adds nothing.
    const offline = markAnswered(new TransportError('network', 'Network Error'));
    const shown = setup(envelope({ code: 404 }), { refreshToken: () => Promise.reject(offline) });
    await expect(shown.layer.request({ url: '/x' })).rejects.toBe(offline);
    expect(shown.calls).toEqual([]);
  });

  it('reacts to API replies only, not to other hosts or the error report', async () => {
    const upload = setup(envelope({ code: 403, message: 'denied' }));
    // An absolute address outside the API base skips the reactions altogether, so a 403 from a
    // storage host cannot sign the user out.
    await upload.layer.request({ url: 'https://oss.example.com/' }).catch(() => undefined);
    const report = setup(envelope({ code: 403, message: 'denied' }));
    await report.layer
      .request({ url: '/report', options: { baseUrl: Config.app, method: 'post' } })
      .catch(() => undefined);
    expect(upload.calls).toEqual([]);
    expect(report.calls).toEqual([]);
  });
});

describe('an expired token', () => {
  /**
   * A server that takes only the current token and a host whose refresh is shared by every
   * caller meanwhile, as the signed-in user controller's is.
   */
  function expiringServer() {
    // `valid` is what the server accepts and `held` what the app sends. They start equal and part
    // when `expire` is called; only a refresh brings them together again.
    let valid = 'old';
    let held = 'old';
    let refreshes = 0;
    let refreshing: Promise<void> | undefined;
    const sentTokens: string[] = [];
    const adapter: AxiosAdapter = async (config) => {
      const token = String(config.headers.token);
      sentTokens.push(token);
      // Replies come back in a mixed order, as they do under load.
      await new Promise((resolve) => setTimeout(resolve, sentTokens.length % 7));
      // A success echoes the token as its data, so each reply tells which token finally got
      // through.
      const code = token === valid ? 0 : 404;
      return {
        data: JSON.stringify({ code, data: token }),
        status: 200,
        statusText: '',
        headers: {},
        config,
      };
    };
    const { host } = recordingHost({
      readToken: async () => held,
      refreshToken: () => {
        // Callers during a renewal get the pending promise. It is cleared once settled, so a
        // caller that asked again afterwards would start a second renewal and raise the count.
        refreshing ??= (async () => {
          refreshes++;
          // The renewal takes 3 ms while replies are delayed by 0 to 6 ms. Some refusals thus
          // arrive during the renewal and join it, and others arrive after it and find a newer
          // token already held.
          await new Promise((resolve) => setTimeout(resolve, 3));
          valid = held = `new-${refreshes}`;
        })().finally(() => {
          refreshing = undefined;
        });
        return refreshing;
      },
    });
    const layer = new RequestLayer(host, axios.create({ adapter }));
    return { layer, sentTokens, refreshes: () => refreshes, expire: () => (valid = 'expired') };
  }

  it('renews once for many expired replies; later ones are sent again with the new token', async () => {
    const server = expiringServer();
    server.expire();
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => server.layer.request({ url: `/a/${i}` })),
    );
    expect(server.refreshes()).toBe(1);
    expect(new Set(replies)).toEqual(new Set(['new-1']));
    // One successful repeat per request: 200 requests, 200 sends with the new token, whichever way
    // each of them learned about it.
    expect(server.sentTokens.filter((t) => t === 'new-1')).toHaveLength(200);
  });

  it('sends a request again once, not again and again, when the new token is refused too', async () => {
    const { layer, calls, sent } = setup(envelope({ code: 404 }));
    await expect(layer.request({ url: '/x' })).rejects.toBeInstanceOf(ServiceError);
    // The first 404 leads to a refresh and one repeat; the repeat carries the `retried` flag, so
    // its 404 ends as a service error. Without that flag a server that keeps refusing would cause
    // an endless loop.
    expect(sent).toHaveLength(2);
    expect(calls).toEqual([['refreshToken']]);
  });
});

describe('transport failures', () => {
  // Rows give the title, the failure, the request and the expected reactions. Aborted and
  // cancelled requests still reject with a transport error, but show nothing because the caller
  // ended them.
  it.each<[string, Reply, RequestArgs, unknown[][]]>([
    ['timeout', { fail: 'timeout' }, { url: '/a' }, [['toast', '网络连接错误']]],
    ['non-2xx', { status: 502 }, { url: '/a' }, [['toast', '服务器错误']]],
    ['offline, refused or reset', { fail: 'network' }, { url: '/a' }, [['toast', '网络连接错误']]],
    ['an aborted request', { fail: 'abort' }, { url: '/a' }, []],
    ['a cancelled request', { fail: 'cancel' }, { url: '/a' }, []],
    [
      'timeout of the error report',
      { fail: 'timeout' },
      { url: '/report', options: { baseUrl: Config.app, method: 'post' } },
      [],
    ],
    [
      'with the loading toast: closed first, the message stays',
      { status: 500 },
      { url: '/a', dismissLoading: true },
      [['dismiss'], ['toast', '服务器错误']],
    ],
  ])('%s', async (_, reply, args, expected) => {
    const { layer, calls } = setup(reply);
    await expect(layer.request(args)).rejects.toBeInstanceOf(TransportError);
    expect(calls).toEqual(expected);
  });

  it('ends API calls after 100 s in all; uploads have no limit', async () => {
    const { layer, sent } = setup(OK);
    await layer.request({ url: '/a' });
    await layer.request({
      url: 'https://oss.example.com/',
      data: new FormData(),
      method: HttpMethod.Post,
    });
    // Zero means no limit to axios. A slow upload may take as long as it needs; a stalled one is
    // caught by the separate stall limit, if the request sets it.
    expect(sent.map((c) => c.timeout)).toEqual([100_000, 0]);
  });

  it('fails an upload as a timeout once no bytes moved for its stall limit, not while they move', async () => {
    vi.useFakeTimers();
    try {
      // Bytes move every 20 s for the first minute, then nothing does.
      const adapter: AxiosAdapter = (config) =>
        new Promise((_resolve, reject) => {
          // Progress is reported at 20, 40 and 60 s, and each report restarts the 30 s stall
          // limit. The last restart at 60 s puts the end at 90 s, which the two clock steps below
          // enclose at 89 s and 91 s.
          let moves = 0;
          const tick = setInterval(() => {
            if (moves++ < 3)
              config.onUploadProgress?.({ loaded: moves, bytes: 1, lengthComputable: false });
          }, 20_000);
          // Rejects with a cancellation, as a real adapter does on an aborted signal. The layer
          // must look at the stall watch first, or this would be taken for a silent cancel instead
          // of a timeout.
          (config.signal as AbortSignal).addEventListener('abort', () => {
            clearInterval(tick);
            reject(new axios.CanceledError());
          });
        });
      const { host, calls } = recordingHost();
      const layer = new RequestLayer(host, axios.create({ adapter }));
      let outcome: unknown;
      // Not awaited: the request can only end once the fake clock moves on, so waiting for it here
      // would hang the test.
      void layer
        .request({
          url: 'https://oss.example.com/',
          method: HttpMethod.Post,
          options: { stallTimeoutMs: 30_000 },
        })
        .catch((error: unknown) => (outcome = error));
      await vi.advanceTimersByTimeAsync(89_000);
      expect(outcome).toBeUndefined();
      await vi.advanceTimersByTimeAsync(2_000);
      expect(outcome).toBeInstanceOf(TransportError);
      expect((outcome as TransportError).kind).toBe('timeout');
      expect(calls).toEqual([['toast', '网络连接错误']]);
    } finally {
      // In `finally`, so that a failed assertion does not leave the clock frozen for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('request headers', () => {
  it('sends the five headers in order, empty when missing, device-info only after consent', async () => {
    const { layer, sent } = setup(OK);
    await layer.request({ url: '/a' });
    const first = sent[0].headers.toJSON() as Record<string, string>;
    // Filtering keeps the order in which the headers were set and drops those axios adds by
    // itself.
    expect(
      Object.keys(first).filter((k) =>
        ['token', 'uid', 'device-info', 'device-id', 'version'].includes(k),
      ),
    ).toEqual(['token', 'uid', 'device-info', 'device-id', 'version']);
    expect(first).toMatchObject({
      token: '',
      uid: '',
      'device-info': '',
      'device-id': '',
      version: '2.3.0',
    });

    const store = await keyValueStore();
    await store.setInt('uid', 42);
    await store.setString('rid', 'push-1');
    // This flag is what allows the device to be described at all; without it the `device-info`
    // header stays empty, as in the first half of the test.
    await store.setBool('PrivacyReadKey', true);
    installDeviceInfo(
      new MemoryDevice('android', {
        os: 'Android',
        platform: '小米 14',
        manufacturer: 'Xiaomi',
        version: '14',
      }),
    );
    const signedIn = setup(OK, { readToken: async () => 'tok' });
    await signedIn.layer.request({ url: '/a' });
    const second = signedIn.sent[0].headers.toJSON() as Record<string, string>;
    expect(second).toMatchObject({ token: 'tok', uid: '42', 'device-id': 'push-1' });
    expect(second['device-info']).toBe(
      '{"os":"Android","platform":"\\u5c0f\\u7c73 14","manufacturer":"Xiaomi","version":"14"}',
    );
    expect(JSON.parse(second['device-info']).platform).toBe('小米 14');
  });

  it('sends the headers to the API and the app web base only, never to the storage host', async () => {
    const { layer, sent } = setup(OK, { readToken: async () => 'tok' });
    await layer.request({ url: '/report', options: { baseUrl: Config.app, method: 'post' } });
    await layer.request({ url: 'https://oss.example.com/', method: HttpMethod.Post });
    expect(sent[0].headers.get('token')).toBe('tok');
    // The token is available to this request as well; it is left out because the address lies
    // under neither of the app's own bases.
    expect(sent[1].headers.get('token')).toBeUndefined();
  });

  it('sends GET with the verb of the options, POST as POST with a JSON body', async () => {
    const { layer, sent } = setup(OK);
    await layer.request({ url: '/a', queryParameters: { page: 1 } });
    await layer.request({ url: '/b', data: { a: 1 }, options: { method: 'post' } });
    await layer.request({ url: '/c', data: { a: 1 }, method: HttpMethod.Post });
    // The first request names no verb and falls back to GET, the second takes its verb from the
    // options and the third from `method`. The bodies are already text here because axios
    // serialises them before it calls the adapter.
    expect(sent.map((c) => [c.method, c.url, c.params, c.data])).toEqual([
      ['get', `${Config.api}/a`, { page: 1 }, undefined],
      ['post', `${Config.api}/b`, undefined, '{"a":1}'],
      ['post', `${Config.api}/c`, undefined, '{"a":1}'],
    ]);
  });
});
