// The benchmark page: makes phone-sized photos, then re-encodes them through the worker and on
// the main thread, watching the main thread's long tasks.
import { encodeJpeg } from '../../src/utils/image/jpeg_encode';
import { encodeJpegInWorker } from '../../src/utils/image/jpeg_worker_client';

export interface RunFigures {
  totalMs: number;
  /** The longest main-thread task seen (0 when none passed the 50 ms long-task line). */
  longestTaskMs: number;
  longTasks: number;
}

export interface BenchResult {
  photos: number;
  width: number;
  height: number;
  averageBytes: number;
  worker: RunFigures;
  main: RunFigures;
}

const WIDTH = 4032;
const HEIGHT = 3024;
const PHOTOS = 9;

/** A 12-megapixel JPEG with detail everywhere, so that it encodes like a photo. */
async function makePhoto(seed: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, `hsl(${seed * 40}, 60%, 55%)`);
  gradient.addColorStop(1, `hsl(${seed * 40 + 120}, 50%, 35%)`);
  g.fillStyle = gradient;
  g.fillRect(0, 0, WIDTH, HEIGHT);
  let state = seed * 7919 + 1;
  const random = () => {
    state = (state * 48271) % 2147483647;
    return state / 2147483647;
  };
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = `hsla(${random() * 360}, 70%, ${30 + random() * 50}%, 0.6)`;
    g.fillRect(random() * WIDTH, random() * HEIGHT, 10 + random() * 200, 10 + random() * 200);
  }
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  canvas.width = 0;
  canvas.height = 0;
  return blob;
}

async function measure(
  photos: Blob[],
  encode: (photo: Blob) => Promise<unknown>,
): Promise<RunFigures> {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  // One after another, as a batch of picture uploads does.
  for (const photo of photos) await encode(photo);
  const totalMs = performance.now() - start;
  // Long-task entries arrive after the task: give them a moment.
  await new Promise((r) => setTimeout(r, 200));
  observer.disconnect();
  return { totalMs, longestTaskMs: Math.max(0, ...tasks), longTasks: tasks.length };
}

async function run(): Promise<BenchResult> {
  const photos: Blob[] = [];
  for (let i = 0; i < PHOTOS; i++) photos.push(await makePhoto(i + 1));
  // Warm both paths once (worker start-up code, codec set-up) outside the measurement.
  await encodeJpegInWorker(photos[0]);
  await encodeJpeg(photos[0]);
  const main = await measure(photos, (p) => encodeJpeg(p).then((b) => b.arrayBuffer()));
  const worker = await measure(photos, (p) => encodeJpegInWorker(p));
  return {
    photos: PHOTOS,
    width: WIDTH,
    height: HEIGHT,
    averageBytes: photos.reduce((n, p) => n + p.size, 0) / PHOTOS,
    worker,
    main,
  };
}

(window as unknown as { runBench: () => Promise<BenchResult> }).runBench = run;
