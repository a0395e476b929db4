import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import { APK_MIME_TYPE, type PackageInstaller } from './index';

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

  async install(url: string, fileName: string): Promise<void> {
    if (fileName === '' || fileName.includes('/') || fileName.startsWith('.')) {
      throw new Error(`not a package file name: ${fileName}`);
    }
    const target = { path: `${FOLDER}/${fileName}`, directory: Directory.Cache };
    const { path } = await this.fs.downloadFile({ url, ...target, recursive: true });
    const filePath = path ?? (await this.fs.getUri(target)).uri;
    await this.opener.open({ filePath, contentType: APK_MIME_TYPE, openWithDefault: true });
  }
}
