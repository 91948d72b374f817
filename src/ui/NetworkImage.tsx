import { useState, type ReactNode } from 'react';
import { photoHost } from '../config';
import styles from './NetworkImage.module.css';

interface Props {
  src: string;
  /** Shown instead of the photo when it cannot be loaded (nothing when absent). */
  placeholder?: ReactNode;
  className?: string;
  alt?: string;
  /** Load at once (headers, the first screen) instead of when scrolled near. */
  eager?: boolean;
}

/** A photo scaled to cover its box, centred; a failed load shows the placeholder, no retries. */
export function NetworkImage({ src, placeholder, className, alt = '', eager }: Props) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const failed = failedSrc === src;
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      {failed ? (
        placeholder
      ) : (
        <img
          className={styles.img}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          referrerPolicy="no-referrer"
          // The stock-photo host answers with CORS, which lets the offline cache keep real
          // (not opaque) responses; other hosts may not, so they load plainly.
          crossOrigin={isPhotoHost(src) ? 'anonymous' : undefined}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}

function isPhotoHost(src: string): boolean {
  try {
    return new URL(src).origin === new URL(photoHost).origin;
  } catch {
    return false;
  }
}
