/*
 * Exercises `Upload.send` against a fake request function that records the calls and answers the
 * policy request, while the storage post gets an empty object. A job without a query takes the
 * shared-policy path and a job with one, even an empty one, fetches its own policy, so the failure
 * cases run through both. Each test counts on the setup having emptied the shared policy and the
 * call list first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpMethod, Service, type RequestArgs, type RequestFn } from '../service';
import { uploadPolicyReply } from '../../test_support/upload_policy';
import { registry } from '../registry';
import { toastCenter } from '../toast';
import { buildForm, Upload, UPLOAD_STALL_TIMEOUT_MS, type UploadJob } from './upload';

const policyReply = uploadPolicyReply;

let calls: RequestArgs[];
let previous: RequestFn;
let cdnUrl: unknown;
/** The policy reply; by default the complete one with `cdnUrl` as its "cdn_url". */
let policy: (() => unknown) | undefined;

beforeEach(() => {
  registry.clear();
  // A static outlives a test: a policy still fresh from an earlier one would be reused, and the
  // post would then be the first call instead of `calls[1]`.
  Upload.sharedPolicy = {};
  calls = [];
  cdnUrl = policyReply.cdn_url;
  policy = undefined;
  previous = Service.install(async (args) => {
    calls.push(args);
    if (args.url !== '/common/v1/upload') return {};
    return policy ? policy() : { ...policyReply, cdn_url: cdnUrl };
  });
});
afterEach(() => {
  Service.install(previous);
});

const job = (query?: Record<string, string>): UploadJob => ({
  key: 'essay/n.jpg',
  query,
  form: async (fields) => buildForm(fields, new Blob([new Uint8Array([1])])),
});
const toasts = () => toastCenter().items.map((item) => item.text);

describe('Upload.send', () => {
  it.each([
    ['the shared policy', undefined],
    ['a policy of its own', { n: '20210323093847' }],
  ])('with %s posts with a stall limit and gives the web address', async (_case, query) => {
    await expect(Upload.send(job(query))).resolves.toBe('https://cdn.example/essay/n.jpg');
    const upload = calls[1];
    expect(upload).toMatchObject({ url: 'https://oss.example/bucket', method: HttpMethod.Post });
    expect(upload.options?.stallTimeoutMs).toBe(UPLOAD_STALL_TIMEOUT_MS);
    expect(upload.queryParameters).toEqual(query);
  });

  it.each([
    'javascript:alert(1)//',
    'file:///sdcard',
    'ftp://cdn.example',
    'data:text/html,x',
    'cdn.example',
    '/cdn',
  ])('fails on the upload address under "cdn_url" %j before anything is posted', async (cdn) => {
    cdnUrl = cdn;
    // `undefined` selects the shared policy, while `{}` counts as a present query and selects a
    // policy of its own.
    for (const query of [undefined, {}]) {
      // Each pass expects exactly one toast, so the one from the pass before must be gone.
      registry.clear();
      await expect(Upload.send(job(query))).rejects.toThrow('not a web address');
      expect(toasts()).toEqual(['上传失败，请稍后重试']);
    }
    // Two policy requests and no post: one request for each pass.
    expect(calls.map((c) => c.url)).toEqual(['/common/v1/upload', '/common/v1/upload']);
    // The shared policy that led there is not kept for the next picture.
    expect(Upload.sharedPolicy).toEqual({});
  });

  it.each<[string, () => unknown]>([
    ...['url', 'cdn_url', 'OSSAccessKeyId', 'policy', 'signature'].map(
      (key): [string, () => unknown] => [`without "${key}"`, () => ({ ...policyReply, [key]: '' })],
    ),
    ['that is no map', () => 'policy'],
  ])('a policy reply %s fails with the upload toast, posting nothing', async (_case, reply) => {
    // An empty text counts as a missing member, because `send` compares `textOf` of it with ''. A
    // reply that is no map fails earlier, in `asPolicy`, before a shared policy is stored.
    policy = reply;
    for (const query of [undefined, { n: '1' }]) {
      registry.clear();
      await expect(Upload.send(job(query))).rejects.toThrow();
      expect(toasts()).toEqual(['上传失败，请稍后重试']);
    }
    expect(calls.map((c) => c.url)).toEqual(['/common/v1/upload', '/common/v1/upload']);
  });
});
