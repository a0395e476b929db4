import { appTempFolder, files } from '../files';
import { Log } from '../../utils/log';
import type { VoicePlayer, VoiceRecorder, VoiceRecording } from './index';

/** The first bytes of an AMR narrow-band file ("#!AMR\n"). */
const AMR_MAGIC = [0x23, 0x21, 0x41, 0x4d, 0x52, 0x0a];

/** Whether `bytes` hold an AMR narrow-band file, the IM service's voice format. */
export function isAmr(bytes: Uint8Array): boolean {
  return AMR_MAGIC.every((byte, index) => bytes[index] === byte);
}

/** One sound that plays: it stops, and tells when it has played to its end. */
export interface Sound {
  stop(): void;
}

/** Plays decoded AMR: the part of the AMR library the player uses. */
export interface AmrSound {
  initWithArrayBuffer(data: ArrayBuffer): Promise<void>;
  onAutoEnded(fn: (() => void) | null): void;
  play(): void;
  stop(): void;
}

/** An audio element as the player drives it. */
export interface AudioLike {
  src: string;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
}

export interface BrowserVoicePlayerDeps {
  /** The bytes of a file of the app's folders. */
  readFile(path: string): Promise<Uint8Array>;
  /** The bytes of a web address. */
  fetchBytes(url: string): Promise<Uint8Array>;
  /** A new AMR player; the library loads on the first AMR sound only. */
  makeAmr(): Promise<AmrSound>;
  makeAudio(): AudioLike;
  objectUrl(blob: Blob): string;
  revokeUrl(url: string): void;
}

const defaultPlayerDeps = (): BrowserVoicePlayerDeps => ({
  readFile: (path) => files().readFile(path),
  fetchBytes: async (url) => {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`the voice file answered ${reply.status}`);
    return new Uint8Array(await reply.arrayBuffer());
  },
  makeAmr: async () => {
    const { default: BenzAMRRecorder } = await import('benz-amr-recorder');
    return new BenzAMRRecorder() as unknown as AmrSound;
  },
  makeAudio: () => new Audio(),
  objectUrl: (blob) => URL.createObjectURL(blob),
  revokeUrl: (url) => URL.revokeObjectURL(url),
});

const isWebAddress = (source: string) => /^https?:\/\//i.test(source);

/**
 * The browser's voice player (also the Capacitor web view's): AMR files, which the IM service
 * delivers, are decoded by the AMR library; every other sound (our own recordings) plays in an
 * audio element. Each play carries a token, so a sound that a later play or a stop replaced
 * never reports its end.
 */
export class BrowserVoicePlayer implements VoicePlayer {
  private token = 0;
  private current: Sound | undefined;
  private readonly deps: BrowserVoicePlayerDeps;

  constructor(deps: Partial<BrowserVoicePlayerDeps> = {}) {
    this.deps = { ...defaultPlayerDeps(), ...deps };
  }

  async play(source: string, onComplete: (source: string) => void): Promise<boolean> {
    const token = (this.token += 1);
    this.halt();
    if (source === '') return false;
    const ended = () => {
      if (token !== this.token) return;
      this.current = undefined;
      onComplete(source);
    };
    try {
      const bytes = isWebAddress(source)
        ? await this.deps.fetchBytes(source)
        : await this.deps.readFile(source);
      if (token !== this.token) return false;
      const sound = isAmr(bytes) ? await this.amr(bytes, ended) : await this.element(bytes, ended);
      if (token !== this.token) {
        sound.stop();
        return false;
      }
      this.current = sound;
      return true;
    } catch (error) {
      Log.warn('voice: playback did not start', error instanceof Error ? error.name : '');
      return false;
    }
  }

  async stop(): Promise<void> {
    this.token += 1;
    this.halt();
  }

  private halt(): void {
    const sound = this.current;
    this.current = undefined;
    sound?.stop();
  }

  private async amr(bytes: Uint8Array, ended: () => void): Promise<Sound> {
    const amr = await this.deps.makeAmr();
    const copy = bytes.slice().buffer;
    await amr.initWithArrayBuffer(copy);
    amr.onAutoEnded(ended);
    amr.play();
    return {
      stop: () => {
        amr.onAutoEnded(null);
        amr.stop();
      },
    };
  }

