import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import styles from './RadioChips.module.css';

export interface ChipOption<V> {
  value: V;
  /** The accessible name: the visible label without decoration. */
  label: string;
  key?: string;
}

interface Props<V> {
  /** Name of the group for assistive technology. */
  groupLabel: string;
  options: readonly ChipOption<V>[];
  selected: V;
  /** Called for every tap, the selected chip included. */
  onSelect: (value: V) => void;
  className?: string;
  chipClassName?: string;
  /** Chip content; the label alone when absent. */
  renderChip?: (option: ChipOption<V>, checked: boolean) => ReactNode;
}

/**
 * A single-choice row of chips: a radiogroup with one tab stop, arrow keys moving the choice.
 * The chosen chip carries `data-checked` for styling.
 */
export function RadioChips<V>({
  groupLabel,
  options,
  selected,
  onSelect,
  className,
  chipClassName,
  renderChip,
}: Props<V>) {
  const refs = useRef<(HTMLButtonElement | null)[]>([]);
  const selectedIndex = Math.max(
    0,
    options.findIndex((o) => Object.is(o.value, selected)),
  );

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>, index: number) => {
    const step =
      e.key === 'ArrowRight' || e.key === 'ArrowDown'
        ? 1
        : e.key === 'ArrowLeft' || e.key === 'ArrowUp'
          ? -1
          : 0;
    let next = index + step;
    if (e.key === 'Home') next = 0;
    if (e.key === 'End') next = options.length - 1;
    if (next === index) return;
    e.preventDefault();
    next = (next + options.length) % options.length;
    const option = options[next];
    if (!option) return;
    onSelect(option.value);
    refs.current[next]?.focus();
  };

  return (
    <div role="radiogroup" aria-label={groupLabel} className={`${styles.group} ${className ?? ''}`}>
      {options.map((option, i) => {
        const checked = i === selectedIndex && Object.is(option.value, selected);
        return (
          <button
            key={option.key ?? option.label}
            ref={(el) => {
              refs.current[i] = el;
            }}
            type="button"
            role="radio"
            aria-checked={checked}
            aria-label={option.label}
            tabIndex={i === selectedIndex ? 0 : -1}
            data-checked={checked ? '' : undefined}
            className={`${styles.chip} ${chipClassName ?? ''}`}
            onClick={() => onSelect(option.value)}
            onKeyDown={(e) => onKeyDown(e, i)}
          >
            {renderChip ? renderChip(option, checked) : option.label}
          </button>
        );
      })}
    </div>
  );
}
