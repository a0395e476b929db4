/*
 * Tests video conversion and upload with an in-memory transcoder, in-memory files and a recording
 * request function in place of the real ones. A video goes through the policy request, then
 * conversion if its name does not end in .mp4, then the post, so the recorded calls and the posted
 * form show which path was taken. The setup rebuilds these fakes for each test, and the earlier
 * request function is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appTempFolder, files, resetFiles } from '../platform/files';
import { LocalFile } from '../platform/files/local_file';
import { uploadPolicyReply } from '../test_support/upload_policy';
import { installTranscoder } from '../platform/ffmpeg';
import { MemoryTranscoder } from '../platform/ffmpeg/memory';
import { ImageUtil } from './image/image_util';
import { HttpMethod, Service, type RequestArgs, type RequestFn } from './service';
import { VideoUtil } from './video_util';

/**
 * These bytes have to differ from the transcoder's output, or the upload tests could not tell the
 * picked file from the converted one.
 */
const picked = new Uint8Array([9, 9, 9]);
const pickedFile = (name: string) =>
  LocalFile.fromBlob(new Blob([picked], { type: 'video/quicktime' }), name);

let ffmpeg: MemoryTranscoder;
let calls: RequestArgs[];
let previous: RequestFn;

beforeEach(async () => {
  resetFiles();
  await files().mkdir(appTempFolder());
  ffmpeg = new MemoryTranscoder();
  installTranscoder(ffmpeg);
  calls = [];
  previous = Service.install(async (args) => {
    calls.push(args);
    if (args.url === '/common/v1/upload') {
      return { ...uploadPolicyReply };
    }
    return {};
  });
});
afterEach(() => {
  Service.install(previous);
  vi.restoreAllMocks();
});

async function uploadedBytes(): Promise<Uint8Array> {
  // The post is the last call of an upload, since the policy has to arrive before the form can be
  // built.
  const form = calls[calls.length - 1].data as FormData;
  const file = form.get('file') as File;
  expect(file.name).toBe('filename');
  // The picked blob is declared as video/quicktime, yet the form carries video/mp4 even when
  // nothing was converted, because the type is given when the file is read for the form.
  expect(file.type).toBe('video/mp4');
  return new Uint8Array(await file.arrayBuffer());
}

describe('VideoUtil.ffmpegCvMp4', () => {
  it('gives FFmpeg an argument list and writes the output into the temporary folder', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const out = await VideoUtil.ffmpegCvMp4(pickedFile('/picked/clip one.MOV'));
    const [run] = ffmpeg.runs;
    expect(run.args.slice(0, 4)).toEqual(['-i', '/picked/clip one.MOV', '-c:v', 'mpeg4']);
    expect(run.args).toHaveLength(5);
    // The output path is the last argument and also the path of the returned file, so the caller
    // reads exactly what FFmpeg was told to write.
    expect(run.args[4]).toBe(out.path);
    expect(out.path).toMatch(/^\/tmp\/temp\/\d{18}[0-9a-f]{8}\.mp4$/);
    expect(await files().readFile(out.path)).toEqual(ffmpeg.output);
    expect(debug).toHaveBeenCalledWith('FFmpeg process exited with rc 0');
  });

  it.each([1, 2, 255])('return code %i gives the input, even with a partial output', async (rc) => {
    ffmpeg.rc = rc;
    // Makes the failing run leave output behind, so the test shows that the return code decides
    // and not the presence of bytes.
    ffmpeg.writeOnFailure = true;
    const input = pickedFile('a.mov');
    // `toBe` asks for the same object, not a copy with equal contents.
    expect(await VideoUtil.ffmpegCvMp4(input)).toBe(input);
    // The file store stays empty because a non-zero code returns before `writeFile` is reached.
    expect([...(files() as unknown as { contents: Map<string, unknown> }).contents.keys()]).toEqual(
      [],
    );
  });

  it('an FFmpeg that cannot run gives the input', async () => {
    // Here `execute` rejects instead of giving a return code, which takes the catch branch of
    // `ffmpegCvMp4`.
    installTranscoder({
      execute: async () => {
        throw new Error('no wasm');
      },
    });
    const input = pickedFile('a.mov');
    expect(await VideoUtil.ffmpegCvMp4(input)).toBe(input);
  });
});

