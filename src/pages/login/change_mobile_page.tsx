/*
 * Takes a new phone number and a code, and has two separate paths through them. The send button
 * checks the number, starts the count-down and asks the login controller for a code; the confirm
 * button checks both fields, has the controller make the change, then updates the user record,
 * tells the other screens and closes the page. The fields copy their text into state as it is
 * typed, and both paths read that state. A rejected controller call ends its path at that point,
 * so none of the later steps run.
 */
import { useEffect, useRef, useState } from 'react';
import { settleQuietly } from '../../utils/settle_quietly';
import { GlobalConfigInfo } from '../../state/global_config_info';
import { loginController } from '../../controllers/login/login_controller';
import { ModifyUserMobileEvent } from '../../utils/app_events';
import { EventBusUtils } from '../../utils/event_bus';
import { useBackOneRoute } from '../../utils/navigation';
import { Toast } from '../../utils/toast';
import {
  FocusNode,
  TextEditingController,
  TextInputFormatters,
} from '../../widgets/basic/text_editing';
import { VelTextField } from '../../widgets/basic/vel_text_field';
import { VelAppBar } from '../../widgets/layout/vel_app_bar';
import own from './change_mobile_page.module.css';
import scaffold from '../../components/scaffolds/login_scaffold.module.css';
import { blurOutsideFields, submitOnEnter } from '../../components/scaffolds/login_scaffold';
import { Log } from '../../utils/log';
import { InFlight } from '../../utils/in_flight';
import { delay } from '../../utils/value_util';
import { useRouteArgs } from '../../app/route_args';

/**
 * Serves both as the field's limit and as the exact length the two handlers demand.
 */
const MOBILE_LENGTH = 11;
const COUNTDOWN_SECONDS = 30;
const mobileFormatters = [
  TextInputFormatters.digitsOnly,
  TextInputFormatters.lengthLimit(MOBILE_LENGTH),
];
/**
 * This caps the code at four digits but sets no minimum; confirming only requires that something
 * was typed.
 */
const codeFormatters = [TextInputFormatters.digitsOnly, TextInputFormatters.lengthLimit(4)];
const FIELD_TEXT = { fontSize: 16, lineHeight: 1.375, color: '#333333' };
const HINT_TEXT = { fontSize: 16, lineHeight: 1.375, color: '#cccccc' };