  private async element(bytes: Uint8Array, ended: () => void): Promise<Sound> {
    const audio = this.deps.makeAudio();
    const url = this.deps.objectUrl(new Blob([bytes as BlobPart]));
    let live = true;
    const release = () => {
      if (!live) return;
      live = false;
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
      this.deps.revokeUrl(url);
    };
    audio.addEventListener('ended', () => {
      if (!live) return;
      release();
      ended();
    });
    audio.src = url;
    try {
      await audio.play();
    } catch (error) {
      release();
      throw error;
    }
    return { stop: release };
  }
}

/** The part of a MediaRecorder the recorder uses. */
export interface MediaRecorderLike {
  readonly mimeType: string;
  start(timeslice?: number): void;
  stop(): void;
  addEventListener(type: 'dataavailable', listener: (event: { data: Blob }) => void): void;
  addEventListener(type: 'stop', listener: () => void): void;
}

/** Sound as mono samples (-1 to 1) at a sample rate. */
export interface Pcm {
  samples: Float32Array;
  sampleRate: number;
}

/** AMR narrow-band's one sample rate. */
export const AMR_SAMPLE_RATE = 8000;

export interface BrowserVoiceRecorderDeps {
  getUserMedia(): Promise<MediaStream>;
  /** Decodes a recording of the recorder's own format to mono samples at 8 kHz. */
  decode(bytes: Uint8Array): Promise<Pcm>;
  /** Encodes samples as an AMR narrow-band file ("#!AMR\n" and its frames). */
  encodeAmr(pcm: Pcm): Promise<Uint8Array>;
  makeRecorder(stream: MediaStream): MediaRecorderLike;
  /** Measures the input level (0 to 1) of a stream; answers what ends the measuring. */
  meter(stream: MediaStream, onLevel: (level: number) => void): () => void;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  folder(): string;
  name(): string;
  now(): number;
}

/** The file ending for a recorder's media type. */
export function voiceFileExtension(mimeType: string): string {
  const type = mimeType.toLowerCase();
  if (type.includes('mp4') || type.includes('aac')) return 'm4a';
  if (type.includes('ogg')) return 'ogg';
  if (type.includes('wav')) return 'wav';
  return 'webm';
}

/** Level metering through an analyser, every 200 ms; nothing where Web Audio is missing. */
function analyserMeter(stream: MediaStream, onLevel: (level: number) => void): () => void {
  const Context = globalThis.AudioContext;
  if (!Context) return () => undefined;
  const context = new Context();
  const analyser = context.createAnalyser();
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Uint8Array(analyser.fftSize);
  const timer = setInterval(() => {
    analyser.getByteTimeDomainData(samples);
    let peak = 0;
    for (const sample of samples) peak = Math.max(peak, Math.abs(sample - 128) / 128);
    onLevel(peak);
  }, 200);
  return () => {
    clearInterval(timer);
    void context
      .close()
      .catch((error: unknown) => Log.debug(`voice: level meter not closed: ${String(error)}`));
  };
}

/** Decodes a recording with Web Audio, resampled to AMR's rate and mixed down to mono. */
async function decodeToAmrRate(bytes: Uint8Array): Promise<Pcm> {
  const Offline = globalThis.OfflineAudioContext;
  if (!Offline) throw new Error('Web Audio is missing');
  // A context at 8 kHz decodes and resamples in one step.
  const context = new Offline(1, 1, AMR_SAMPLE_RATE);
  const buffer = await context.decodeAudioData(bytes.slice().buffer);
  const samples = new Float32Array(buffer.length);
  for (let channel = 0; channel < buffer.numberOfChannels; channel++) {
    const data = buffer.getChannelData(channel);
    for (let i = 0; i < data.length; i++) samples[i] += data[i] / buffer.numberOfChannels;
  }
  return { samples, sampleRate: buffer.sampleRate };
}

/** The longest wait for the encoder, whose worker never answers when it fails. */
export const AMR_ENCODE_TIMEOUT_MS = 30_000;

/** The AMR library's encoder, which runs in a worker of its own; it loads on first use. */
async function encodeWithAmrLibrary({ samples, sampleRate }: Pcm): Promise<Uint8Array> {
  const { default: BenzAMRRecorder } = await import('benz-amr-recorder');
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error('the AMR encoder took too long')),
      AMR_ENCODE_TIMEOUT_MS,
    );
  });
  try {
    const encoded = await Promise.race([
      new BenzAMRRecorder().encodeAMRAsync(samples, sampleRate),
      timedOut,
    ]);
    if (!(encoded instanceof Uint8Array)) throw new Error('the AMR encoder gave nothing');
    return encoded;
  } finally {
    clearTimeout(timer);
  }
}

