import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { loginController } from '../../../controllers/login/login_controller';
import { type FocusNode, TextEditingController } from '../../../widgets/basic/text_editing';
import styles from '../login.module.css';
import { LoginField } from './login_field';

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
  // The form takes the field's own text as it starts: keys typed before this effect ran (a page
  // built in a render of its own, a busy phone) are the password, not lost behind an empty one.
  useEffect(() => {
    c.setPassword(controller.text);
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
    <LoginField
      label={label}
      controller={controller}
      focusNode={focusNode}
      obscureText
      maxLines={1}
      autofocus={autofocus}
      decoration={{ hintText: '请输入密码' }}
      onChanged={(text) => c.setPassword(text)}
    >
      {note ? <div className={styles.note}>{note}</div> : null}
    </LoginField>
  );
});
