import { useEffect, useReducer, useState, type ReactNode } from 'react';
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
  const [, settled] = useReducer((n: number) => n + 1, 0);
  const warming = earlyLoads.get(src);
  useEffect(() => {
    let live = true;
    warming?.then(() => live && settled());
    return () => {
      live = false;
    };
  }, [warming]);
  const address = addressOf(src);
  const failed = failedSrc === src || earlyFailures.has(src) || !address.web;
  return (
    <div className={`${styles.box} ${className ?? ''}`}>
      {/* While the early fetch of this photo runs, a second request would only race it. */}
      {warming ? null : failed ? (
        placeholder
      ) : (
        <img
          // A new element for a new photo: an image whose address changes keeps showing the
          // old picture until the new one has loaded, so a card given another product in
          // place would show the previous product's photo meanwhile.
          key={src}
          className={styles.img}
          src={src}
          alt={alt}
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          referrerPolicy="no-referrer"
          // The stock-photo host answers with CORS, which lets the offline cache keep real
          // (not opaque) responses; other hosts may not, so they load plainly.
          crossOrigin={address.crossOrigin}
          onError={() => setFailedSrc(src)}
        />
      )}
    </div>
  );
}

const earlyFailures = new Set<string>();
const earlyLoads = new Map<string, Promise<void>>();

/**
 * Fetches a photo before any view shows it (the first grid rows while the splash shows). A
 * failure counts as that photo's one try, so the view that shows it does not ask again.
 */
export function warmPhoto(src: string): void {
  const img = new Image();
  // The same request mode as the view's own image, so the browser can reuse the answer.
  const crossOrigin = imageCrossOrigin(src);
  if (crossOrigin) img.crossOrigin = crossOrigin;
  img.referrerPolicy = 'no-referrer';
  img.decoding = 'async';
  const done = new Promise<void>((resolve) => {
    img.onload = () => resolve();
    img.onerror = () => {
      earlyFailures.add(src);
      resolve();
    };
  });
  earlyLoads.set(
    src,
    done.then(() => {
      earlyLoads.delete(src);
    }),
  );
  img.src = src;
}

interface Address {
  readonly web: boolean;
  readonly crossOrigin: 'anonymous' | undefined;
}

const addresses = new Map<string, Address>();
/** Bounds the remembered addresses; a long scroll through a large catalogue meets many. */
const KEPT_ADDRESSES = 1000;

/** What an address allows, parsed once: a grid's cards render again on every new result. */
function addressOf(src: string): Address {
  let address = addresses.get(src);
  if (!address) {
    if (addresses.size >= KEPT_ADDRESSES) addresses.clear();
    address = { web: isWebAddress(src), crossOrigin: imageCrossOrigin(src) };
    addresses.set(src, address);
  }
  return address;
}

/**
 * Photos come only over the web. An address from outside that names another scheme
 * (`httpjavascript:…`, which passes the "begins with http" rule) is not even asked for.
 */
function isWebAddress(src: string): boolean {
  try {
    const { protocol } = new URL(src, document.baseURI);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** The request mode for a photo: CORS on the stock-photo host, plain elsewhere. */
export function imageCrossOrigin(src: string): 'anonymous' | undefined {
  try {
    return new URL(src).origin === new URL(photoHost).origin ? 'anonymous' : undefined;
  } catch {
    return undefined;
  }
}
