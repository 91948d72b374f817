import { Component, type ReactNode } from 'react';
import { retryFailedLoads } from './lazyWithPreload';
import styles from './ScreenBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Shown instead of the message and its retry; reopening the screen then tries again. */
  fallback?: ReactNode;
}

/**
 * Holds a screen whose code could not be downloaded (or that failed to render) in its own
 * place, so the shell, the bar and the other tabs carry on; "Coba Lagi" downloads it again.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentWillUnmount() {
    // Closed while broken, or while a download that may yet fail was on its way: the next
    // opening starts with a fresh download.
    retryFailedLoads();
  }

  private retry = () => {
    retryFailedLoads(true);
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className={styles.failed}>
        <p className={styles.text}>Gagal memuat halaman</p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          Coba Lagi
        </button>
      </div>
    );
  }
}
