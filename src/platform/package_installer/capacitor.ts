import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { APK_MIME_TYPE, PackageDownloadError, type PackageInstaller } from './index';

/** The cache folder the packages are downloaded to. */
const FOLDER = 'packages';

/**
 * Android: the package is downloaded into the app's cache directory, then opened as an
 * installation package, which starts the system installer (it asks the user to confirm).
 */
export class CapacitorPackageInstaller implements PackageInstaller {
  readonly downloads = true;

  constructor(
    private readonly fs: FilesystemPlugin,
    private readonly opener: FileOpenerPlugin,
  ) {}

  async install(url: string, fileName: string, onProgress?: (done: number) => void): Promise<void> {
    if (fileName === '' || fileName.includes('/') || fileName.startsWith('.')) {
      throw new Error(`not a package file name: ${fileName}`);
    }
    const target = { path: `${FOLDER}/${fileName}`, directory: Directory.Cache };
    const listener = onProgress
      ? await this.fs.addListener('progress', ({ url: from, bytes, contentLength }) => {
          if (from === url && contentLength > 0) onProgress(Math.min(1, bytes / contentLength));
        })
      : undefined;
    let path: string | undefined;
    try {
      ({ path } = await this.fs.downloadFile({
        url,
        ...target,
        recursive: true,
        progress: onProgress !== undefined,
      }));
    } catch (error) {
      throw new PackageDownloadError(error);
    } finally {
      await listener?.remove();
    }
    const filePath = path ?? (await this.fs.getUri(target)).uri;
    await this.opener.open({ filePath, contentType: APK_MIME_TYPE, openWithDefault: true });
  }
}
