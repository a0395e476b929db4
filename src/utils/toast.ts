import { makeAutoObservable, observableShallow } from 'mobx';
import { registry } from './registry';

/** The looks of a toast. Text, success and fail replace each other; loading is its own group. */
export type ToastKind = 'text' | 'success' | 'fail' | 'loading';

type ToastGroup = 'message' | 'loading';

function groupOf(kind: ToastKind): ToastGroup {
  return kind === 'loading' ? 'loading' : 'message';
}

let nextId = 1;

/** One toast on the overlay. `leaving` while it fades out. */
export class ToastItem {
  readonly id = nextId++;
  leaving = false;

  constructor(
    readonly kind: ToastKind,
    readonly text: string,
  ) {
    makeAutoObservable(this, { id: false, kind: false, text: false });
  }

  get group(): ToastGroup {
    return groupOf(this.kind);
  }
}

/**
 * The toasts on screen. A new toast replaces the shown one of its group at once; a toast that
 * closes (by its time or by dismissal) fades out first and is then removed.
 */
export class ToastCenter {
  items: ToastItem[] = [];
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();

  constructor() {
    makeAutoObservable<ToastCenter, 'timers'>(this, { items: observableShallow, timers: false });
  }

  /** A loading toast is shown (and not fading out): taps and the back key are held back. */
  get blocking(): boolean {
    return this.items.some((item) => item.kind === 'loading' && !item.leaving);
  }

  /** Shows a toast; `duration` in ms, or null for one that stays until dismissed. */
  add(kind: ToastKind, text: string, duration: number | null): ToastItem {
    const group = groupOf(kind);
    for (const item of this.items.filter((i) => i.group === group)) this.remove(item);
    const item = new ToastItem(kind, text);
    this.items.push(item);
    if (duration !== null) {
      this.timers.set(
        item.id,
        setTimeout(() => this.close(item), duration),
      );
    }
    return item;
  }

  /** Whether a toast of `group` is shown (and not fading out). */
  shows(group: ToastGroup): boolean {
    return this.items.some((item) => item.group === group && !item.leaving);
  }

  /** Starts the fade-out of the toasts of `group`. */
  dismissGroup(group: ToastGroup): void {
    for (const item of this.items.filter((i) => i.group === group)) this.close(item);
  }

  /** Starts the fade-out of every toast. */
  dismissAll(): void {
    for (const item of this.items) this.close(item);
  }

  /** Starts the fade-out of `item`; it is removed when the fade ends. */
  close(item: ToastItem): void {
    if (item.leaving || !this.items.includes(item)) return;
    this.clearTimer(item);
    item.leaving = true;
    this.timers.set(
      item.id,
      setTimeout(() => this.remove(item), Toast.fadeDuration),
    );
  }

  /** Removes `item` at once. */
  remove(item: ToastItem): void {
    this.clearTimer(item);
    const index = this.items.indexOf(item);
    if (index >= 0) this.items.splice(index, 1);
  }

  private clearTimer(item: ToastItem): void {
    const timer = this.timers.get(item.id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(item.id);
  }
}

/** The process's toasts. */
export function toastCenter(): ToastCenter {
  return registry.put(ToastCenter, () => new ToastCenter());
}

/** Short messages over every page. */
export class Toast {
  /** How long text, success and fail toasts stay, in ms. */
  static readonly duration = 2000;
  /** The fade in and out, in ms. */
  static readonly fadeDuration = 256;

  /** A text toast; replaces a shown text, success or fail toast, leaves a loading toast. */
  static show(text: string): void {
    toastCenter().add('text', text, Toast.duration);
  }

  /** A success toast with its icon; closes every toast first. */
  static showSuccess(text: string): void {
    toastCenter().dismissAll();
    toastCenter().add('success', text, Toast.duration);
  }

  /** A fail toast with its icon; closes every toast first. */
  static showFail(text: string): void {
    toastCenter().dismissAll();
    toastCenter().add('fail', text, Toast.duration);
  }

  /** The blocking loading toast; stays until it is dismissed. */
  static showLoading(text: string = '加载中...'): void {
    toastCenter().add('loading', text, null);
  }

  /** Closes every toast. */
  static dismiss(): void {
    toastCenter().dismissAll();
  }

  /** Closes the loading toast only; a message shown beside it stays. */
  static dismissLoading(): void {
    toastCenter().dismissGroup('loading');
  }

  /**
   * A mark of the toasts shown so far, taken when a page starts: with it,
   * `dismissLoadingSince` closes the loading toasts of the page's own time.
   */
  static mark(): number {
    return nextId;
  }

  /** Closes the loading toasts shown since `mark`; every message and older toast stays. */
  static dismissLoadingSince(mark: number): void {
    const center = toastCenter();
    for (const item of center.items) {
      if (item.kind === 'loading' && item.id >= mark) center.close(item);
    }
  }

  /** Whether a text, success or fail toast is shown. */
  static get showsMessage(): boolean {
    return toastCenter().shows('message');
  }

  /** Whether a loading toast holds back taps and the back key. */
  static get isBlocking(): boolean {
    return toastCenter().blocking;
  }
}
