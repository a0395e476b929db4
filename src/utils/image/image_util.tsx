import type { CSSProperties, ReactElement } from 'react';
import { DateUtil } from '../date_util';
import { plainWebAddress } from '../web_address';
import {
  buildForm,
  sourceBlob,
  Upload,
  type OssSetting,
  type UploadSource,
} from '../upload/upload';
import { encodeJpegInWorker } from './jpeg_worker_client';
import { isOurJpeg, ourJpegBlob } from './our_jpeg';

/** The upload folders: the first part of every object key. */
export const ImageUploadDir = Object.freeze({
  cover: 'cover',
  activity: 'activity',
  essay: 'essay',
  team: 'team',
  avatar: 'avatar',
} as const);

export type ImageUploadDirValue = (typeof ImageUploadDir)[keyof typeof ImageUploadDir];

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface NetworkImageOptions {
  width?: number;
  height?: number;
  maxWidth?: number;
  /** Default: cover. */
  fit?: ImageFit;
  /** CSS object position; default: centre. */
  alignment?: string;
  /** Loaded at once with high priority (the picture first on screen); lazily when absent. */
  eager?: boolean;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  /** Called when the picture has loaded. */
  onLoad?: () => void;
}

type JpegEncoder = (input: Blob) => Promise<Uint8Array>;

let jpegEncoder: JpegEncoder = (input) => encodeJpegInWorker(input);

function cryptoSuffix(): string {
  const bytes = new Uint8Array(4);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * What the network image shows for `url`: a web address without user name or password, with
 * the storage service's size parameter; a local object or inline picture as it is; nothing for
 * any other address.
 */
function shownAddress(
  url: string,
  width: number | undefined,
  height: number | undefined,
  maxWidth: number | undefined,
): string | undefined {
  if (/^https?:\/\//i.test(url)) {
    return plainWebAddress(url) ? ImageUtil.getNewSrc(url, width, { height, maxWidth }) : undefined;
  }
  if (/^blob:/i.test(url) || /^data:image\//i.test(url)) return url;
  return undefined;
}

/** Network pictures and picture uploads. */
export class ImageUtil {
  /**
   * The address the network image loads for `url` in a box of `width` x `height`; undefined
   * where it shows an empty box.
   */
  static shownAddress(url: string, width?: number, height?: number): string | undefined {
    return shownAddress(url, width, height, undefined);
  }

  /** The picture upload policy, reused for ten minutes after its fetch. */
  static get ossSetting(): OssSetting {
    return Upload.sharedPolicy;
  }
  static set ossSetting(policy: OssSetting) {
    Upload.sharedPolicy = policy;
  }

  /**
   * A picture from `url`, asked of the storage service resized for its box; an empty `url`, or
   * one that is not a web (http, https, without user name or password), local object (blob:) or
   * inline picture (data:image/) address, gives an empty box of the size.
   */
  static network(url: string, options: NetworkImageOptions = {}): ReactElement {
    const {
      width,
      height,
      maxWidth,
      fit = 'cover',
      alignment = 'center',
      eager,
      onError,
      onLoad,
    } = options;
    const box: CSSProperties = { width, height, display: 'block', flex: 'none' };
    const src = shownAddress(url, width, height, maxWidth);
    if (src === undefined) return <div style={box} data-testid="network-image-empty" />;
    return (
      <img
        src={src}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : undefined}
        decoding="async"
        draggable={false}
        onError={onError}
        onLoad={onLoad}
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
  static getOssSetting(): Promise<OssSetting> {
    return Upload.getSharedPolicy();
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
    return jpegEncoder(await sourceBlob(input));
  }

  /**
   * The multipart form of a picture: `fields` in their order, then the JPEG as "file". A picture
   * that is already our JPEG (the cropper's output) goes as it is.
   */
  static async imageReadTask(
    file: UploadSource,
    fields: Record<string, string> = {},
  ): Promise<FormData> {
    const blob = await sourceBlob(file);
    const jpeg = isOurJpeg(blob) ? blob : ourJpegBlob(await jpegEncoder(blob));
    return buildForm(fields, jpeg);
  }

  /** Uploads one picture as JPEG into `uploadDir`; completes with its public address. */
  static uploadImage(
    file: UploadSource,
    uploadDir: string,
    // Accepted for the callers' sake; pictures go without a query.
    _options: { isQuery?: boolean } = {},
  ): Promise<string> {
    return Upload.send({
      key: `${uploadDir}/${ImageUtil.randomName()}.jpg`,
      form: (fields) => ImageUtil.imageReadTask(file, fields),
    });
  }

  /** Tests and benchmarks: replaces the JPEG encoder; returns the one it replaces. */
  static installJpegEncoder(encoder: JpegEncoder): JpegEncoder {
    const previous = jpegEncoder;
    jpegEncoder = encoder;
    return previous;
  }
}
