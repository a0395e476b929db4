// Makes the mock API's demo video and its cover from FFmpeg's own test pattern, with the
// FFmpeg build the app ships (WebAssembly), so that no tool beyond Node is needed:
//   node scripts/make_demo_video.mjs
// Writes mock-api/media/demo_video.mp4 (H.264, 2 s, 320 x 180) and demo_video_cover.jpg.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const coreDir = new URL('../node_modules/@ffmpeg/core/dist/esm/', import.meta.url);
const outDir = new URL('../mock-api/media/', import.meta.url);
// The core is built for a web worker: it finds itself through `self.location`.
globalThis.self = { location: { href: coreDir.href } };
const { default: createCore } = await import(new URL('ffmpeg-core.js', coreDir).href);

async function run(args, output) {
  const core = await createCore({
    wasmBinary: readFileSync(fileURLToPath(new URL('ffmpeg-core.wasm', coreDir))),
  });
  core.exec(...args, output);
  const bytes = core.FS.readFile(output);
  writeFileSync(fileURLToPath(new URL(output, outDir)), bytes);
  process.stdout.write(`${output}: ${bytes.length} bytes\n`);
}

const pattern = ['-f', 'lavfi', '-i', 'testsrc=duration=2:size=320x180:rate=15'];
await run(
  [...pattern, '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'],
  'demo_video.mp4',
);
await run([...pattern, '-frames:v', '1', '-q:v', '4'], 'demo_video_cover.jpg');
