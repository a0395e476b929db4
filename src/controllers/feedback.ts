import { DeepLinkManager, type DeepLinkArgs, type DeepLinkPushOptions } from '../utils/deep_link';
import type { DeepLinkType } from '../utils/deep_link';
import { Log } from '../utils/log';
import { GetUtil, routeStack } from '../utils/navigation';
import { Toast } from '../utils/toast';

/** How an alert looks and closes. */
export interface FeedbackAlertOptions {
  /** The text under the title. */
  content?: string;
  /** The one button's title (default "确定"). */
  actionTitle?: string;
  /** A tap beside the alert closes it (default true). */
  dismissible?: boolean;
}

/** How a question looks. */
export interface FeedbackConfirmOptions {
  /** The text under the title. */
  content?: string;
  /** The title of the button that agrees (default "确定"). */
  confirmTitle?: string;
  /** The title of the button that declines (default "取消"). */
  cancelTitle?: string;
}

/** The dialogs of the feedback port; the app installs the kit's (`installFeedbackDialogs`). */
export interface FeedbackDialogs {
  /** A one-button alert; resolves once it has closed, however it closed. */
  alert(title: string, options?: FeedbackAlertOptions): Promise<void>;
  /**
   * A two-button question; resolves true when the agreeing button is tapped (the question then
   * closes), false when it closes any other way.
   */
  confirm(title: string, options?: FeedbackConfirmOptions): Promise<boolean>;
}

/**
 * What a controller shows and where it leads: toasts, dialogs and navigation. Controllers take
 * one as an input (the app's, `appFeedback()`, by default; a test's fake records instead), so
 * that they say what is shown and opened without reaching the overlay, the kit or the stack.
 */
export interface Feedback extends FeedbackDialogs {
  /** A text toast; replaces a shown message toast, leaves a loading toast. */
  toast(text: string): void;
  /** A success toast; closes every toast first. */
  toastSuccess(text: string): void;
  /** A fail toast; closes every toast first. */
  toastFail(text: string): void;
  /** The blocking loading toast ("加载中..." by default) until `dismissLoading` or `dismissToasts`. */
  showLoading(text?: string): void;
  /** Closes the loading toast; a message shown beside it stays. */
  dismissLoading(): void;
  /** Closes every toast. */
  dismissToasts(): void;
  /** Whether a message toast is shown (say, the request layer's message of a failure). */
  readonly showsMessage: boolean;

  /** Opens the screen of `type` as `DeepLinkManager.push` does; resolves with its result. */
  push<K extends DeepLinkType, T = unknown>(
    type: K,
    options?: DeepLinkPushOptions<DeepLinkArgs<K>>,
  ): Promise<T | undefined>;
  /** Closes the top route. */
  back(): void;
  /** Closes routes until the root screen is on top. */
  untilRoot(): void;
  /** Closes routes until the page of `path`, or the root screen, is on top. */
  until(path: string): void;
}

/** Until the app installs the kit's dialogs: a dialog is only logged, and closes at once. */
const unshownDialogs: FeedbackDialogs = {
  alert: (title) => {
    Log.warn('alert not shown:', title);
    return Promise.resolve();
  },
  confirm: (title) => {
    Log.warn('question not shown:', title);
    return Promise.resolve(false);
  },
};

/** The app's feedback: the toast overlay, the installed dialogs and the route stack. */
class AppFeedback implements Feedback {
  dialogs: FeedbackDialogs = unshownDialogs;

  toast(text: string): void {
    Toast.show(text);
  }
  toastSuccess(text: string): void {
    Toast.showSuccess(text);
  }
  toastFail(text: string): void {
    Toast.showFail(text);
  }
  showLoading(text?: string): void {
    Toast.showLoading(text);
  }
  dismissLoading(): void {
    Toast.dismissLoading();
  }
  dismissToasts(): void {
    Toast.dismiss();
  }
  get showsMessage(): boolean {
    return Toast.showsMessage;
  }

  alert(title: string, options?: FeedbackAlertOptions): Promise<void> {
    return this.dialogs.alert(title, options);
  }
  confirm(title: string, options?: FeedbackConfirmOptions): Promise<boolean> {
    return this.dialogs.confirm(title, options);
  }

  push<K extends DeepLinkType, T = unknown>(
    type: K,
    options?: DeepLinkPushOptions<DeepLinkArgs<K>>,
  ): Promise<T | undefined> {
    return DeepLinkManager.push<K, T>(type, options);
  }
  back(): void {
    routeStack().back();
  }
  untilRoot(): void {
    GetUtil.untilRoot();
  }
  until(path: string): void {
    GetUtil.until(path);
  }
}

// One for the process, outside the registry: a test's `registry.clear()` keeps the installed
// dialogs.
const theAppFeedback = new AppFeedback();

/** The app's feedback port, the default input of every controller. */
export function appFeedback(): Feedback {
  return theAppFeedback;
}

/** Installs the dialogs `appFeedback()` shows (the app start does, with the kit's). */
export function installFeedbackDialogs(dialogs: FeedbackDialogs): void {
  theAppFeedback.dialogs = dialogs;
}
