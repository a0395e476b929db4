import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { colorToCss, VelColors } from '../../theme/colors';
import { Toast, toastCenter, type ToastCenter, type ToastItem } from '../../utils/toast';
import { VelPadding } from '../layout/vel_padding';
import { toastIcons, VelIconDisc } from './shell_icons';
import styles from './toast_overlay.module.css';

/** The loading toast's picture: a circular progress indicator with a 4-pixel stroke. */
function LoadingIndicator() {
  return (
    <svg className={styles.spinner} width={32} height={32} viewBox="0 0 32 32" aria-hidden="true">
      <circle
        cx={16}
        cy={16}
        r={14}
        fill="none"
        stroke={colorToCss(VelColors.brand)}
        strokeWidth={4}
        strokeLinecap="round"
        strokeDasharray="66 22"
      />
    </svg>
  );
}

/** A toast with a picture above its text, in a box 114 wide; the picture defaults to the disc. */
export function ToastView({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <div className={`${styles.box} ${styles.iconBox}`}>
      <VelPadding.bottom child={icon ?? <VelIconDisc size={32} />} />
      <div className={styles.text}>{text}</div>
    </div>
  );
}

function ToastContent({ item }: { item: ToastItem }) {
  switch (item.kind) {
    case 'text':
      return <div className={`${styles.box} ${styles.textBox} ${styles.text}`}>{item.text}</div>;
    case 'success':
      return <ToastView icon={toastIcons.releaseSuccess()} text={item.text} />;
    case 'fail':
      return <ToastView icon={toastIcons.releaseFail()} text={item.text} />;
    case 'loading':
      return <ToastView icon={<LoadingIndicator />} text={item.text} />;
  }
}

/** Where the toasts stand: in the middle of the screen, or low, clear of a dialog's text. */
export type ToastPlacement = 'center' | 'low';

/**
 * Draws the toasts above every page. Taps pass through to the page, except while a loading
 * toast is shown: then a transparent layer takes them.
 */
export const ToastOverlay = observer(function ToastOverlay({
  center = toastCenter(),
  placement = 'center',
}: {
  center?: ToastCenter;
  placement?: ToastPlacement;
}) {
  // The loading toast is drawn first, so that a text toast lies over it.
  const items = [...center.items].sort(
    (a, b) => Number(b.kind === 'loading') - Number(a.kind === 'loading'),
  );
  return (
    <div
      className={styles.overlay}
      style={{ ['--toast-fade' as string]: `${Toast.fadeDuration}ms` }}
    >
      {center.blocking ? <div className={styles.blocker} data-testid="toast-blocker" /> : null}
      {items.map((item) => (
        <div
          key={item.id}
          className={`${styles.slot} ${placement === 'low' ? styles.low : ''} ${item.leaving ? styles.leaving : styles.entering}`}
          role="status"
          data-toast={item.kind}
        >
          <ToastContent item={item} />
        </div>
      ))}
    </div>
  );
});
