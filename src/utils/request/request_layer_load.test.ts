/*
 * Checks that a request ends as a `network` TransportError with one toast when code it depends on
 * fails to load, first the HTTP client itself and then something the token read needs. Rejections
 * are caught into plain values, so a request that unexpectedly succeeds fails the assertions. The
 * `offline` flag is shared by the whole file and stays false once the first test has cleared it.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpMethod } from '../service';
import type { RequestHost } from './request_host';
import { RequestLayer } from './request_layer';
import { TransportError } from './service_error';

// The HTTP client's code, as a chunk the browser can fail to fetch while offline.
const offline = vi.hoisted(() => ({ value: true }));
vi.mock('axios', async (importOriginal) => {
  // Read when axios is imported, not when the mock is registered, so clearing the flag between two
  // requests changes the outcome.
  if (offline.value) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

describe('the HTTP client loaded with the first request', () => {
  it('fails a request as offline when its code cannot be loaded, and loads it for the next', async () => {
    const toasts: string[] = [];
    const host = {
      appVersion: () => '1.0.0',
      readToken: async () => '',
      isLogin: () => false,
      toast: (text: string) => toasts.push(text),
      dismissToasts: () => undefined,
    } as unknown as RequestHost;
    // Both requests use this one layer, which shows that a failed load does not stick to it.
    const layer = new RequestLayer(host);
    const request = () =>
      layer.request({ url: 'http://127.0.0.1:9/nothing', method: HttpMethod.Get });

    const failure = await request().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).kind).toBe('network');
    expect(toasts).toEqual(['网络连接错误']);

    offline.value = false;
    // Loaded now: the request goes out (and fails at the closed port, as a network error).
    const second = await request().catch((error: unknown) => error);
    expect((second as TransportError).kind).toBe('network');
    // The kind is `network` in both cases, so only the message shows that the second failure came
    // from the connection.
    expect((second as Error).message).not.toMatch(/dynamically imported module/);
    expect(toasts).toHaveLength(2);
  });

  it('fails a request as offline when a device plugin its headers need cannot be loaded', async () => {
    const toasts: string[] = [];
    const host = {
      appVersion: () => '1.0.0',
      // The rejection is created on the call, so no rejected promise exists before something
      // handles it.
      readToken: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
      isLogin: () => false,
      toast: (text: string) => toasts.push(text),
      dismissToasts: () => undefined,
    } as unknown as RequestHost;
    const failure = await new RequestLayer(host)
      .request({ url: '/sms/v1/code', method: HttpMethod.Post })
      .catch((error: unknown) => error);
    expect((failure as TransportError).kind).toBe('network');
    expect(toasts).toEqual(['网络连接错误']);
  });
});
