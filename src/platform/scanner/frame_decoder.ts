/** Reads the QR code in one picture; undefined when it holds none. */
export type QrDecoder = (image: ImageData) => Promise<string | undefined>;

interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(image: ImageData): Promise<DetectedBarcode[]>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The browser's own barcode detector where it reads QR codes, else the script decoder (loaded
 * on first use, so that only the scanner's screen carries it).
 */
export async function makeQrDecoder(): Promise<QrDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      if ((await Detector.getSupportedFormats()).includes('qr_code')) {
        const detector = new Detector({ formats: ['qr_code'] });
        return async (image) => (await detector.detect(image))[0]?.rawValue || undefined;
      }
    } catch {
      // No usable detector: the script decoder follows.
    }
  }
  const { default: jsQR } = await import('jsqr');
  return async (image) =>
    jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ||
    undefined;
}

/** The longest side pictures are decoded at: enough for a code that fills a fair part. */
const MAX_SIDE = 960;

/** The size a `width` x `height` picture is drawn at for decoding. */
export function decodeSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_SIDE / Math.max(width, height, 1));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The pixels of a picture or a video frame, drawn at the decoding size. */
export function pixelsOf(
  source: CanvasImageSource,
  width: number,
  height: number,
  canvas: HTMLCanvasElement = document.createElement('canvas'),
): ImageData | undefined {
  const size = decodeSize(width, height);
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(source, 0, 0, size.width, size.height);
  return context.getImageData(0, 0, size.width, size.height);
}
