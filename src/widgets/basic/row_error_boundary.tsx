import { Component, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** Shown in the row's place while it cannot be drawn. */
  fallback: ReactNode;
  /** A change (a newer record for the row, say) tries the row again. */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/**
 * Keeps a list standing when one of its rows fails to draw: that row alone shows `fallback`
 * (React still reports the error through the root's error callbacks).
 */
export class RowErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    if (props.resetKey === state.resetKey) return null;
    return { failed: false, resetKey: props.resetKey };
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
