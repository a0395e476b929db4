import type { LocalFile } from '../files/local_file';
import type { CodeScanner, ScanSession } from './index';

/**
 * The scanner of tests and the demo: `show` hands a text to the running scans as the camera
 * would, and pictures decode to the text given for their name.
 */
export class MemoryCodeScanner implements CodeScanner {
  private readonly listeners = new Set<(text: string) => void>();
  /** Texts of the pictures by file name. */
  readonly pictures = new Map<string, string>();
  /** Set to make `start` fail, as a refused camera does. */
  startError: Error | undefined;

  get running(): boolean {
    return this.listeners.size > 0;
  }

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    if (this.startError) throw this.startError;
    const listener = (text: string) => onCode(text);
    this.listeners.add(listener);
    return {
      stop: async () => {
        this.listeners.delete(listener);
      },
    };
  }

  /** The camera sees a code. */
  show(text: string): void {
    for (const listener of [...this.listeners]) listener(text);
  }

  async decodePicture(file: LocalFile): Promise<string | undefined> {
    return this.pictures.get(file.name);
  }
}
