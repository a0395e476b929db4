import { Component, type ReactNode } from 'react';
import { isScriptLoadError } from './utils/script_load';
import styles from './app_error_boundary.module.css';

interface State {
  failed: boolean;
  /** The code of the view did not come (offline): the page says the network is down. */
  offline: boolean;
}

/**
 * Keeps the app running when a view fails to render: React reports the error through the
 * root's error callbacks, and this boundary shows a way back instead of a blank screen.
 */
interface Props {
  children: ReactNode;
  /** Called when "重试" is pressed, before the children are shown again. */
  onRetry?: () => void;
  /** The frame the failure is shown in (a route's page keeps its bar with the way back). */
  frame?: (failure: ReactNode) => ReactNode;
}

export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, offline: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, offline: isScriptLoadError(error) };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const retry = () => {
      this.props.onRetry?.();
      this.setState({ failed: false, offline: false });
    };
    const failure = this.state.offline ? (
      <div className={styles.page} role="alert">
        <button type="button" className={styles.offline} onClick={retry}>
          网络不可用，点击重试
        </button>
      </div>
    ) : (
      <div className={styles.page} role="alert">
        <p className={styles.text}>页面出错了</p>
        <button type="button" className={styles.retry} onClick={retry}>
          重试
        </button>
      </div>
    );
    return this.props.frame ? this.props.frame(failure) : failure;
  }
}
