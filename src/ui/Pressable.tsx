import {
  forwardRef,
  type ButtonHTMLAttributes,
  type PointerEvent,
  type ReactNode,
  useRef,
} from 'react';
import styles from './Pressable.module.css';

export interface PressableProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'onClick'> {
  onPress?: () => void;
  children?: ReactNode;
  /** Ripple colour; defaults to the current text colour. */
  rippleColor?: string;
  /** Turn the ink ripple off (the centre button has none). */
  noRipple?: boolean;
}

/** A tappable area with the ink ripple, keyboard focus and Enter/Space activation. */
export const Pressable = forwardRef<HTMLButtonElement, PressableProps>(function Pressable(
  { onPress, children, className, rippleColor, noRipple, onPointerDown, ...rest },
  ref,
) {
  const inkRef = useRef<HTMLSpanElement>(null);
  const handlePointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    onPointerDown?.(e);
    const layer = inkRef.current;
    if (noRipple || rest.disabled || !layer) return;
    const { clientX, clientY } = e;
    // Measured in the next frame, where layout is due anyway: a read here would force style and
    // layout before the browser has even found what the tap hits.
    requestAnimationFrame(() => {
      if (!layer.isConnected) return;
      const box = layer.getBoundingClientRect();
      const size = Math.hypot(box.width, box.height) * 2;
      const ink = document.createElement('span');
      ink.className = styles.ink!;
      ink.style.width = ink.style.height = `${size}px`;
      ink.style.left = `${clientX - box.left - size / 2}px`;
      ink.style.top = `${clientY - box.top - size / 2}px`;
      if (rippleColor) ink.style.background = rippleColor;
      ink.addEventListener('animationend', () => ink.remove(), { once: true });
      layer.appendChild(ink);
    });
  };
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.pressable} ${className ?? ''}`}
      onClick={onPress}
      onPointerDown={handlePointerDown}
      {...rest}
    >
      {children}
      {!noRipple && <span ref={inkRef} className={styles.inkLayer} aria-hidden="true" />}
    </button>
  );
});
