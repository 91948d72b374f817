import { Component, type ReactNode } from 'react';
import { isDownloadVerdict, judgeChunkFailure, presumedFailure } from '../platform/chunkFailure';
import { FailedLoads, FailedLoadsContext } from './lazyWithPreload';
import styles from './ScreenBoundary.module.css';

interface Props {
  children: ReactNode;
  /** Shown instead of the message and its retry; reopening the screen then tries again. */
  fallback?: ReactNode;
}

/**
 * `download`: the screen's code did not arrive; `render`: it arrived and failed; `checking`:
 * only the server's answer can tell which.
 */
type Failure = 'download' | 'render' | 'checking' | null;

interface State {
  failed: Failure;
  error?: unknown;
}

/**
 * Holds a screen whose code could not be downloaded, or that failed to render, in its own
 * place, so the shell, the bar and the other tabs carry on; "Coba Lagi" tries again. Only a
 * failed download blames the network: a screen that broke says so.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: null };
  private readonly failedLoads = new FailedLoads();

  static getDerivedStateFromError(error: unknown): State {
    const presumed = presumedFailure(error);
    return {
      failed: presumed === undefined ? 'checking' : presumed === 'download' ? 'download' : 'render',
      error,
    };
  }

  componentDidCatch(error: unknown) {
    if (this.state.failed !== 'checking') return;
    void judgeChunkFailure(error).then((verdict) => {
      if (this.state.error !== error) return;
      this.setState({ failed: isDownloadVerdict(verdict) ? 'download' : 'render' });
    });
  }

  componentWillUnmount() {
    // Closed while broken, or while a download that may yet fail was on its way: the next
    // opening starts with a fresh download.
    this.failedLoads.retry(false);
  }

  private retry = () => {
    this.failedLoads.retry(true);
    this.setState({ failed: null, error: undefined });
  };

  render() {
    const { failed } = this.state;
    if (!failed) {
      return (
        <FailedLoadsContext.Provider value={this.failedLoads}>
          {this.props.children}
        </FailedLoadsContext.Provider>
      );
    }
    if (this.props.fallback !== undefined) return this.props.fallback;
    if (failed === 'checking') return <div className={styles.failed} />;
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
