import { Component, type ReactNode } from 'react';
import styles from './app_error_boundary.module.css';

interface State {
  failed: boolean;
}

/**
 * Keeps the app running when a view fails to render: React reports the error through the
 * root's error callbacks, and this boundary shows a way back instead of a blank screen.
 */
interface Props {
  children: ReactNode;
  /** Called when "重试" is pressed, before the children are shown again. */
  onRetry?: () => void;
}

export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.page} role="alert">
        <p className={styles.text}>页面出错了</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => {
            this.props.onRetry?.();
            this.setState({ failed: false });
          }}
        >
          重试
        </button>
      </div>
    );
  }
}