const defaultRecorderDeps = (): BrowserVoiceRecorderDeps => ({
  getUserMedia: () => navigator.mediaDevices.getUserMedia({ audio: true }),
  decode: decodeToAmrRate,
  encodeAmr: encodeWithAmrLibrary,
  makeRecorder: (stream) => new MediaRecorder(stream),
  meter: analyserMeter,
  writeFile: (path, bytes) => files().writeFile(path, bytes),
  folder: () => appTempFolder(),
  name: () => `voice_${Date.now()}_${Math.floor(Math.random() * 1e6)}`,
  now: () => Date.now(),
});

interface Take {
  stream: MediaStream;
  recorder: MediaRecorderLike;
  chunks: Blob[];
  startedAt: number;
  stopped: Promise<void>;
  endMeter: () => void;
}

/**
 * The browser's voice recorder (also the Capacitor web view's): the microphone through
 * MediaRecorder, then the take converted to AMR narrow-band, the IM service's voice format,
 * which every client of the service plays, and written to the app's temporary folder as
 * "*.amr". A take that cannot be converted is written in the recorder's own format, named by
 * its real type.
 */
export class BrowserVoiceRecorder implements VoiceRecorder {
  private take: Take | undefined;
  private starting = false;
  /** A stop or cancel came while the microphone was being opened: the start is dropped. */
  private abandoned = false;
  private readonly deps: BrowserVoiceRecorderDeps;

  constructor(deps: Partial<BrowserVoiceRecorderDeps> = {}) {
    this.deps = { ...defaultRecorderDeps(), ...deps };
  }

  get isRecording(): boolean {
    return this.take !== undefined;
  }

  async start(onVolume?: (level: number) => void): Promise<boolean> {
    if (this.take || this.starting) return false;
    this.starting = true;
    this.abandoned = false;
    try {
      const stream = await this.deps.getUserMedia();
      if (this.abandoned) {
        for (const track of stream.getTracks()) track.stop();
        return false;
      }
      const recorder = this.deps.makeRecorder(stream);
      const chunks: Blob[] = [];
      recorder.addEventListener('dataavailable', (event) => {
        if (event.data.size > 0) chunks.push(event.data);
      });
      const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', resolve));
      recorder.start();
      const endMeter = onVolume ? this.deps.meter(stream, onVolume) : () => undefined;
      this.take = { stream, recorder, chunks, startedAt: this.deps.now(), stopped, endMeter };
      return true;
    } catch (error) {
      Log.warn('voice: recording did not start', error instanceof Error ? error.name : '');
      return false;
    } finally {
      this.starting = false;
    }
  }

  async stop(): Promise<VoiceRecording> {
    if (this.starting) this.abandoned = true;
    const take = this.end();
    if (!take) return { path: '', seconds: 0 };
    const seconds = Math.floor((this.deps.now() - take.startedAt) / 1000);
    await take.stopped;
    const blob = new Blob(take.chunks, { type: take.recorder.mimeType });
    if (blob.size === 0) return { path: '', seconds };
    const recorded = new Uint8Array(await blob.arrayBuffer());
    const { bytes, extension } = await this.asAmr(recorded, take.recorder.mimeType);
    const path = `${this.deps.folder()}${this.deps.name()}.${extension}`;
    await this.deps.writeFile(path, bytes);
    return { path, seconds };
  }

  /** The take as AMR, or as it was recorded when it cannot be converted. */
  private async asAmr(
    recorded: Uint8Array,
    mimeType: string,
  ): Promise<{ bytes: Uint8Array; extension: string }> {
    try {
      const amr = await this.deps.encodeAmr(await this.deps.decode(recorded));
      if (isAmr(amr)) return { bytes: amr, extension: 'amr' };
      Log.warn('voice: the AMR encoder gave no AMR file');
    } catch (error) {
      Log.warn('voice: the take was not converted to AMR', String(error));
    }
    return { bytes: recorded, extension: voiceFileExtension(mimeType) };
  }

  async cancel(): Promise<void> {
    if (this.starting) this.abandoned = true;
    const take = this.end();
    if (take) await take.stopped;
  }

  /** Stops the running take and frees the microphone. */
  private end(): Take | undefined {
    const take = this.take;
    this.take = undefined;
    if (!take) return undefined;
    take.endMeter();
    try {
      take.recorder.stop();
    } catch (error) {
      // Already inactive (the microphone went away): its stop event came before.
      Log.debug('voice: the recorder was stopped already', String(error));
    }
    for (const track of take.stream.getTracks()) track.stop();
    return take;
  }
}
