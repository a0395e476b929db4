/*
 * Tests the voice player and recorder without a sound device: hand-driven fakes take the place of
 * audio elements, AMR sounds, media recorders and the clock. Two helper functions build a subject
 * around those fakes and return the lists and maps in which they leave their traces. Player tests
 * start sounds, fire their end events by hand and check which callbacks run. Recorder tests go
 * through start, a clock step and stop, then compare the written file, its name and its length.
 * One of them runs the AMR library's real encoder in the test process.
 */
import { createRequire } from 'node:module';
import { describe, expect, it, vi } from 'vitest';
import {
  AMR_SAMPLE_RATE,
  BrowserVoicePlayer,
  BrowserVoiceRecorder,
  voiceFileExtension,
  type AmrSound,
  type AudioLike,
  type BrowserVoiceRecorderDeps,
  type MediaRecorderLike,
  type Pcm,
} from './browser';
import { deferred } from '../../test_support/async';

/**
 * The first six bytes are the header that isAmr compares, so these bytes go to the AMR player. The
 * next constant already differs at index 0 (0 against 0x23) and goes to an audio element.
 */
const AMR = new Uint8Array([0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a, 1, 2, 3]);
const M4A = new Uint8Array([0, 0, 0, 0x20, 0x66, 0x74, 0x79, 0x70]);

class FakeAudio implements AudioLike {
  src = '';
  paused = true;
  refuse = false;
  private readonly listeners: Record<string, (() => void)[]> = {};
  async play() {
    // Throws before `paused` changes, so a refused element still counts as paused.
    if (this.refuse) throw new DOMException('no tap yet', 'NotAllowedError');
    this.paused = false;
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {}
  addEventListener(type: string, listener: () => void) {
    (this.listeners[type] ??= []).push(listener);
  }
  emit(type: string) {
    for (const listener of this.listeners[type] ?? []) listener();
  }
}

/**
 * Keeps the end callback in `ended`, so a test can finish the sound by calling it; the player
 * hands over null when it stops a sound.
 */
class FakeAmr implements AmrSound {
  data: ArrayBuffer | undefined;
  playing = false;
  ended: (() => void) | null = null;
  async initWithArrayBuffer(data: ArrayBuffer) {
    this.data = data;
  }
  onAutoEnded(fn: (() => void) | null) {
    this.ended = fn;
  }
  play() {
    this.playing = true;
  }
  stop() {
    this.playing = false;
  }
}

function player(sources: Record<string, Uint8Array>) {
  const audios: FakeAudio[] = [];
  const amrs: FakeAmr[] = [];
  const revoked: string[] = [];
  // Serves both files and web addresses from one table; a source not listed rejects, as a failed
  // load does.
  const read = (source: string) =>
    sources[source] ? Promise.resolve(sources[source]) : Promise.reject(new Error('no file'));
  const subject = new BrowserVoicePlayer({
    readFile: read,
    fetchBytes: read,
    makeAmr: async () => {
      const amr = new FakeAmr();
      amrs.push(amr);
      return amr;
    },
    makeAudio: () => {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio;
    },
    // The player makes the audio element before it asks for the URL, so the count already includes
    // the new element: the first sound gets blob:1.
    objectUrl: () => `blob:${audios.length}`,
    revokeUrl: (url) => revoked.push(url),
  });
  return { subject, audios, amrs, revoked };
}

describe('BrowserVoicePlayer', () => {
  it('decodes AMR with the AMR library and plays everything else in an audio element', async () => {
    const { subject, audios, amrs } = player({
      'https://cdn.example/v.amr': AMR,
      '/cache/temp/own.m4a': M4A,
    });
    const done = vi.fn();
    await expect(subject.play('https://cdn.example/v.amr', done)).resolves.toBe(true);
    expect(amrs).toHaveLength(1);
    expect(new Uint8Array(amrs[0].data!)).toEqual(AMR);
    expect(audios).toHaveLength(0);
    amrs[0].ended?.();
    expect(done).toHaveBeenCalledWith('https://cdn.example/v.amr');

    await expect(subject.play('/cache/temp/own.m4a', done)).resolves.toBe(true);
    expect(audios).toHaveLength(1);
    expect(audios[0].paused).toBe(false);
  });

  it('never reports the end of a sound that a later play or a stop replaced', async () => {
    const { subject, audios, revoked } = player({ '/a.m4a': M4A, '/b.m4a': M4A });
    const first = vi.fn();
    const second = vi.fn();
    await subject.play('/a.m4a', first);
    // The second play halts the first before it loads anything, which pauses the first element and
    // revokes blob:1.
    await subject.play('/b.m4a', second);
    expect(audios[0].paused).toBe(true);
    expect(revoked).toEqual(['blob:1']);
    audios[0].emit('ended');
    expect(first).not.toHaveBeenCalled();

    await subject.stop();
    audios[1].emit('ended');
    expect(second).not.toHaveBeenCalled();
  });

  it('drops a play overtaken while its file was still loading', async () => {
    const slow = deferred<Uint8Array>();
    const audios: FakeAudio[] = [];
    const subject = new BrowserVoicePlayer({
      readFile: (path) => (path === '/slow.m4a' ? slow.promise : Promise.resolve(M4A)),
      makeAudio: () => {
        const audio = new FakeAudio();
        audios.push(audio);
        return audio;
      },
      objectUrl: () => 'blob:x',
      revokeUrl: () => undefined,
    });
    // This play holds token 1 and waits in readFile. The fast one raises the token to 2, so once
    // the slow bytes arrive 1 no longer matches and the call returns false before an element is
    // made; hence one audio in the list.
    const late = subject.play('/slow.m4a', vi.fn());
    await expect(subject.play('/fast.m4a', vi.fn())).resolves.toBe(true);
    slow.resolve(M4A);
    await expect(late).resolves.toBe(false);
    expect(audios).toHaveLength(1);
  });

  it.each([
    ['a missing file', '/none.m4a', false],
    ['an empty source', '', false],
    ['a start the platform refused', '/a.m4a', true],
  ])('answers false for %s', async (_name, source, refuse) => {
    const { subject, audios } = player({ '/a.m4a': M4A });
    // Bracket access reaches the private `deps`, so the factory can be wrapped after construction;
    // the wrapper sets `refuse` before the player calls play on the element.
    const original = subject['deps'].makeAudio;
    subject['deps'].makeAudio = () => {
      const audio = original() as FakeAudio;
      audio.refuse = refuse;
      return audio;
    };
    await expect(subject.play(source, vi.fn())).resolves.toBe(false);
    // Checks something in the refused row only: the other two rows fail before an element is made,
    // which leaves the list empty.
    for (const audio of audios) expect(audio.paused).toBe(true);
  });
});

class FakeRecorder implements MediaRecorderLike {
  mimeType = 'audio/webm;codecs=opus';
  state = 'inactive';
  private data: ((event: { data: Blob }) => void)[] = [];
  private stops: (() => void)[] = [];
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    // Data goes out before the stop event, as with a real MediaRecorder. The recorder builds its
    // blob as soon as the stop event has come, so chunks delivered later would be lost.
    for (const listener of this.data) listener({ data: new Blob([new Uint8Array([9, 9, 9])]) });
    for (const listener of this.stops) listener();
  }
  /**
   * Typing the listener as `never` lets one method serve both overloads and push into either array
   * without a cast.
   */
  addEventListener(type: string, listener: never) {
    if (type === 'dataavailable') this.data.push(listener);
    else this.stops.push(listener);
  }
}

