import type { LocalFile } from '../files/local_file';
import { platformSlot } from '../slot';
import { MemoryCodeScanner } from './memory';

/** A running camera scan. */
export interface ScanSession {
  /** Stops the camera; the session decodes nothing more. */
  stop(): Promise<void>;
}

/** The QR codes of the camera and of still pictures. */
export interface CodeScanner {
  /**
   * Starts the back camera, its picture filling `view` (the device shows it behind the web view
   * instead), and calls `onCode` with the text of every QR code it decodes, for as long as the
   * code stays in sight. Fails when the camera cannot be opened.
   */
  start(view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession>;
  /** The text of the QR code in a picture; undefined when it holds none. */
  decodePicture(file: LocalFile): Promise<string | undefined>;
}

/** Why the camera did not start: the user refused it, or the device has none. */
export class CameraUnavailableError extends Error {
  constructor(readonly reason: 'denied' | 'missing') {
    super(`camera ${reason}`);
    this.name = 'CameraUnavailableError';
  }
}

const slot = platformSlot<CodeScanner>(() => new MemoryCodeScanner());

export const codeScanner = (): CodeScanner => slot.get();
export const installCodeScanner = (impl: CodeScanner): void => slot.install(impl);
export const resetCodeScanner = (): void => slot.reset();
