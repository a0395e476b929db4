import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { loginController } from '../../../controllers/login/login_controller';
import { VelColors } from '../../../theme/colors';
import { TextUtil } from '../../../utils/text_util';
import { type FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import { VelTextField } from '../../../widgets/basic/vel_text_field';
import styles from '../login.module.css';

const FIELD_TEXT = { fontSize: 24, lineHeight: 1.375 };
const TEXT_STYLE = TextUtil.mergeColor(FIELD_TEXT, VelColors.text);
const HINT_STYLE = TextUtil.mergeColor(FIELD_TEXT, VelColors.hint);

interface LoginPasswordProps {
  label: ReactNode;
  note?: string;
  focusNode?: FocusNode;
  autofocus?: boolean;
}

/**
 * The obscured password field of the sign-in screens, bound to the form's password; the
 * password is emptied when a field starts and when it ends.
 */
export const LoginPassword = observer(function LoginPassword({
  label,
  note,
  focusNode,
  autofocus = true,
}: LoginPasswordProps) {
  const c = loginController();
  const [controller] = useState(() => new TextEditingController());
  // Each password field starts empty and shows the form's password, which all of them share.
  useEffect(() => {
    c.setPassword('');
    const stop = reaction(
      () => c.password,
      (password) => controller.setText(password),
    );
    return () => {
      stop();
      c.setPassword('');
    };
  }, [c, controller]);

  return (
    <div className={styles.field}>
      <div className={styles.label}>{label}</div>
      <VelTextField
        type="ghost"
        size="large"
        controller={controller}
        focusNode={focusNode}
        obscureText
        maxLines={1}
        autofocus={autofocus}
        style={TEXT_STYLE}
        decoration={{ hintText: '请输入密码', hintStyle: HINT_STYLE }}
        onChanged={(text) => c.setPassword(text)}
      />
      {note ? <div className={styles.note}>{note}</div> : null}
    </div>
  );
});