/**
 * The AMR library's encoder run here, as its worker runs it in a browser: the worker's script
 * with `self` standing for the worker's scope.
 */
function libraryAmrEncoder(): (pcm: Pcm) => Promise<Uint8Array> {
  const script = createRequire(import.meta.url)('benz-amr-recorder/src/amrnb.js') as () => void;
  // Takes the source text of the exported function and strips its opening and closing brace,
  // leaving the bare body to run against a scope of our choice.
  const body = script
    .toString()
    .replace(/^\s*function.*?\(\)\s*{/, '')
    .replace(/}\s*$/, '');
  let answer: Uint8Array | undefined;
  const scope: { postMessage(m: { amr: Uint8Array }): void; onmessage?: (e: object) => void } = {
    postMessage: (message) => (answer = message.amr),
  };
  new Function('self', body)(scope);
  return async ({ samples, sampleRate }) => {
    // The answer is read right after this call, which works because the script posts its result
    // before `onmessage` returns.
    scope.onmessage!({ data: { command: 'encode', samples, sampleRate } });
    return answer!;
  };
}

/** Two seconds of a tone at AMR's rate, as the decoder hands a take over. */
const tone = (): Pcm => ({
  samples: Float32Array.from({ length: 2 * AMR_SAMPLE_RATE }, (_, i) => 0.5 * Math.sin(i / 5)),
  sampleRate: AMR_SAMPLE_RATE,
});

/**
 * A promise given as `media` only sets when the microphone opens: its value is replaced by the
 * shared `stream`. A function is used as it is, so it has to return that stream itself if `tracks`
 * are to be checked. The default `decode` throws, which sends takes down the unconverted path.
 */
