import type { ReactNode } from 'react';
import type { TextEditingController } from './text_editing';
import { VelDialog } from './vel_dialog';
import { VelTextField } from './vel_text_field';
import { GetUtil } from '../../utils/navigation';

export interface AlertOptions {
  content?: string;
  icon?: ReactNode;
  leftActionTitle?: string;
  leftAction?: () => void;
  rightActionTitle?: string;
  rightAction?: () => void;
  /** Puts the stress on the left button: left dark, right grey. Positions and callbacks stay. */
  swap?: boolean;
  showClose?: boolean;
  /** A tap beside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  /** Runs once the dialog has closed, however it closed: a button, the barrier, the back key. */
  onClose?: () => void;
}

/**
 * The app's alert dialogs. A button without a callback closes the dialog; a button with one
 * runs it and leaves the closing to it. None of the operations waits for the dialog.
 */
export class DialogUtil {
  /** A one- or two-button alert. */
  static alert(title: string, options: AlertOptions = {}): void {
    const {
      content,
      icon,
      leftActionTitle,
      leftAction,
      rightActionTitle,
      rightAction,
      swap = false,
      showClose = false,
      barrierDismissible = true,
      onClose,
    } = options;
    let actions: ReactNode[];
    if (rightActionTitle === undefined || rightActionTitle === null) {
      actions = [
        VelDialog.getActionWidget({ title: leftActionTitle ?? '确定', onTap: leftAction }),
      ];
    } else if (!swap) {
      actions = [
        VelDialog.getSecondActionWidget(leftAction, leftActionTitle ?? '取消'),
        VelDialog.getActionWidget({ title: rightActionTitle, onTap: rightAction }),
      ];
    } else {
      actions = [
        VelDialog.getActionWidget({ title: leftActionTitle ?? '确定', onTap: leftAction }),
        VelDialog.getSecondActionWidget(rightAction, rightActionTitle),
      ];
    }
    const closed = GetUtil.dialog(
      <VelDialog
        icon={icon}
        title={title ? title : undefined}
        content={content ? content : undefined}
        actions={actions}
        showClose={showClose}
      />,
      { barrierDismissible },
    );
    if (onClose) void closed.then(() => onClose());
  }

  /** A fixed notice with one "确定" button; a tap beside it does not close it. */
  static alertWithNotice(title: string, content: string): void {
    DialogUtil.alert(title, { content, barrierDismissible: false });
  }

  /**
   * The greeting prompt: a focused one-line field bound to `controller`, "取消" that closes the
   * dialog and "确定" that runs `confirm` (which closes it itself); a tap beside it closes it.
   */
  static alertWithTextField(controller: TextEditingController, confirm: () => void): void {
    void GetUtil.dialog(
      <VelDialog
        title="打个招呼"
        content={
          <div style={{ width: '100%', textAlign: 'left' }}>
            <VelTextField
              type="primary"
              size="middle"
              controller={controller}
              decoration={{ hintText: '输点什么打个招呼?' }}
              maxLines={1}
              autofocus
              enabled
              obscureText={false}
            />
          </div>
        }
        actions={[
          VelDialog.getSecondActionWidget(undefined, '取消'),
          VelDialog.getActionWidget({ title: '确定', onTap: confirm }),
        ]}
      />,
      { barrierDismissible: true },
    );
  }
}
