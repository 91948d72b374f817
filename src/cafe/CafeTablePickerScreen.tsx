import { useEffect, useRef, useState, type ComponentType, type SVGProps } from 'react';
import IconAcUnit from '~icons/ic/baseline-ac-unit';
import IconLocalCafe from '~icons/ic/outline-local-cafe';
import IconStarOutline from '~icons/ic/round-star-outline';
import IconWbSunny from '~icons/ic/outline-wb-sunny';
import { formatRupiah } from '../platform/format';
import { AppBar } from '../ui/AppBar';
import { useNavigator } from '../ui/navigation/context';
import { Pressable } from '../ui/Pressable';
import { RadioChips } from '../ui/RadioChips';
import { SNACK_ANCHOR } from '../ui/snackbar/snackAnchor';
import { showSnackBar } from '../ui/snackbar/snackbarQueue';
import { cafeChoice } from './cafeChoice';
import { SEATING_AREAS, SeatingArea, TableStatus, chipText, depositAmount } from './cafeModels';
import { initMockTables } from './cafeModels';
import type { CafeTableModel, SeatingAreaIcon } from './cafeModels';
import { CafePreorderBottomSheet } from './CafePreorderBottomSheet';
import { FloorMap } from './FloorMap';
import { TableMapLegend } from './TableMapLegend';
import { selectTable } from './tableSelection';
import styles from './CafeTablePickerScreen.module.css';

export interface CafeTablePickerScreenProps {
  cafeName: string;
  bookingDate: string;
  timeSlot: string;
}

/** The compiled glyph of each Material icon name an area can carry. */
const AREA_ICONS: Record<SeatingAreaIcon, ComponentType<SVGProps<SVGSVGElement>>> = {
  ac_unit: IconAcUnit,
  local_cafe_outlined: IconLocalCafe,
  wb_sunny_outlined: IconWbSunny,
  star_outline: IconStarOutline,
};

const AREA_OPTIONS = SEATING_AREAS.map((area) => ({
  value: area,
  label: chipText(area),
  key: area.name,
}));

/**
 * The demonstration tables, with the choice this tab kept (after a reload) where it still
 * names an area and a free table.
 */
function tablesWithChoice() {
  const tables = initMockTables();
  const { area: areaName, tableId } = cafeChoice.current;
  const area = SEATING_AREAS.find((a) => a.name === areaName) ?? SeatingArea.indoor;
  const table = tables.find((t) => t.id === tableId && t.status === TableStatus.available);
  if (table) table.status = TableStatus.selected;
  return { tables, area, table: table ?? null };
}

/**
 * The cafe tab's root: pick a free table on one seating area's floor map, then book it through
 * the pre-order sheet. The tab stays mounted, so the area, the choice and the table states
 * live as long as the shell.
 */
export function CafeTablePickerScreen({
  cafeName,
  bookingDate,
  timeSlot,
}: CafeTablePickerScreenProps) {
  const navigator = useNavigator();
  const [start] = useState(tablesWithChoice);
  const allTables = start.tables;
  const [selectedArea, setSelectedArea] = useState<SeatingArea>(start.area);
  const [selectedTable, setSelectedTable] = useState<CafeTableModel | null>(start.table);
  const sheetOpen = useRef(false);
  useEffect(() => {
    cafeChoice.set({ area: selectedArea.name, tableId: selectedTable?.id ?? null });
  }, [selectedArea, selectedTable]);

  const onTapTable = (table: CafeTableModel) => {
    // The tables' statuses change in place; the new selection is what re-renders the floor.
    setSelectedTable(selectTable(allTables, selectedTable, table));
  };

  const book = async () => {
    const table = selectedTable;
    if (!table || sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await CafePreorderBottomSheet.show(navigator, table, (items, total) => {
        showSnackBar({
          text: `Booking Meja ${table.tableCode} berhasil! (${items.length} menu pre-order). Total: ${formatRupiah(total)}`,
          background: 'var(--color-green)',
        });
      });
    } finally {
      sheetOpen.current = false;
    }
  };

  return (
    <>
      <AppBar
        tone="light"
        // The tab's root: the sheet it opens sits on the same stack but is no page to go back from.
        showBack={false}
        title={
          <div className={styles.titleBlock}>
            <h1 className={styles.title}>{cafeName}</h1>
            <p className={styles.subtitle}>
              {bookingDate} · {timeSlot}
            </p>
          </div>
        }
      />
      <main className={styles.body} aria-label={cafeName}>
        <div className={styles.chipBand}>
          <RadioChips
            groupLabel="Area tempat duduk"
            className={styles.chips}
            chipClassName={styles.chip}
            options={AREA_OPTIONS}
            selected={selectedArea}
            onSelect={setSelectedArea}
            renderChip={(option) => {
              const Icon = AREA_ICONS[option.value.icon];
              return (
                <>
                  <Icon className={styles.chipIcon} width={16} height={16} aria-hidden="true" />
                  {option.label}
                </>
              );
            }}
          />
        </div>
        <TableMapLegend />
        <FloorMap area={selectedArea} tables={allTables} onTapTable={onTapTable} />
        <div className={styles.bottomBar} {...SNACK_ANCHOR}>
          <div className={styles.summary}>
            {selectedTable ? (
              <>
                <p className={styles.summaryTitle}>
                  Meja {selectedTable.tableCode} ({selectedTable.capacity} Orang)
                </p>
                <p className={styles.deposit}>DP: {formatRupiah(depositAmount(selectedTable))}</p>
              </>
            ) : (
              <>
                <p className={styles.summaryTitle}>Pilih meja di atas</p>
                <p className={styles.hint}>Ketuk meja yang berwarna putih</p>
              </>
            )}
          </div>
          <Pressable
            className={styles.bookButton}
            disabled={!selectedTable}
            onPress={() => void book()}
          >
            Lanjut Booking
          </Pressable>
        </div>
      </main>
    </>
  );
}
