/*
 * Collects the verification code in one real input drawn as separate boxes, and hands it to the
 * shared login controller, which also holds the mobile number and the count-down. Each change in
 * the field is stored there and then checked together with the route's arguments. The code thus
 * exists twice, as the field's text and in the login controller, and the page keeps the two in
 * step.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { CODE_LENGTH, loginController } from '../../controllers/login/login_controller';
import { useRouteArgs } from '../../app/route_args';
import { settleQuietly } from '../../utils/settle_quietly';
import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
} from '../../widgets/basic/text_editing';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import styles from './login.module.css';
import { LoginScaffold } from '../../components/scaffolds/login_scaffold';
import hit from '../../widgets/basic/hit_area.module.css';

const codeFormatters = [TextInputFormatters.digitsOnly];

/** The four code boxes over a hidden field that takes the typed digits. */
export const LoginCodeBoxes = observer(function LoginCodeBoxes({
  controller,
  focusNode,
  onChanged,
}: {
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (code: string) => void;
}) {
  const chars = Array.from(controller.text);
  // The box to be filled next: after "12" it is index 2, the third box. With all digits typed, or
  // without focus (-1), no box matches.
  const current = focusNode.hasFocus ? chars.length : -1;
  // The boxes take no input themselves, so a tap anywhere on them focuses the hidden field.
  return (
    <div className={styles.codeArea} onClick={() => focusNode.requestFocus()}>
      <div className={styles.boxes} aria-hidden="true">
        {Array.from({ length: CODE_LENGTH }, (_, i) => (
          <div key={i} className={styles.box} data-testid="code-box" data-current={i === current}>
            {chars[i] ?? ''}
          </div>
        ))}
      </div>
      <div className={styles.hiddenField}>
        <VelTextField
          type="ghost"
          size="large"
          controller={controller}
          focusNode={focusNode}
          keyboardType="number"
          maxLines={1}
          maxLength={CODE_LENGTH}
          autofocus
          inputFormatters={codeFormatters}
          decoration={{ counterText: '' }}
          onChanged={onChanged}
        />
      </div>
    </div>
  );
});

/** The verification code page of every code flow; its route argument "action" names the flow. */
export const LoginCodePage = observer(function LoginCodePage() {
  // The effect below depends on this object, so a different one on a later render would restart
  // the count-down.
  const c = loginController();
  const args = useRouteArgs('login_code');
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());

  // A new count-down as the page starts; the code is what its field holds by then (keys typed
  // between the drawing, which focuses the field, and this start are the code, not lost).
  useEffect(() => {
    c.resetCountdown();
    c.setCode(controller.text);
  }, [c, controller]);

  const onChanged = (code: string) => {
    // Stored first, because the check is given only the route's arguments, not the typed code.
    c.setCode(code);
    settleQuietly(c.checkCodeLength(args));
  };

  const resend = () => {
    // Both copies are emptied: otherwise the boxes would still show the old digits, or the login
    // controller would still hold them.
    c.setCode('');
    controller.clear();
    settleQuietly(c.resetVerifyCode(args));
  };

  // The resend link exists only once the seconds reach 0; until then plain text stands in its
  // place, so there is nothing to tap.
  return (
    <LoginScaffold
      title="手机验证"
      subtitle={c.mobile !== '' ? `已向${c.mobile}发送短信验证码` : '请验证注册手机号'}
      blurOnTap={false}
    >
      <div className={styles.hint}>请输入4位短信验证码</div>
      <LoginCodeBoxes controller={controller} focusNode={focusNode} onChanged={onChanged} />
      <div className={styles.resend}>
        {c.second > 0 ? (
          `${c.second}s后重新发送验证码`
        ) : (
          <span className={`${styles.resendLink} ${hit.hitArea}`} role="button" onClick={resend}>
            重新发送验证码
          </span>
        )}
      </div>
    </LoginScaffold>
  );
});
