/** A feedback port for controller tests: it records what a controller shows and opens. */
import type {
  Feedback,
  FeedbackAlertOptions,
  FeedbackConfirmOptions,
} from '../controllers/feedback';
import type { DeepLinkArgs, DeepLinkPushOptions, DeepLinkType } from '../utils/deep_link';

/** One thing shown or done, in the order it happened. */
export type FeedbackEntry =
  | { kind: 'toast' | 'success' | 'fail' | 'loading'; text: string }
  | { kind: 'dismissLoading' | 'dismissToasts' | 'back' | 'untilRoot' }
  | { kind: 'until'; path: string }
  | { kind: 'alert'; title: string; options: FeedbackAlertOptions }
  | { kind: 'confirm'; title: string; options: FeedbackConfirmOptions }
  | { kind: 'push'; type: DeepLinkType; options: DeepLinkPushOptions };

/**
 * Records every call in `entries`. A question is answered with `confirmAnswer` (true unless a
 * test sets it); a push resolves with what `pushResults` holds for its type (undefined
 * otherwise); `showsMessage` is whether a message toast came after the last dismissal.
 *
 * Given `navigateWith` (the app's port, say), navigation calls are recorded and then made there,
 * for a test that checks the route stack they lead to as well as the toasts.
 */
export class FakeFeedback implements Feedback {
  readonly entries: FeedbackEntry[] = [];
  confirmAnswer = true;
  readonly pushResults = new Map<DeepLinkType, unknown>();
  private messageShown = false;

  constructor(
    private readonly navigateWith?: Pick<Feedback, 'push' | 'back' | 'untilRoot' | 'until'>,
  ) {}

  /** The toasts' texts in order, as "kind:text" for success, fail and loading toasts. */
  toasts(): string[] {
    return this.entries.flatMap((entry) => {
      if (entry.kind === 'toast') return [entry.text];
      if (entry.kind === 'success' || entry.kind === 'fail' || entry.kind === 'loading') {
        return [`${entry.kind}:${entry.text}`];
      }
      return [];
    });
  }

  /** The screens opened, in order, with their options. */
  pushes(): { type: DeepLinkType; options: DeepLinkPushOptions }[] {
    return this.entries.flatMap((entry) =>
      entry.kind === 'push' ? [{ type: entry.type, options: entry.options }] : [],
    );
  }

  /** The kinds of the navigation calls in order: "push:<type>", "back", "untilRoot", "until:<path>". */
  navigation(): string[] {
    return this.entries.flatMap((entry) => {
      if (entry.kind === 'push') return [`push:${entry.type}`];
      if (entry.kind === 'until') return [`until:${entry.path}`];
      if (entry.kind === 'back' || entry.kind === 'untilRoot') return [entry.kind];
      return [];
    });
  }

  /** The titles of the alerts and questions shown, in order. */
  dialogs(): string[] {
    return this.entries.flatMap((entry) =>
      entry.kind === 'alert' || entry.kind === 'confirm' ? [entry.title] : [],
    );
  }

  /** Forgets what was recorded. */
  clear(): void {
    this.entries.length = 0;
    this.messageShown = false;
  }

  toast(text: string): void {
    this.entries.push({ kind: 'toast', text });
    this.messageShown = true;
  }
  toastSuccess(text: string): void {
    this.entries.push({ kind: 'success', text });
    this.messageShown = true;
  }
  toastFail(text: string): void {
    this.entries.push({ kind: 'fail', text });
    this.messageShown = true;
  }
  showLoading(text = '加载中...'): void {
    this.entries.push({ kind: 'loading', text });
  }
  dismissLoading(): void {
    this.entries.push({ kind: 'dismissLoading' });
  }
  dismissToasts(): void {
    this.entries.push({ kind: 'dismissToasts' });
    this.messageShown = false;
  }
  get showsMessage(): boolean {
    return this.messageShown;
  }

  alert(title: string, options: FeedbackAlertOptions = {}): Promise<void> {
    this.entries.push({ kind: 'alert', title, options });
    return Promise.resolve();
  }
  confirm(title: string, options: FeedbackConfirmOptions = {}): Promise<boolean> {
    this.entries.push({ kind: 'confirm', title, options });
    return Promise.resolve(this.confirmAnswer);
  }

  push<K extends DeepLinkType, T = unknown>(
    type: K,
    options: DeepLinkPushOptions<DeepLinkArgs<K>> = {},
  ): Promise<T | undefined> {
    this.entries.push({ kind: 'push', type, options: options as DeepLinkPushOptions });
    if (this.navigateWith) return this.navigateWith.push<K, T>(type, options);
    return Promise.resolve(this.pushResults.get(type) as T | undefined);
  }
  back(): void {
    this.entries.push({ kind: 'back' });
    this.navigateWith?.back();
  }
  untilRoot(): void {
    this.entries.push({ kind: 'untilRoot' });
    this.navigateWith?.untilRoot();
  }
  until(path: string): void {
    this.entries.push({ kind: 'until', path });
    this.navigateWith?.until(path);
  }
}
