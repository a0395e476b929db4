import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { loginController } from '../../../controllers/login/login_controller';
import {
  type FocusNode,
  TextEditingController,
  TextInputFormatters,
} from '../../../widgets/basic/text_editing';
import { VelIcon } from '../../../widgets/basic/vel_icon';
import styles from '../login.module.css';
import { LoginField } from './login_field';
import hit from '../../../widgets/basic/hit_area.module.css';

/** Digits of a mobile number without the country prefix. */
export const MOBILE_LENGTH = 11;

const phoneFormatters = [
  TextInputFormatters.digitsOnly,
  TextInputFormatters.lengthLimit(MOBILE_LENGTH),
];

/** The input element inside `box`. */
function inputOf(box: HTMLElement | null): HTMLInputElement | null {
  return box?.querySelector('input') ?? null;
}

interface LoginPhoneNumberProps {
  label: ReactNode;
  focusNode?: FocusNode;
  autofocus?: boolean;
}

/**
 * The mobile number of the sign-in screens: "+86" before eleven digits at most, bound to the
 * sign-in form, with the cursor kept at the end whenever the number changes, and a delete icon
 * while a number is typed.
 */
export const LoginPhoneNumber = observer(function LoginPhoneNumber({
  label,
  focusNode,
  autofocus = true,
}: LoginPhoneNumberProps) {
  const c = loginController();
  const [controller] = useState(() => new TextEditingController(c.mobile));
  const box = useRef<HTMLDivElement>(null);

  useEffect(
    () =>
      reaction(
        () => c.mobile,
        (mobile) => {
          controller.setText(mobile);
          // After React has written the value, the cursor goes to its end.
          queueMicrotask(() => {
            const input = inputOf(box.current);
            if (input && document.activeElement === input) {
              input.setSelectionRange(mobile.length, mobile.length);
            }
          });
        },
      ),
    [c, controller],
  );

  const clear = (
    <span
      className={`${styles.clear} ${hit.hitArea}`}
      role="button"
      aria-label="清除"
      // The press must not take the focus from the field: the keyboard stays up.
      onMouseDown={(e) => e.preventDefault()}
      onClick={() => {
        c.setMobile('');
        controller.clear();
        inputOf(box.current)?.focus();
      }}
    >
      {VelIcon.del()}
    </span>
  );

  return (
    <LoginField
      label={label}
      boxRef={box}
      controller={controller}
      focusNode={focusNode}
      keyboardType="phone"
      autofocus={autofocus}
      inputFormatters={phoneFormatters}
      decoration={{
        hintText: '130 0000 0000',
        prefixIcon: <span className={styles.prefix}>+86</span>,
        suffixIcon: c.mobile !== '' ? clear : undefined,
      }}
      onChanged={(text) => c.setMobile(text)}
    />
  );
});
