import type {
  AccuracyAuthorization,
  LocationClient,
  LocationOptions,
  LocationResult,
} from './index';
import { Listeners } from '../listeners';

/** A location client whose results a test or the demo delivers with `emit`. */
export class MemoryLocationClient implements LocationClient {
  keys: { android: string; ios: string } | undefined;
  options: LocationOptions | undefined;
  started = false;
  destroyed = false;
  accuracy: AccuracyAuthorization = 'unknown';
  private readonly listeners = new Listeners<LocationResult>();

  setApiKey(androidKey: string, iosKey: string): void {
    this.keys = { android: androidKey, ios: iosKey };
  }

  setLocationOption(options: LocationOptions): void {
    this.options = { ...options };
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    return this.listeners.listen(listener);
  }

  startLocation(): void {
    if (!this.destroyed) this.started = true;
  }

  stopLocation(): void {
    this.started = false;
  }

  destroy(): void {
    this.started = false;
    this.destroyed = true;
    this.listeners.clear();
  }

  async getSystemAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.accuracy;
  }

  /** The number of live subscriptions. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Delivers `result` to the subscribers while the client is started. */
  emit(result: LocationResult): void {
    if (!this.started) return;
    this.listeners.emit(result);
  }
}
