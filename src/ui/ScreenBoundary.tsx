import { Component, type ReactNode } from 'react';
import { isDownloadFailure } from '../platform/downloadFailure';
import { retryFailedLoads } from './lazyWithPreload';
import styles from './ScreenBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Shown instead of the message and its retry; reopening the screen then tries again. */
  fallback?: ReactNode;
}

/** `download`: the screen's code did not arrive; `render`: it arrived and failed. */
type Failure = 'download' | 'render' | null;

/**
 * Holds a screen whose code could not be downloaded, or that failed to render, in its own
 * place, so the shell, the bar and the other tabs carry on; "Coba Lagi" tries again. Only a
 * failed download blames the network: a screen that broke says so.
 */
export class ScreenBoundary extends Component<Props, { failed: Failure }> {
  state: { failed: Failure } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: Failure } {
    return { failed: isDownloadFailure(error) ? 'download' : 'render' };
  }

  componentWillUnmount() {
    // Closed while broken, or while a download that may yet fail was on its way: the next
    // opening starts with a fresh download.
    retryFailedLoads();
  }

  private retry = () => {
    retryFailedLoads(true);
    this.setState({ failed: null });
  };

  render() {
    const { failed } = this.state;
    if (!failed) return this.props.children;
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <div className={styles.failed}>
        <p className={styles.text}>
          {failed === 'download' ? 'Gagal memuat halaman' : 'Terjadi kesalahan pada halaman ini'}
        </p>
        <button type="button" className={styles.retry} onClick={this.retry}>
          Coba Lagi
        </button>
      </div>
    );
  }
}
