import {
  BarcodeFormat,
  LensFacing,
  type BarcodeScannerPlugin,
} from '@capacitor-mlkit/barcode-scanning';
import { files } from '../files';
import type { LocalFile } from '../files/local_file';
import { CameraUnavailableError, type CodeScanner, type ScanSession } from './index';
import { Log } from '../../utils/log';

/** The plugin's names of the QR format and the back camera. */
const QR_CODE = BarcodeFormat.QrCode;
const BACK = LensFacing.Back;

/** The class the page's background goes transparent under, so the camera behind shows. */
export const SCANNING_CLASS = 'barcode-scanner-active';

/**
 * ML Kit's scanner on the device: the camera picture lies behind the web view, whose page is
 * transparent while a scan runs.
 */
export class CapacitorCodeScanner implements CodeScanner {
  constructor(private readonly plugin: BarcodeScannerPlugin) {}

  async start(_view: HTMLElement, onCode: (text: string) => void): Promise<ScanSession> {
    const { camera } = await this.plugin.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') throw new CameraUnavailableError('denied');
    const handle = await this.plugin.addListener('barcodesScanned', (event) => {
      for (const barcode of event.barcodes) if (barcode.rawValue) onCode(barcode.rawValue);
    });
    document.documentElement.classList.add(SCANNING_CLASS);
    try {
      await this.plugin.startScan({ formats: [QR_CODE], lensFacing: BACK });
    } catch (error) {
      document.documentElement.classList.remove(SCANNING_CLASS);
      await handle.remove();
      throw error;
    }
    let stopped = false;
    return {
      stop: async () => {
        if (stopped) return;
        stopped = true;
        document.documentElement.classList.remove(SCANNING_CLASS);
        await handle.remove();
        await this.plugin.stopScan();
      },
    };
  }

  async decodePicture(file: LocalFile): Promise<string | undefined> {
    // The plugin reads pictures from a path: a picked file goes to the cache first.
    const path = `${files().temporaryDirectory()}/scan_${Date.now()}_${file.name}`;
    await files().writeFile(path, await file.readAsBytes());
    try {
      const { barcodes } = await this.plugin.readBarcodesFromImage({
        path: await files().uriOf(path),
        formats: [QR_CODE],
      });
      return barcodes.find((barcode) => barcode.rawValue)?.rawValue;
    } finally {
      await files()
        .delete(path)
        .catch((error: unknown) => Log.warn('scanner: picture copy not deleted', String(error)));
    }
  }
}
