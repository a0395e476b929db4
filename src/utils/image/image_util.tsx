import type { CSSProperties, ReactElement } from 'react';
import { LocalFile } from '../../platform/files/local_file';
import { DateUtil } from '../date_util';
import { TransportError } from '../request/service_error';
import { HttpMethod, Service } from '../service';
import { Toast } from '../toast';
import { encodeJpegInWorker } from './jpeg_worker_client';
import { Log } from '../log';

/** The upload folders: the first part of every object key. */
export const ImageUploadDir = Object.freeze({
  cover: 'cover',
  activity: 'activity',
  essay: 'essay',
  team: 'team',
  avatar: 'avatar',
} as const);

export type ImageUploadDirValue = (typeof ImageUploadDir)[keyof typeof ImageUploadDir];

/** A picture or video to upload: a local file or the encoded bytes. */
export type UploadSource = LocalFile | Blob | Uint8Array;

/** The upload policy as the server sends it, with the time it arrived ("last_time"). */
export type OssSetting = Record<string, unknown>;

/** How long a fetched picture policy is reused, in ms. */
export const OSS_SETTING_LIFETIME_MS = 600_000;

const UPLOAD_POLICY_PATH = '/common/v1/upload';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  width?: number;
  height?: number;
  maxWidth?: number;
  /** Default: cover. */
  fit?: ImageFit;
  /** CSS object position; default: centre. */
  alignment?: string;
}

