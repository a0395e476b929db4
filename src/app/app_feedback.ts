import {
  installFeedbackDialogs,
  type FeedbackAlertOptions,
  type FeedbackConfirmOptions,
  type FeedbackDialogs,
} from '../controllers/feedback';
import { reportCaughtError } from '../utils/error_report';
import { routeStack } from '../utils/navigation';

/** The kit's alert dialogs, their code loaded on first use. */
function dialogUtil() {
  return import('../widgets/basic/dialog_util').then((m) => m.DialogUtil);
}

/** The feedback port's dialogs as the kit shows them. */
export const kitDialogs: FeedbackDialogs = {
  alert(title: string, options: FeedbackAlertOptions = {}): Promise<void> {
    return new Promise<void>((closed) => {
      dialogUtil().then(
        (DialogUtil) =>
          DialogUtil.alert(title, {
            content: options.content,
            leftActionTitle: options.actionTitle ?? '确定',
            barrierDismissible: options.dismissible ?? true,
            onClose: closed,
          }),
        (error: unknown) => {
          reportCaughtError(error);
          closed();
        },
      );
    });
  },
  confirm(title: string, options: FeedbackConfirmOptions = {}): Promise<boolean> {
    return new Promise<boolean>((answer) => {
      dialogUtil().then(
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
        (error: unknown) => {
          reportCaughtError(error);
          answer(false);
        },
      );
    });
  },
};

/** Gives the app's feedback port the kit's dialogs (the process start does, and the tests'). */
export function installAppFeedback(): void {
  installFeedbackDialogs(kitDialogs);
}