/** The phone change's second step: the new number, its code, and the change. */
export function ChangeMobilePage() {
  // Comes from the route that opened the page and goes unchanged into the change request.
  const checkData = useRouteArgs('change_mobile').check_data ?? '';
  const [mobileText] = useState(() => new TextEditingController());
  const [codeText] = useState(() => new TextEditingController());
  // Created once per mount and kept: the effect below depends on both focus nodes, so a fresh node
  // on each render would rerun it, and its clean-up would stop a running count-down.
  const [mobileFocus] = useState(() => new FocusNode());
  const [codeFocus] = useState(() => new FocusNode());
  // The change runs once however often "确认" is tapped.
  const [requests] = useState(() => new InFlight<'confirm'>());
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [counting, setCounting] = useState(false);
  const [sendLabel, setSendLabel] = useState('发送验证码');
  // A ref, because the handle must be reachable from later renders and from the clean-up, and
  // changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Closes this page only while it is still open.
  const close = useBackOneRoute();

  useEffect(() => {
    // The number is what the page asks for first: its field takes the focus on open.
    mobileFocus.requestFocus();
    // When effects are mounted twice, this takes the focus away and the second run requests it
    // again. Clearing the interval keeps it from ticking after the page is gone.
    return () => {
      mobileFocus.unfocus();
      codeFocus.unfocus();
      clearInterval(timer.current);
      timer.current = undefined;
    };
  }, [mobileFocus, codeFocus]);

  // Shows 30 at once, then 29 after the first second; the 30th tick reaches 0 and frees the
  // button. Any earlier interval is cleared first, so two never write the label in turn.
  const resetCountdown = () => {
    clearInterval(timer.current);
    // The count lives in this closure, since the interval's callback would go on seeing the state
    // of the render that made it.
    let second = COUNTDOWN_SECONDS;
    setSendLabel(`${second}s后重新发送`);
    mobileFocus.unfocus();
    codeFocus.requestFocus();
    setCounting(true);
    timer.current = setInterval(() => {
      second -= 1;
      if (second <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
        setSendLabel('重新发送验证码');
        setCounting(false);
      } else {
        setSendLabel(`${second}s后重新发送`);
      }
    }, 1000);
  };

  const codeBtnAction = async () => {
    // The button is not disabled while counting, so a tap still arrives here and has to be turned
    // away.
    if (counting) return;
    if (mobile.length !== MOBILE_LENGTH) {
      Toast.show('请输入正确的手机号码');
      return;
    }
    // Started before the request, so that a tap during a slow send already meets the counting
    // check.
    resetCountdown();
    await loginController().sendChangeMobileCode(mobile);
    Toast.showSuccess('验证码已发送');
  };

  const modifyMobileNum = async () => {
    const newMobile = mobile.trim();
    const typed = code.trim();
    if (newMobile.length !== MOBILE_LENGTH) {
      Toast.show('请输入正确的手机号码');
      return;
    }
    if (typed === '') {
      Toast.show('请输入验证码');
      return;
    }
    Toast.show('正在请求...');
    // Nothing has been changed locally up to here, so a refused code or number leaves the user
    // record as it was and the page open.
    await loginController().changeMobile(code, mobile, checkData);
    Toast.showSuccess('修改成功,请重新登录');
    await delay(500);
    // The held record takes the number at once; the stored one, so that a restart shows it.
    const stored = GlobalConfigInfo.updateMobile(mobile);
    // Sent after the held record has changed, so a listener that reads it finds the new number,
    // and without waiting for the storage write.
    EventBusUtils.send(ModifyUserMobileEvent, new ModifyUserMobileEvent(mobile));
    // The number is already changed on the service by now, so a failed write is only logged and
    // the page still closes.
    await stored.catch((error: unknown) =>
      Log.warn('change mobile: the stored record was not updated', String(error)),
    );
    await delay(500);
    close();
  };

  // Only marks the button: "139" makes it active, yet a tap then shows the toast asking for a
  // correct number.
  const sendActive = mobile !== '' && !counting;
  const confirmActive = mobile !== '';

  return (
    <div className={scaffold.page} onPointerDown={blurOutsideFields} onKeyDown={submitOnEnter}>
      <VelAppBar brightness="light" />
      <div className={scaffold.body}>
        <h1 className={own.title}>请设置新注册手机号</h1>
        <div className={own.field}>
          <VelTextField
            type="ghost"
            size="large"
            controller={mobileText}
            focusNode={mobileFocus}
            keyboardType="phone"
            autofocus
            inputFormatters={mobileFormatters}
            style={FIELD_TEXT}
            decoration={{ hintText: '请输入手机号', hintStyle: HINT_TEXT }}
            onChanged={setMobile}
          />
        </div>
        <div className={own.codeRow}>
          <div className={own.codeField}>
            <VelTextField
              type="ghost"
              size="large"
              controller={codeText}
              focusNode={codeFocus}
              keyboardType="phone"
              inputFormatters={codeFormatters}
              style={FIELD_TEXT}
              decoration={{ hintText: '请输入验证码', hintStyle: HINT_TEXT }}
              onChanged={setCode}
            />
          </div>
          <button
            type="button"
            className={own.send}
            data-active={sendActive}
            onClick={() => settleQuietly(codeBtnAction())}
          >
            {sendLabel}
          </button>
        </div>
        <button
          type="button"
          className={own.confirm}
          data-submit=""
          data-active={confirmActive}
          onClick={() => settleQuietly(requests.run('confirm', modifyMobileNum))}
        >
          确认
        </button>
      </div>
    </div>
  );
}
