import type { CameraPlugin, MediaResult } from '@capacitor/camera';
import { LocalFile } from '../files/local_file';
import {
  MediaAccessDeniedError,
  type AssetEntity,
  type CaptureKind,
  type RequestType,
} from './index';
import { ImportedMediaLibrary } from './imported';

/** The camera plugin's error codes of a chooser or a camera the user left. */
const CANCEL_CODES = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0017', 'OS-PLUG-CAMR-0020']);
/** Its error codes of a refused camera or photo library. */
const DENIED_CODES = new Set(['OS-PLUG-CAMR-0003', 'OS-PLUG-CAMR-0005']);

/** The plugin's media kinds and media choices (`MediaType`, `MediaTypeSelection`). */
const VIDEO = 1;
const SELECTION: Record<RequestType, number> = { image: 0, video: 1, common: 2 };

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** Reads a file the web view can reach (its own address of a device file). */
export type FetchFile = (address: string) => Promise<Blob>;

const fetchFile: FetchFile = async (address) => {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`cannot read ${address}: ${reply.status}`);
  return reply.blob();
};

let nextId = 1;

/** The file name of a device address, with an extension from the format when it has none. */
function titleOf(result: MediaResult, video: boolean): string {
  const address = result.uri ?? result.webPath ?? '';
  const last = decodeURIComponent(address.split(/[?#]/)[0].split('/').pop() ?? '');
  if (/\.[A-Za-z0-9]+$/.test(last)) return last;
  const format = result.metadata?.format?.toLowerCase() || (video ? 'mp4' : 'jpg');
  return `${last || (video ? 'video' : 'photo')}.${format}`;
}

/**
 * The library on a device: the system photo picker (which needs no library permission) brings
 * items in, and the device camera takes photos or records videos. Files are read through the
 * web view's own address of the device file, never copied over the bridge as text.
 */
export class CapacitorMediaLibrary extends ImportedMediaLibrary {
  readonly captureKinds: readonly CaptureKind[] = ['photo', 'video'];

  constructor(
    private readonly camera: CameraPlugin,
    private readonly read: FetchFile = fetchFile,
  ) {
    super();
  }

  protected async choose(requestType: RequestType): Promise<AssetEntity[]> {
    try {
      const { results } = await this.camera.chooseFromGallery({
        mediaType: SELECTION[requestType],
        allowMultipleSelection: true,
        includeMetadata: true,
        correctOrientation: true,
      });
      return results.map((r) => this.assetOf(r)).filter((a): a is AssetEntity => a !== null);
    } catch (error) {
      return this.failed(error, 'photos', []);
    }
  }

  protected async takeWithCamera(kind: CaptureKind): Promise<AssetEntity | null> {
    try {
      const result =
        kind === 'video'
          ? await this.camera.recordVideo({ includeMetadata: true, isPersistent: false })
          : await this.camera.takePhoto({ correctOrientation: true, includeMetadata: true });
      return this.assetOf(result);
    } catch (error) {
      return this.failed(error, 'camera', null);
    }
  }

  /** A cancel gives `cancelled`; a refusal and any other failure fail the call. */
  private failed<T>(error: unknown, kind: 'camera' | 'photos', cancelled: T): T {
    const code = codeOf(error);
    if (CANCEL_CODES.has(code)) return cancelled;
    if (DENIED_CODES.has(code)) throw new MediaAccessDeniedError(kind);
    throw error;
  }

  private assetOf(result: MediaResult): AssetEntity | null {
    const address = result.webPath;
    if (!address) return null;
    const video = result.type === VIDEO;
    const title = titleOf(result, video);
    const read = this.read;
    return {
      id: `c${nextId++}`,
      type: video ? 'video' : 'image',
      title,
      size: result.metadata?.size ?? 0,
      duration: video ? (result.metadata?.duration ?? 0) : 0,
      previewUrl: address,
      file: async () => LocalFile.fromBlob(await read(address), title),
    };
  }
}
