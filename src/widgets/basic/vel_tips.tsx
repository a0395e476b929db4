import type { ReactElement, ReactNode } from 'react';
import { VelColors } from '../../theme/colors';
import { VelTextStyles } from '../../theme/text_styles';
import { textCss } from '../../theme/theme';
import { DeepLinkManager } from '../../utils/deep_link';
import { TextUtil } from '../../utils/text_util';
import { VelPadding } from '../layout/vel_padding';
import { VelButton } from './vel_button';
import { VelIcon } from './vel_icon';
import styles from './vel_tips.module.css';

const TEXT_STYLE = textCss(TextUtil.mergeColor(VelTextStyles.h3, VelColors.secondaryText));

interface VelTipsProps {
  /** The picture above the text. */
  picture: ReactNode;
  text: ReactNode;
  buttonText?: ReactNode;
  /** Without it a given button shows the disabled look and ignores taps. */
  onButtonPressed?: () => void;
}

/** The empty-state block: a picture, a text and, when given, a small primary button. */
function VelTipsView({ picture, text, buttonText, onButtonPressed }: VelTipsProps) {
  return (
    <div className={styles.tips} data-testid="vel-tips">
      <VelPadding.bottom bottom={0.75} child={picture} />
      <VelPadding.bottom
        bottom={1}
        child={
          <div className={styles.text} style={TEXT_STYLE}>
            {text}
          </div>
        }
      />
      {buttonText !== undefined && buttonText !== null ? (
        <VelButton type="primary" size="small" onPressed={onButtonPressed}>
          {buttonText}
        </VelButton>
      ) : null}
    </div>
  );
}

interface ButtonArgs {
  buttonText?: ReactNode;
  onButtonPressed?: () => void;
}

export const VelTips = Object.assign(VelTipsView, {
  /** Nothing to show: "暂无数据" unless a text is given, with a button when one is given. */
  empty({
    text = '暂无数据',
    buttonText,
    onButtonPressed,
  }: { text?: ReactNode } & ButtonArgs = {}): ReactElement {
    return (
      <VelTipsView
        picture={VelIcon.emptyRecord()}
        text={text}
        buttonText={buttonText}
        onButtonPressed={onButtonPressed}
      />
    );
  },
  /** The load failed. */
  fail(): ReactElement {
    return <VelTipsView picture={VelIcon.emptyRecord()} text="加载失败" />;
  },
  /** Only participants of the activity may post about it. */
  noActivity(): ReactElement {
    return (
      <VelTipsView
        picture={VelIcon.releaseFail()}
        text={'你需要先参加活动\n才可以发布这个活动的动态哦'}
      />
    );
  },
  /** An invitation to sign in; the button opens the sign-in page unless told otherwise. */
  login({ onButtonPressed }: { onButtonPressed?: () => void } = {}): ReactElement {
    return (
      <VelTipsView
        picture={VelIcon.emptySignin()}
        text={'登录维摩拉\n找同车好友，看同车动态'}
        buttonText="立即登录"
        onButtonPressed={onButtonPressed ?? VelTips.pushLogin}
      />
    );
  },
  /** An invitation to certify a car; the button opens the certification page unless told otherwise. */
  certification({ onButtonPressed }: { onButtonPressed?: () => void } = {}): ReactElement {
    return (
      <VelTipsView
        picture={VelIcon.emptyCarbandVip()}
        text={'认证车辆\n找同车好友，看同车动态'}
        buttonText="立即认证"
        onButtonPressed={onButtonPressed ?? VelTips.pushMyCertification}
      />
    );
  },
  /** Opens the sign-in page. */
  pushLogin(): void {
    void DeepLinkManager.push('login');
  },
  /** Opens the car certification page with an empty form; signed out, the sign-in page. */
  pushMyCertification(): void {
    void DeepLinkManager.push('my_certification');
  },
});
