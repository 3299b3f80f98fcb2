import { Component, type ErrorInfo, type ReactNode } from 'react';

import { logFailure } from '../service/log';
import { reloadFailedScreens } from './lazyScreen';
import styles from './ScreenBoundary.module.css';

interface ScreenBoundaryProps {
  /** The route, for the log. */
  name: string;
  /** The way back, when the screen is not the first of its stack. */
  onBack?: () => void;
  /** After "Try again" has drawn the screen anew. */
  onRetried?: () => void;
  children: ReactNode;
}

/**
 * Catches a screen that fails to load or draw (a chunk that did not arrive, a fault in it), so
 * that only this screen shows a message with a retry, and the rest of the app stays usable.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    logFailure(`the ${this.props.name} screen failed`, error);
  }

  componentDidUpdate(_props: ScreenBoundaryProps, before: { failed: boolean }): void {
    if (before.failed && !this.state.failed) this.props.onRetried?.();
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div role="alert" className={styles.failed}>
        <p className={styles.message}>This screen could not be loaded.</p>
        <div className={styles.buttons}>
          {onBack && (
            <button type="button" className={styles.button} onClick={onBack}>
              Go back
            </button>
          )}
          <button
            type="button"
            className={styles.primary}
            onClick={() => {
              reloadFailedScreens();
              this.setState({ failed: false });
            }}
          >
            Try again
          </button>
        </div>
      </div>
    );
  }
}
