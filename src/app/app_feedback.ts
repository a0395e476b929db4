import {
  installFeedbackDialogs,
  type FeedbackAlertOptions,
  type FeedbackConfirmOptions,
  type FeedbackDialogs,
} from '../controllers/feedback';
import { reportCaughtError } from '../utils/error_report';
import { routeStack } from '../utils/navigation';

type DialogKit = typeof import('../widgets/basic/dialog_util').DialogUtil;

// The kit's alert dialogs, their code loaded on first use; once loaded, a dialog opens at once.
let loadedDialogs: DialogKit | undefined;

/** Loads the kit's alert dialogs (the tests' set-up does, so that dialogs open at once). */
export async function preloadFeedbackDialogs(): Promise<void> {
  loadedDialogs ??= (await import('../widgets/basic/dialog_util')).DialogUtil;
}

/** Shows a dialog with the kit's code, loading it first when needed; `failed` if it cannot. */
function withDialogs(show: (DialogUtil: DialogKit) => void, failed: () => void): void {
  if (loadedDialogs) {
    show(loadedDialogs);
    return;
  }
  preloadFeedbackDialogs().then(
    () => show(loadedDialogs!),
    (error: unknown) => {
      reportCaughtError(error);
      failed();
    },
  );
}

/** The feedback port's dialogs as the kit shows them. */
export const kitDialogs: FeedbackDialogs = {
  alert(title: string, options: FeedbackAlertOptions = {}): Promise<void> {
    return new Promise<void>((closed) => {
      withDialogs(
        (DialogUtil) =>
          DialogUtil.alert(title, {
            content: options.content,
            leftActionTitle: options.actionTitle ?? '确定',
            barrierDismissible: options.dismissible ?? true,
            onClose: closed,
          }),
        closed,
      );
    });
  },
  confirm(title: string, options: FeedbackConfirmOptions = {}): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      withDialogs(
        (DialogUtil) =>
          DialogUtil.alert(title, {
            content: options.content,
            leftActionTitle: options.cancelTitle ?? '取消',
            rightActionTitle: options.confirmTitle ?? '确定',
            rightAction: () => {
              routeStack().back();
              answer(true);
            },
            onClose: () => answer(false),
          }),
        () => answer(false),
      );
    });
  },
};

/** Gives the app's feedback port the kit's dialogs (the process start does, and the tests'). */
export function installAppFeedback(): void {
  installFeedbackDialogs(kitDialogs);
}
