import { Clipboard as NativeClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './index';

/** The system clipboard of the native shell. */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    await NativeClipboard.write({ string: text });
  }
}