/** The text member `key` of a map; anything else counts as the empty text. */
export function textOf(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** A policy reply the upload cannot go without, checked before anything is posted. */
export function requirePolicy(policy: OssSetting): void {
  for (const key of ['url', 'cdn_url', 'OSSAccessKeyId', 'policy', 'signature']) {
    if (textOf(policy, key) === '') {
      Toast.show('上传失败，请稍后重试');
      throw new Error(`the upload policy has no "${key}"`);
    }
  }
}

/** The four form fields of an object-storage upload, in their order. */
export function policyFields(policy: OssSetting, key: string): Record<string, string> {
  return {
    OSSAccessKeyId: textOf(policy, 'OSSAccessKeyId'),
    policy: textOf(policy, 'policy'),
    Signature: textOf(policy, 'signature'),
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

/** The policy object of a reply; a reply that is not a map is refused. */
export function asPolicy(data: unknown): OssSetting {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    Toast.show('上传失败，请稍后重试');
    throw new Error('the upload policy reply is not a map');
  }
  return { ...(data as Record<string, unknown>) };
}

/** True for an upload that the storage refused (a 4xx status): its policy is no good. */
export function isRefused(error: unknown): boolean {
  return (
    error instanceof TransportError &&
    error.status !== undefined &&
    error.status >= 400 &&
    error.status < 500
  );
}

type JpegEncoder = (input: Blob) => Promise<Uint8Array>;

let jpegEncoder: JpegEncoder = (input) => encodeJpegInWorker(input);

async function asBlob(input: UploadSource): Promise<Blob> {
  if (input instanceof LocalFile) return input.readAsBlob();
  if (input instanceof Blob) return input;
  return new Blob([input as BlobPart]);
}

function cryptoSuffix(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Network pictures and picture uploads. */
export class ImageUtil {
  /** The picture upload policy, reused for ten minutes after its fetch. */
  static ossSetting: OssSetting = {};

  /**
   * A picture from `url`, asked of the storage service resized for its box; an empty `url`
   * gives an empty box of the size.
   */
  static network(url: string, options: NetworkImageOptions = {}): ReactElement {
    const { width, height, maxWidth, fit = 'cover', alignment = 'center' } = options;
    const box: CSSProperties = { width, height, display: 'block', flex: 'none' };
    if (!url) return <div style={box} data-testid="network-image-empty" />;
    return (
      <img
        src={ImageUtil.getNewSrc(url, width, { height, maxWidth })}
        alt=""
        loading="lazy"
        decoding="async"
        draggable={false}
        style={{
          ...box,
          objectFit: fit,
          objectPosition: alignment,
          background: 'var(--vel-color-light-fill, #f8f8f8)',
        }}
      />
    );
  }

  /** `url` with the storage service's processing parameter for the given size. */
  static getNewSrc(
    url: string,
    width?: number | null,
    { height, maxWidth }: { height?: number | null; maxWidth?: number | null } = {},
  ): string {
    const joined = url + (url.includes('?') ? '&' : '?');
    const prefix = 'x-oss-process=image/interlace,1';
    if (maxWidth !== undefined && maxWidth !== null)
      return `${joined}${prefix}/resize,w_${maxWidth}/quality,q_90`;
    if (width !== undefined && width !== null)
      return `${joined}${prefix}/resize,w_${Math.trunc(width) * 2}/quality,q_90`;
    if (height !== undefined && height !== null)
      return `${joined}${prefix}/resize,h_${Math.trunc(height) * 2}/quality,q_90`;
    return `${joined}${prefix}/quality,q_90`;
  }

  /** The picture upload policy: the stored one while it is complete and young, else a new one. */
  static async getOssSetting(): Promise<OssSetting> {
    const stored = ImageUtil.ossSetting;
    const complete = ['url', 'OSSAccessKeyId', 'policy', 'signature'].every(
      (key) => textOf(stored, key) !== '',
    );
    const lastTime = typeof stored.last_time === 'number' ? stored.last_time : 0;
    if (complete && Date.now() - lastTime < OSS_SETTING_LIFETIME_MS) return stored;
    const data = await Service.request({ url: UPLOAD_POLICY_PATH, method: HttpMethod.Get });
    const policy = asPolicy(data);
    policy.last_time = Date.now();
    ImageUtil.ossSetting = policy;
    return policy;
  }

  /**
   * A new object name: the local time "yyyyMMddHHmmss", a number from 1000 to 9998 and eight
   * random hexadecimal digits, so that two uploads in the same second never share a name.
   */
  static randomName(): string {
    const number = 1000 + Math.floor(Math.random() * 8999);
    return `${DateUtil.format('yyyyMMddHHmmss')}${number}${cryptoSuffix()}`;
  }

  /** The JPEG bytes (quality 90, full size) of a picture file or its encoded bytes. */
  static async encodeJpgFormData(input: UploadSource): Promise<Uint8Array> {
    return jpegEncoder(await asBlob(input));
  }

  /** The multipart form of a picture: `fields` in their order, then the JPEG as "file". */
  static async imageReadTask(
    file: UploadSource,
    fields: Record<string, string> = {},
  ): Promise<FormData> {
    const jpeg = await ImageUtil.encodeJpgFormData(file);
    return buildForm(fields, new Blob([jpeg as BlobPart], { type: 'image/jpeg' }));
  }

  /** Uploads one picture as JPEG into `uploadDir`; completes with its public address. */
  static async uploadImage(
    file: UploadSource,
    uploadDir: string,
    // Accepted for the callers' sake; pictures go without a query.
    _options: { isQuery?: boolean } = {},
  ): Promise<string> {
    const policy = await ImageUtil.getOssSetting();
    try {
      requirePolicy(policy);
    } catch (error) {
      if (ImageUtil.ossSetting === policy) ImageUtil.ossSetting = {};
      throw error;
    }
    const key = `${uploadDir}/${ImageUtil.randomName()}.jpg`;
    const url = textOf(policy, 'url');
    const cdnUrl = textOf(policy, 'cdn_url');
    const form = await ImageUtil.imageReadTask(file, policyFields(policy, key));
    try {
      await Service.request({ url, data: form, method: HttpMethod.Post });
    } catch (error) {
      if (isRefused(error) && ImageUtil.ossSetting === policy) ImageUtil.ossSetting = {};
      throw error;
    }
    Log.debug(`upload ${url} ${key}`);
    return `${cdnUrl}/${key}`;
  }

  /** Tests and benchmarks: replaces the JPEG encoder; returns the one it replaces. */
  static installJpegEncoder(encoder: JpegEncoder): JpegEncoder {
    const previous = jpegEncoder;
    jpegEncoder = encoder;
    return previous;
  }
}