function recorder(
  media: Promise<MediaStream> | (() => Promise<MediaStream>),
  convert: Pick<BrowserVoiceRecorderDeps, 'decode' | 'encodeAmr'> = {
    decode: async () => {
      throw new Error('no Web Audio here');
    },
    encodeAmr: async () => new Uint8Array(),
  },
) {
  const tracks = [{ stop: vi.fn() }];
  const stream = { getTracks: () => tracks } as unknown as MediaStream;
  const written = new Map<string, Uint8Array>();
  let now = 1_000;
  const made: FakeRecorder[] = [];
  const subject = new BrowserVoiceRecorder({
    getUserMedia: typeof media === 'function' ? media : () => media.then(() => stream),
    makeRecorder: () => {
      const made1 = new FakeRecorder();
      made.push(made1);
      return made1;
    },
    meter: () => () => undefined,
    writeFile: async (path, bytes) => void written.set(path, bytes),
    folder: () => '/cache/temp/',
    name: () => 'voice_1',
    now: () => now,
    ...convert,
  });
  return { subject, written, made, tracks, stream, tick: (ms: number) => (now += ms) };
}

describe('BrowserVoiceRecorder', () => {
  it('writes a take it cannot convert as recorded, with its whole seconds, and frees the microphone', async () => {
    const { subject, written, tracks, tick } = recorder(Promise.resolve({} as MediaStream));
    await expect(subject.start()).resolves.toBe(true);
    expect(subject.isRecording).toBe(true);
    await expect(subject.start()).resolves.toBe(false);
    // 3,900 ms is floored, not rounded, to 3 seconds.
    tick(3_900);
    await expect(subject.stop()).resolves.toEqual({ path: '/cache/temp/voice_1.webm', seconds: 3 });
    expect(written.get('/cache/temp/voice_1.webm')).toEqual(new Uint8Array([9, 9, 9]));
    expect(tracks[0].stop).toHaveBeenCalled();
    await expect(subject.stop()).resolves.toEqual({ path: '', seconds: 0 });
  });

  it('converts the take to AMR with the library encoder and names it *.amr', async () => {
    const decoded: Uint8Array[] = [];
    const { subject, written, tick } = recorder(Promise.resolve({} as MediaStream), {
      decode: async (bytes) => (decoded.push(bytes), tone()),
      encodeAmr: libraryAmrEncoder(),
    });
    await subject.start();
    tick(2_000);
    await expect(subject.stop()).resolves.toEqual({ path: '/cache/temp/voice_1.amr', seconds: 2 });
    expect(decoded).toEqual([new Uint8Array([9, 9, 9])]);
    const file = written.get('/cache/temp/voice_1.amr')!;
    expect(new TextDecoder().decode(file.slice(0, 6))).toBe('#!AMR\n');
    // 20 ms frames of 32 bytes (12.2 kbit/s) for the two seconds.
    expect(file.length).toBeGreaterThan(90 * 32);
  });

  it('writes nothing for a cancelled take, and answers false when the microphone is refused', async () => {
    const { subject, written } = recorder(Promise.resolve({} as MediaStream));
    await subject.start();
    await subject.cancel();
    expect(subject.isRecording).toBe(false);
    expect(written.size).toBe(0);

    const refused = recorder(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(refused.subject.start()).resolves.toBe(false);
    expect(refused.subject.isRecording).toBe(false);
  });

  it('does not keep recording when the stop came while the microphone was being opened', async () => {
    const opening = deferred<MediaStream>();
    const { subject, made, tracks, stream } = recorder(() => opening.promise);
    const started = subject.start();
    // No take exists yet, so stop answers empty at once and only marks the pending start as
    // abandoned.
    await expect(subject.stop()).resolves.toEqual({ path: '', seconds: 0 });
    // The start now goes on, sees the mark, stops the stream's tracks and returns false before a
    // recorder is made.
    opening.resolve(stream);
    await expect(started).resolves.toBe(false);
    expect(subject.isRecording).toBe(false);
    expect(made).toHaveLength(0);
    expect(tracks[0].stop).toHaveBeenCalled();
  });

  it.each([
    ['audio/webm;codecs=opus', 'webm'],
    ['audio/mp4', 'm4a'],
    ['audio/ogg; codecs=opus', 'ogg'],
    ['', 'webm'],
  ])('names a %s take *.%s', (mime, extension) => {
    expect(voiceFileExtension(mime)).toBe(extension);
  });
});
