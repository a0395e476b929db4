import { LocalFile } from '../../platform/files/local_file';
import { Log } from '../log';
import { layerEndpoints } from '../request/endpoint';
import { TransportError } from '../request/service_error';
import { HttpMethod, Service } from '../service';
import { Toast } from '../toast';
import { isObject, textOf } from '../value_util';

/** The upload policy as the server sends it, with the time it arrived ("last_time"). */
export type OssSetting = Record<string, unknown>;

/** A picture or video to upload: a local file or the encoded bytes. */
export type UploadSource = LocalFile | Blob | Uint8Array;

/** How long the shared picture policy is reused after its fetch, in ms. */
export const OSS_SETTING_LIFETIME_MS = 600_000;

/** An upload that moves no bytes for this long fails as a timeout. */
export const UPLOAD_STALL_TIMEOUT_MS = 30_000;

const UPLOAD_FAILED = '上传失败，请稍后重试';

/** The policy members an upload cannot go without. */
const REQUIRED = ['url', 'cdn_url', 'OSSAccessKeyId', 'policy', 'signature'];
/** The members whose presence lets the shared policy be reused ("cdn_url" is not among them). */
const REUSABLE = ['url', 'OSSAccessKeyId', 'policy', 'signature'];

function failUpload(reason: string): never {
  Toast.show(UPLOAD_FAILED);
  throw new Error(reason);
}

/** The policy object of a reply; a reply that is not a map is refused. */
function asPolicy(data: unknown): OssSetting {
  if (!isObject(data)) failUpload('the upload policy reply is not a map');
  return { ...data };
}

/** True for an upload that the storage refused (a 4xx status): its policy is no good. */
function isRefused(error: unknown): boolean {
  return (
    error instanceof TransportError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500
  );
}

/** The public address of `key`: "cdn_url", "/" and the key; only a web address will do. */
function publicAddress(policy: OssSetting, key: string): string {
  const address = `${textOf(policy.cdn_url)}/${key}`;
  let protocol = '';
  try {
    protocol = new URL(address).protocol;
  } catch {
    // not an address at all: refused below
  }
  if (protocol !== 'http:' && protocol !== 'https:') {
    failUpload('the upload address is not a web address');
  }
  return address;
}

/** The four form fields of an object-storage upload, in their order. */
export function policyFields(policy: OssSetting, key: string): Record<string, string> {
  return {
    OSSAccessKeyId: textOf(policy.OSSAccessKeyId),
    policy: textOf(policy.policy),
    Signature: textOf(policy.signature),
    key,
  };
}

/** The multipart form of `fields` in their order, then the file. */
export function buildForm(fields: Record<string, string>, file: Blob): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('file', file, 'filename');
  return form;
}

/** The contents of an upload source as a blob. */
export async function sourceBlob(input: UploadSource): Promise<Blob> {
  if (input instanceof LocalFile) return input.readAsBlob();
  if (input instanceof Blob) return input;
  return new Blob([input as BlobPart]);
}

/** One upload: its object key, how its policy is had, and its form once the policy is known. */
export interface UploadJob {
  /** The object key: the upload folder, "/", a random name and the extension. */
  key: string;
  /**
   * Absent: the shared picture policy (reused for ten minutes). Present: a policy fetched for
   * this upload alone, with this query on both the policy request and the upload.
   */
  query?: Record<string, string>;
  /** The multipart form: `fields` in their order, then the file. */
  form(fields: Record<string, string>): Promise<FormData>;
}

/**
 * Uploads to the object storage: the policy (shared by pictures, or fetched per upload), the
 * form, the post and the public address.
 */
export class Upload {
  /** The shared picture policy; empty at start and after it was found wanting. */
  static sharedPolicy: OssSetting = {};

  /** The shared picture policy: the stored one while it is complete and young, else a new one. */
  static async getSharedPolicy(): Promise<OssSetting> {
    const stored = Upload.sharedPolicy;
    const complete = REUSABLE.every((key) => textOf(stored[key]) !== '');
    const lastTime = typeof stored.last_time === 'number' ? stored.last_time : 0;
    if (complete && Date.now() - lastTime < OSS_SETTING_LIFETIME_MS) return stored;
    const policy = await Upload.fetchPolicy();
    policy.last_time = Date.now();
    Upload.sharedPolicy = policy;
    return policy;
  }

  /** A new policy from the server. */
  static async fetchPolicy(query?: Record<string, string>): Promise<OssSetting> {
    const data = await Service.request({
      url: layerEndpoints.uploadPolicy.path,
      method: HttpMethod.Get,
      ...(query ? { queryParameters: query } : {}),
    });
    return asPolicy(data);
  }

  /**
   * Posts `job` and completes with its public address. A policy that lacks a member or whose
   * public address is not a web address fails the upload before anything is posted; the shared
   * policy is then dropped, as it is when the storage refuses the upload.
   */
  static async send(job: UploadJob): Promise<string> {
    const shared = job.query === undefined;
    const policy = shared ? await Upload.getSharedPolicy() : await Upload.fetchPolicy(job.query);
    const drop = () => {
      if (shared && Upload.sharedPolicy === policy) Upload.sharedPolicy = {};
    };
    let address: string;
    try {
      for (const key of REQUIRED) {
        if (textOf(policy[key]) === '') failUpload(`the upload policy has no "${key}"`);
      }
      address = publicAddress(policy, job.key);
    } catch (error) {
      drop();
      throw error;
    }
    const url = textOf(policy.url);
    const form = await job.form(policyFields(policy, job.key));
    try {
      await Service.request({
        url,
        data: form,
        method: HttpMethod.Post,
        ...(job.query ? { queryParameters: job.query } : {}),
        // The storage answers a stored upload with an empty body.
        options: { stallTimeoutMs: UPLOAD_STALL_TIMEOUT_MS, emptyReply: true },
      });
    } catch (error) {
      if (isRefused(error)) drop();
      throw error;
    }
    Log.debug(`upload ${url} ${job.key}`);
    return address;
  }
}
