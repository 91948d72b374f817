import { useLayoutEffect, useRef, useState } from 'react';
import { watchSize } from '../platform/watchSize';
import { caption } from './cafeModels';
import type { CafeTableModel, SeatingArea } from './cafeModels';
import { CafeTableItem } from './CafeTableItem';
import styles from './FloorMap.module.css';

interface Props {
  area: SeatingArea;
  /** The whole floor; only the tables of `area` are drawn. */
  tables: readonly CafeTableModel[];
  onTapTable: (table: CafeTableModel) => void;
}

interface Size {
  width: number;
  height: number;
}

/**
 * One seating area's floor. Positions are fractions of the box the layout gives the map;
 * the tables keep their own size, so a larger screen spreads them out instead of growing them.
 */
export function FloorMap({ area, tables, onTapTable }: Props) {
  const boxRef = useRef<HTMLDivElement>(null);
  const size = useBoxSize(boxRef);
  const shown = tables.filter((t) => t.area === area);

  return (
    <div ref={boxRef} className={styles.map} role="group" aria-label={`Denah ${area.label}`}>
      <span className={styles.caption}>{caption(area)}</span>
      {size &&
        shown.map((table) => (
          <CafeTableItem
            key={table.id}
            table={table}
            style={{ left: table.posX * size.width, top: table.posY * size.height }}
            onTap={() => onTapTable(table)}
          />
        ))}
    </div>
  );
}

/** The element's padding box (the frame absolute children are placed in), kept current. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): Size | null {
  const [size, setSize] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      setSize((prev) =>
        prev && prev.width === next.width && prev.height === next.height ? prev : next,
      );
    };
    // Sized before the tables are first painted, so they never show at the corner, nor for a
    // frame at their old places after a rotation.
    return watchSize(el, update);
  }, [ref]);
  return size;
}
