/*
 * Covers the way of an error from being caught to being posted, with each end replaced. For
 * reportError a stub stands in for the request function and records what would be sent; for
 * reportCaughtError a stub reporter records what gets past the filters. Both stubs replace
 * module-wide state, so each test puts the previous one back in a finally block. The masking of
 * secrets is checked directly on redactSecrets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../config';
import { installErrorReporter, reportCaughtError, reportError } from './error_report';
import { redactSecrets } from './redact';
import { markAnswered, ServiceError, TransportError } from './request/service_error';
import { Service, type RequestArgs } from './service';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('reportError', () => {
  it('posts type, message and stack to /report on the app web base', async () => {
    const sent: RequestArgs[] = [];
    const previous = Service.install(async (args) => {
      sent.push(args);
      return null;
    });
    try {
      class UploadError extends Error {
        override name = 'UploadError';
      }
      await reportError(new UploadError('upload failed'), 'at upload (a.ts:1)');
      await reportError('plain text');
      expect(sent[0]).toEqual({
        url: '/report',
        data: { type: 'UploadError', message: 'upload failed', stack: 'at upload (a.ts:1)' },
        options: { baseUrl: Config.app, method: 'post' },
      });
      // toEqual ignores the order of an object's keys, so the order of the body's fields needs its
      // own check.
      expect(Object.keys(sent[0].data as object)).toEqual(['type', 'message', 'stack']);
      // A string has no name or stack of its own: the type falls back to typeof, and with no stack
      // argument the field becomes an empty string.
      expect(sent[1].data).toEqual({ type: 'string', message: 'plain text', stack: '' });
    } finally {
      Service.install(previous);
    }
  });

  // Several rows mark where masking must stop. "errcode" ends in "code" but keeps its value, and
  // "token/refresh" is a route, not a token. 100013812345678 contains the phone number
  // 13812345678, but inside a longer run of digits, so it stays.
  it.each([
    ['{"token":"abc.def","id":1}', '{"token":"***","id":1}'],
    ["{ password: 'p@ss' }", "{ password: '***' }"],
    ['GET /x?mobile=1&code=1234&page=2', 'GET /x?mobile=1&code=***&page=2'],
    ['token: abc.def uid: 7', 'token: *** uid: 7'],
    ['headers x-token: abc123, uid: 7', 'headers x-token: ***, uid: 7'],
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer ***'],
    ['token: Bearer abc', 'token: *** ***'],
    ['{"token":"a","code":1234}', '{"token":"***","code":***}'],
    ['errcode: 5, nothing secret here', 'errcode: 5, nothing secret here'],
    ['imname = \nseriesName = GT', 'imname = \nseriesName = GT'],
    ['{"pwd":"a1","passwd":"b2"}', '{"pwd":"***","passwd":"***"}'],
    ['pwd=a1&passwd=b2', 'pwd=***&passwd=***'],
    ['GET /im/token/eyJ.x-y_z?x=1', 'GET /im/token/***?x=1'],
    ['post /client/v1/token/refresh', 'post /client/v1/token/refresh'],
    ['验证码已发送至13812345678', '验证码已发送至***'],
    ['{"mobile":"+86 13912345678"}', '{"mobile":"***"}'],
    ['uid 100013812345678, at 1735300000000', 'uid 100013812345678, at 1735300000000'],
  ])('redacts %s', (text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });
});

describe('reportCaughtError', () => {
  it('leaves out request failures the user has already been shown, and scripts not loaded', () => {
    const calls: unknown[] = [];
    const previous = installErrorReporter((e) => {
      calls.push(e);
    });
    try {
      const refused = markAnswered(new ServiceError(408, '认证车辆信息', null));
      const offline = markAnswered(new TransportError('network', 'Network Error'));
      // The only request error here not passed through markAnswered, so it alone may reach the
      // reporter.
      const unanswered = new ServiceError(410, undefined, null);
      const noScript = new TypeError('Failed to fetch dynamically imported module: /a.js');
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      for (const e of [refused, offline, unanswered, noScript]) reportCaughtError(e);
      expect(calls).toEqual([unanswered]);
    } finally {
      installErrorReporter(previous);
    }
  });

  it('reports one error once, and a failing report causes no other', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const calls: unknown[] = [];
    const previous = installErrorReporter(async (e) => {
      calls.push(e);
      throw new Error('report endpoint unreachable');
    });
    try {
      // The WeakSet of reported errors lasts as long as the module, so the test needs an error
      // object of its own.
      const error = new Error('boom');
      reportCaughtError(error);
      reportCaughtError(error);
      // The reporter's rejection is handled in a microtask after reportCaughtError has returned; a
      // zero timeout lets that run before the console is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(calls).toEqual([error]);
      // One printed line for the failed report, and the reporter is not called again with the
      // failure itself.
      expect(errors).toHaveBeenCalledTimes(1);
    } finally {
      installErrorReporter(previous);
    }
  });
});
