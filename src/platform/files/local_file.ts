import { files } from './index';

/** The ending of a path's last part after its last dot, lower case, letters and digits only. */
export function fileExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0
    ? name
        .slice(dot + 1)
        .toLowerCase()
        .replace(/[^a-z0-9]/g, '')
    : '';
}

/**
 * A file the app can read: a path in its own files, or a file the platform picker handed over
 * (then the path is only its name, kept for its extension, and the bytes come from the blob).
 */
export class LocalFile {
  private constructor(
    readonly path: string,
    private readonly source?: Blob,
  ) {}

  /** A file in the app's files. */
  static at(path: string): LocalFile {
    return new LocalFile(path);
  }

  /** A file given as a blob (a picked or captured file); `path` names it. */
  static fromBlob(blob: Blob, path: string): LocalFile {
    return new LocalFile(path, blob);
  }

  /** The last part of the path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }

  /** The ending of the name after its last dot (see `fileExtension`); empty without one. */
  get extension(): string {
    return fileExtension(this.path);
  }

  /**
   * The file at a path of the app's files, which messages and uploads name files by: itself
   * when its path is there, else (a file the platform picker handed over) a copy written into
   * `folder` as `name` with this file's extension.
   */
  async stored(folder: string, name: string): Promise<LocalFile> {
    if (
      !this.source ||
      (await files()
        .exists(this.path)
        .catch(() => false))
    )
      return this;
    const path = `${folder}${name}${this.extension ? `.${this.extension}` : ''}`;
    await files().writeFile(path, await this.readAsBytes());
    return new LocalFile(path, this.source);
  }

  /** The size in bytes when known without reading the file. */
  get knownSize(): number | undefined {
    return this.source?.size;
  }

  async readAsBytes(): Promise<Uint8Array> {
    if (this.source) return new Uint8Array(await this.source.arrayBuffer());
    return files().readFile(this.path);
  }

  /** The contents as a blob, without copying when the file is one already. */
  async readAsBlob(type?: string): Promise<Blob> {
    if (this.source && (type === undefined || this.source.type === type)) return this.source;
    const bytes = this.source ? this.source : await files().readFile(this.path);
    return new Blob([bytes as BlobPart], type ? { type } : undefined);
  }
}