describe('VideoUtil.uploadVideo', () => {
  it.each([
    ['a.MOV', 1, 'converted'],
    ['a.mp4', 0, 'picked'],
    ['b.MP4', 0, 'picked'],
  ])('%s is converted %i times and the %s bytes are sent', async (name, runs, sent) => {
    await VideoUtil.uploadVideo(pickedFile(name), 'essay');
    // The extension is compared in lower case, so 'b.MP4' is left alone while 'a.MOV' is converted
    // once.
    expect(ffmpeg.runs).toHaveLength(runs);
    expect(await uploadedBytes()).toEqual(sent === 'picked' ? picked : ffmpeg.output);
  });

  it('FFmpeg ending with 1 uploads the picked file unchanged', async () => {
    ffmpeg.rc = 1;
    await VideoUtil.uploadVideo(pickedFile('a.mov'), 'essay');
    expect(await uploadedBytes()).toEqual(picked);
  });

  it('with isQuery both requests carry one parameter named like the returned object', async () => {
    // Only `Date` is faked; real timers keep running, so awaited work that depends on them cannot
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the formatted time is 20210323093847.
    vi.setSystemTime(new Date(2021, 2, 23, 9, 38, 47));
    const address = await VideoUtil.uploadVideo(pickedFile('a.mp4'), 'essay', { isQuery: true });
    vi.useRealTimers();
    const [policy, upload] = calls;
    expect(policy.method).toBe(HttpMethod.Get);
    expect(upload.method).toBe(HttpMethod.Post);
    expect(upload.url).toBe(uploadPolicyReply.url);
    // The object name is random, so the test reads it from the policy request and then looks for
    // the same name in the address and the form key.
    const names = Object.keys(policy.queryParameters!);
    expect(names).toHaveLength(1);
    expect(policy.queryParameters).toEqual({ [names[0]]: '20210323093847' });
    expect(upload.queryParameters).toEqual(policy.queryParameters);
    expect(address).toBe(`https://cdn.example/essay/${names[0]}.mp4`);
    const form = upload.data as FormData;
    // The order matters as well as the names: the file comes after the text fields.
    expect([...form.keys()]).toEqual(['OSSAccessKeyId', 'policy', 'Signature', 'key', 'file']);
    expect(form.get('key')).toBe(`essay/${names[0]}.mp4`);
  });

  it('without isQuery no query goes out; each video fetches its own policy, the picture policy untouched', async () => {
    ImageUtil.ossSetting = { kept: true };
    await VideoUtil.uploadVideo(pickedFile('a.mp4'), 'essay');
    await VideoUtil.uploadVideo(pickedFile('b.mp4'), 'essay');
    // Without `isQuery` the job still carries an empty query object, which makes `send` fetch a
    // policy for each video rather than share one.
    expect(calls.filter((c) => c.url === '/common/v1/upload')).toHaveLength(2);
    expect(calls.every((c) => Object.keys(c.queryParameters ?? {}).length === 0)).toBe(true);
    expect(ImageUtil.ossSetting).toEqual({ kept: true });
  });

  it('a policy without a cdn_url fails before anything is posted', async () => {
    // Replaces the recorder of the setup. Its return value is ignored because `previous` already
    // holds the function that the teardown must restore.
    Service.install(async (args) => {
      calls.push(args);
      return { url: 'https://oss.example/b', OSSAccessKeyId: 'AK', policy: 'P', signature: 'S' };
    });
    await expect(VideoUtil.uploadVideo(pickedFile('a.mp4'), 'essay')).rejects.toThrow('cdn_url');
    // The single call is the policy request; the check for required members stops the upload
    // before the form is built.
    expect(calls).toHaveLength(1);
  });
});
